// Loaded only through import(): the shell's mini player and the radio route take this folder when first drawn.
export { PlayerWidget } from './player-widget';
export { PlayRadioPage } from './play-radio-page';
