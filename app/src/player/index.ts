export { PlayerWidget } from './player-widget';
export { LazyPlayRadioPage } from './lazy-play-radio-page';
