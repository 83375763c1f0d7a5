import { BrowserSharePlatform } from './browser-share-platform';
import type { SharePlatform } from './share-platform';

export type { ShareOutcome, SharePlatform } from './share-platform';
export { BrowserSharePlatform } from './browser-share-platform';

let current: SharePlatform | null = null;

/** The share sheet in use (the browser's unless replaced). */
export function sharePlatform(): SharePlatform {
  current ??= new BrowserSharePlatform();
  return current;
}

/** Replaces the share sheet (tests); null restores the browser's. */
export function setSharePlatform(platform: SharePlatform | null): void {
  current = platform;
}
