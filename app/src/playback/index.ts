export { AudioController } from './audio-controller';
export { AudioCubit } from './audio-cubit';
export { BgAudio } from './bg-audio';
export { QueueMirror } from './queue-mirror';
export { currentMedia, hasMedia, downloadTarget, durationText, isLiveNow, positionProgress, type QueueState, type PlayingFile } from './queue-state';
export { useQueueState } from './use-queue-state';
export { forgetStoredQueue } from './stored-queue-session';
export type { RemovedEntry } from './queue-mirror';
