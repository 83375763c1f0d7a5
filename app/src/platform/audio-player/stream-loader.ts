import type { MediaElementLike } from './media-element';
import { PlayerError } from './media-element';
import { streamTypeOf } from './stream-type';

/** A stream bound to the element; `detach` undoes the binding before the source is swapped. */
export interface StreamAttachment {
  detach(): void;
}

/** Reports a failure that the element's own error event does not carry (hls.js, dash.js). */
export type FatalErrorSink = (error: PlayerError) => void;

/** Binds a URL to the media element by its stream type. */
export interface StreamLoader {
  /** With `alternate`, the second way of playing the URL (see `hasAlternate`). */
  attach(element: MediaElementLike, url: string, onFatal: FatalErrorSink, alternate?: boolean): Promise<StreamAttachment>;
  /** Whether a URL that failed to play has a second way to be played. */
  hasAlternate?(element: MediaElementLike, url: string): boolean;
}

const plain: StreamAttachment = { detach() {} };

/** Sets the URL as the element's source: for progressive files and object URLs. */
export const progressiveLoader: StreamLoader = {
  async attach(element, url) {
    element.src = url;
    return plain;
  },
};

/** Options of {@link BrowserStreamLoader}. */
export interface BrowserStreamLoaderOptions {
  /** Use hls.js even where the browser plays HLS itself (for tests of that path). */
  forceHlsJs?: boolean;
}

/**
 * Plays HLS natively where the browser can and through hls.js otherwise, DASH
 * through dash.js, anything else as a progressive download. Both libraries are
 * imported on first need only, so they stay out of the start-up bundle.
 */
export class BrowserStreamLoader implements StreamLoader {
  constructor(readonly options: BrowserStreamLoaderOptions = {}) {}

  async attach(element: MediaElementLike, url: string, onFatal: FatalErrorSink, alternate = false): Promise<StreamAttachment> {
    switch (streamTypeOf(url)) {
      case 'hls':
        if (!alternate && this.#nativeHls(element)) {
          return progressiveLoader.attach(element, url, onFatal);
        }
        return attachHlsJs(element as unknown as HTMLMediaElement, url, onFatal);
      case 'dash':
        return attachDash(element as unknown as HTMLMediaElement, url, onFatal);
      default:
        return progressiveLoader.attach(element, url, onFatal);
    }
  }

  /** A stream the browser's own HLS player refuses is tried again through hls.js. */
  hasAlternate(element: MediaElementLike, url: string): boolean {
    return streamTypeOf(url) === 'hls' && this.#nativeHls(element) && typeof MediaSource !== 'undefined';
  }

  #nativeHls(element: MediaElementLike): boolean {
    return !this.options.forceHlsJs && element.canPlayType('application/vnd.apple.mpegurl') !== '';
  }
}

async function attachHlsJs(element: HTMLMediaElement, url: string, onFatal: FatalErrorSink): Promise<StreamAttachment> {
  const { default: Hls } = await import('hls.js');
  if (!Hls.isSupported()) throw new PlayerError('This browser cannot play HLS streams', 4, false);
  const hls = new Hls({ enableWorker: true });
  let mediaRecoveries = 0;
  hls.on(Hls.Events.ERROR, (_event, data) => {
    if (!data.fatal) return;
    // hls.js retries fragment loads itself; a fatal network error is left to the player's own retries.
    if (data.type === Hls.ErrorTypes.MEDIA_ERROR && mediaRecoveries++ < 1) {
      hls.recoverMediaError();
      return;
    }
    const network = data.type === Hls.ErrorTypes.NETWORK_ERROR;
    onFatal(new PlayerError(`Cannot play the HLS stream (${data.details})`, network ? 2 : 3, network));
  });
  hls.loadSource(url);
  hls.attachMedia(element);
  return { detach: () => hls.destroy() };
}

async function attachDash(element: HTMLMediaElement, url: string, onFatal: FatalErrorSink): Promise<StreamAttachment> {
  const dashjs = await import('dashjs');
  const player = dashjs.MediaPlayer().create();
  player.on(dashjs.MediaPlayer.events.ERROR, (event: { error?: { message?: string } }) => {
    onFatal(new PlayerError(`Cannot play the DASH stream (${event.error?.message ?? 'error'})`, 2, true));
  });
  player.initialize(element, url, false);
  return { detach: () => player.reset() };
}
