import { HtmlAudioPlayer, type HtmlAudioPlayerOptions } from './html-audio-player';
import { bindMediaSession, type MediaSessionLike, type MediaSessionSettings, type MetadataFactory } from './media-session-binding';
import { BrowserStreamLoader, type BrowserStreamLoaderOptions } from './stream-loader';

interface SessionConfig {
  session: MediaSessionLike;
  settings: MediaSessionSettings;
  makeMetadata: MetadataFactory;
}

let sessionConfig: SessionConfig | null = null;

/** Stream options shared by every player the factory makes (tests set `forceHlsJs`). */
export const streamOptions: BrowserStreamLoaderOptions = { forceHlsJs: false };

/**
 * Configures the media session once; every player created afterwards plays
 * inside it. A browser without the Media Session API gets no lock-screen
 * controls, and playback still works: the answer is then false.
 */
export function configureMediaSession(
  settings: MediaSessionSettings,
  session: MediaSessionLike | undefined = globalThis.navigator?.mediaSession,
  makeMetadata: MetadataFactory = (init) => new MediaMetadata(init),
): boolean {
  if (!session) return false;
  sessionConfig = { session, settings, makeMetadata };
  return true;
}

/** The settings given to {@link configureMediaSession}, or null before it. */
export function configuredMediaSessionSettings(): MediaSessionSettings | null {
  return sessionConfig?.settings ?? null;
}

/** Makes a player over two new, persistent `<audio>` elements (one plays, one loads the next song), bound to the media session when one is configured. */
export function createAudioPlayer(options: HtmlAudioPlayerOptions = {}): HtmlAudioPlayer {
  const makeElement = () => {
    const element = new Audio();
    element.preload = 'auto';
    return element;
  };
  const player = new HtmlAudioPlayer(makeElement(), { streams: new BrowserStreamLoader(streamOptions), createSpareElement: makeElement, ...options });
  if (sessionConfig) bindMediaSession(player, sessionConfig.session, sessionConfig.settings, sessionConfig.makeMetadata);
  return player;
}
