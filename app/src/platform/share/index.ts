import { BrowserSharePlatform } from './browser-share-platform';
import type { SharePlatform } from './share-platform';

export type { SharePlatform } from './share-platform';

let current: SharePlatform | null = null;

/** The share sheet in use (the browser's unless replaced). */
export function sharePlatform(): SharePlatform {
  current ??= new BrowserSharePlatform();
  return current;
}
