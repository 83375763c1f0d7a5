/*
 * Pins how asset paths become URLs: exactly one leading slash, spaces percent-encoded, and the
 * slashes between segments kept.
 */
import { describe, expect, it } from 'vitest';
import { assetUrl } from './asset-url';

describe('assetUrl', () => {
  it.each([
    ['assets/logo.svg', '/assets/logo.svg'],
    ['/assets/app_icon.png', '/assets/app_icon.png'],
    ['assets/album cover/album bg.png', '/assets/album%20cover/album%20bg.png'],
  ])('%s → %s', (path, url) => {
    expect(assetUrl(path)).toBe(url);
  });
});
