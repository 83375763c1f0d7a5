/*
 * Exposes the controller and a streaming switch on `window`, so that browser tests can drive
 * playback from outside the app.
 */
import type { BrowserStreamLoaderOptions } from '../platform/audio-player';
import type { AudioController } from './audio-controller';

declare global {
  interface Window {
    __tunora?: { audioController(): AudioController; forceHlsJs(on: boolean): void };
  }
}

/** In an e2e build, browser tests reach the controller through `window.__tunora`. */
export function installPlaybackTestHook(controller: AudioController, streams: BrowserStreamLoaderOptions): void {
  // `typeof` avoids the ReferenceError a bare `window` would raise outside a browser.
  if (typeof window === 'undefined') return;
  // Spreading keeps members already on the hook; spreading undefined adds nothing.
  window.__tunora = {
    ...window.__tunora,
    audioController: () => controller,
    forceHlsJs: (on) => {
      streams.forceHlsJs = on;
    },
  };
}
