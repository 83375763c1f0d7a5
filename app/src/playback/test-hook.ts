import { streamOptions } from '../platform/audio-player';
import { AudioController } from './audio-controller';

declare global {
  interface Window {
    __tunora?: { audioController(): AudioController; forceHlsJs(on: boolean): void };
  }
}

/** In an e2e build, browser tests reach the controller through `window.__tunora`. */
export function installPlaybackTestHook(): void {
  if (typeof window === 'undefined') return;
  window.__tunora = {
    ...window.__tunora,
    audioController: () => AudioController.instance,
    forceHlsJs: (on) => {
      streamOptions.forceHlsJs = on;
    },
  };
}
