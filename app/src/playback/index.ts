export { AudioController } from './audio-controller';
export type { AudioEventListener } from './audio-controller';
export { AudioCubit } from './audio-cubit';
export { BgAudio, mediaSessionSettings } from './bg-audio';
export { PlayingMode, nextPlayingMode, playingModes, playingModeText } from './playing-mode';
export { catalogueEntry, fileEntry, hashCode } from './queue-entries';
