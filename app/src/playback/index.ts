export { AudioController } from './audio-controller';
export type { AudioEventListener } from './audio-controller';
export { AudioCubit } from './audio-cubit';
export { BgAudio, mediaSessionSettings } from './bg-audio';
export { PlayingMode, nextPlayingMode, playingModes, playingModeText } from './playing-mode';
export { catalogueEntry, fileEntry, hashCode } from './queue-entries';
export { QueueMirror } from './queue-mirror';
export { currentMedia, hasMedia, downloadTarget, durationText, positionProgress, type QueueState, type PlayingFile } from './queue-state';
export { useQueueState } from './use-queue-state';
