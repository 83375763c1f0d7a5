// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { coverSrcSet } from './cached-image';

describe('coverSrcSet', () => {
  // Only the path of the address is tested, so a relative address qualifies too and stays relative
  // in each candidate.
  it.each([
    [
      'http://localhost:3000/media/images/album-01.jpg',
      'http://localhost:3000/media/images/album-01.jpg?w=128 128w, http://localhost:3000/media/images/album-01.jpg?w=256 256w, http://localhost:3000/media/images/album-01.jpg?w=512 512w',
    ],
    [
      '/media/images/artist-02.jpg',
      '/media/images/artist-02.jpg?w=128 128w, /media/images/artist-02.jpg?w=256 256w, /media/images/artist-02.jpg?w=512 512w',
    ],
  ])('offers the sized copies of the backend cover %s', (url, expected) => {
    expect(coverSrcSet(url)).toBe(expected);
  });

  it.each([
    ['an address that already asks for a size', '/media/images/album-01.jpg?w=128'],
    ['an image that is not a cover', 'https://cdn.example.test/pictures/album-01.png'],
    ['a packaged asset', '/assets/placeholder2.png'],
    ['a downloaded cover', 'blob:http://localhost/1234'],
    ['no address at all', 'http://['],
  ])('offers none for %s', (_, url) => {
    expect(coverSrcSet(url)).toBeUndefined();
  });
});
