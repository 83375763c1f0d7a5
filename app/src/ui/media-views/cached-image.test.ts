// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { coverSrcSet } from './cached-image';

describe('coverSrcSet', () => {
  // Each width gives one entry, so 128 becomes `album-01.jpg?w=128&f=webp 128w`. The second
  // address stays relative: it is resolved against the page only to test its path.
  it.each([
    [
      'http://localhost:3000/media/images/album-01.jpg',
      [128, 192, 256, 512].map((w) => `http://localhost:3000/media/images/album-01.jpg?w=${w}&f=webp ${w}w`).join(', '),
    ],
    ['/media/images/artist-02.jpg', [128, 192, 256, 512].map((w) => `/media/images/artist-02.jpg?w=${w}&f=webp ${w}w`).join(', ')],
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
