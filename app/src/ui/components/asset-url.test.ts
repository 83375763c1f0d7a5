/*
 * Checks that packaged paths become URLs with one leading slash, encoded spaces and their folder
 * separators intact.
 */
import { describe, expect, it } from 'vitest';
import { assetUrl } from './asset-url';

describe('assetUrl', () => {
  it.each([
    ['assets/logo.png', '/assets/logo.png'],
    ['/assets/bg.png', '/assets/bg.png'],
    ['assets/album cover/album bg.png', '/assets/album%20cover/album%20bg.png'],
  ])('%s → %s', (path, url) => {
    expect(assetUrl(path)).toBe(url);
  });
});
