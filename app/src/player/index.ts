export { PlayerWidget } from './player-widget';
export { PlayRadioPage } from './lazy-play-radio-page';
