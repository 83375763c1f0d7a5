import { BrowserUrlLauncher } from './browser-url-launcher';
import type { UrlLauncher } from './url-launcher';

export type { UrlLauncher } from './url-launcher';

let current: UrlLauncher | null = null;

/** The URL launcher in use (the browser's unless replaced). */
export function urlLauncher(): UrlLauncher {
  current ??= new BrowserUrlLauncher();
  return current;
}
