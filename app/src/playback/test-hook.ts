import { streamOptions } from '../platform/audio-player';
import { AudioController } from './audio-controller';

declare global {
  interface Window {
    __tunora?: { audioController(): AudioController; forceHlsJs(on: boolean): void };
  }
}

/**
 * With "?e2e=1" in the address, browser tests reach the controller through
 * `window.__tunora`. Nothing is installed otherwise.
 */
export function installPlaybackTestHook(): void {
  if (typeof window === 'undefined' || new URLSearchParams(window.location.search).get('e2e') !== '1') return;
  window.__tunora = {
    ...window.__tunora,
    audioController: () => AudioController.instance,
    forceHlsJs: (on) => {
      streamOptions.forceHlsJs = on;
    },
  };
}
