export type { AudioPlayer } from './audio-player';
export { ConcatenatingAudioSource, fileSource, uriSource } from './audio-source';
export type { FileAudioSource, UriAudioSource } from './audio-source';
export { configureMediaSession, createAudioPlayer, streamOptions } from './audio-player-factory';
export { HtmlAudioPlayer } from './html-audio-player';
export { MediaErrorCode } from './media-element';
export type { MediaSessionSettings } from './media-session-binding';
export { progressiveLoader } from './stream-loader';
export { streamTypeOf } from './stream-type';
