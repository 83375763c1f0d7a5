import { BrowserUrlLauncher } from './browser-url-launcher';
import type { UrlLauncher } from './url-launcher';

export type { UrlLauncher } from './url-launcher';
export { BrowserUrlLauncher } from './browser-url-launcher';

let current: UrlLauncher | null = null;

/** The URL launcher in use (the browser's unless replaced). */
export function urlLauncher(): UrlLauncher {
  current ??= new BrowserUrlLauncher();
  return current;
}

/** Replaces the URL launcher (tests); null restores the browser's. */
export function setUrlLauncher(launcher: UrlLauncher | null): void {
  current = launcher;
}
