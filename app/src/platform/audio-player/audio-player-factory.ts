import { HtmlAudioPlayer } from './html-audio-player';
import type { HtmlAudioPlayerOptions } from './html-audio-player-options';
import { bindMediaSession, type MediaSessionLike, type MediaSessionSettings, type MetadataFactory } from './media-session-binding';
import { BrowserStreamLoader, type BrowserStreamLoaderOptions } from './stream-loader';

/** A media session and what the player shows in it. */
export interface MediaSessionConfig {
  session: MediaSessionLike;
  settings: MediaSessionSettings;
  makeMetadata: MetadataFactory;
}

/**
 * The browser's media session with these settings. A browser without the
 * Media Session API gets no lock-screen controls, and playback still works:
 * the answer is then null.
 */
export function browserMediaSession(
  settings: MediaSessionSettings,
  session: MediaSessionLike | undefined = globalThis.navigator?.mediaSession,
  makeMetadata: MetadataFactory = (init) => new MediaMetadata(init),
): MediaSessionConfig | null {
  return session ? { session, settings, makeMetadata } : null;
}

export interface AudioPlayerSetup {
  /** Bound to the player when given. */
  mediaSession: MediaSessionConfig | null;
  /** Read at each load, so that a test hook may change them (`forceHlsJs`). */
  streams: BrowserStreamLoaderOptions;
  options?: HtmlAudioPlayerOptions;
}

/** Makes a player over two new, persistent `<audio>` elements (one plays, one loads the next song). */
export function createAudioPlayer(setup: AudioPlayerSetup): HtmlAudioPlayer {
  const makeElement = () => {
    const element = new Audio();
    element.preload = 'auto';
    return element;
  };
  const player = new HtmlAudioPlayer(makeElement(), {
    streams: new BrowserStreamLoader(setup.streams),
    createSpareElement: makeElement,
    ...setup.options,
  });
  const { mediaSession } = setup;
  if (mediaSession) bindMediaSession(player, mediaSession.session, mediaSession.settings, mediaSession.makeMetadata);
  return player;
}
