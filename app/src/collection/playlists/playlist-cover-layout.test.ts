// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { playlistCoverLayout } from './playlist-cover-layout';

/**
 * Addresses are numbered from 0, so urls(4) equals the first four of urls(7), which is what the
 * last case relies on.
 */
const urls = (n: number) => Array.from({ length: n }, (_, i) => `https://img/${i}.jpg`);

describe('playlist cover layout', () => {
  it.each([
    [null, { kind: 'placeholder' }],
    [0, { kind: 'placeholder' }],
    [1, { kind: 'cells', columns: 1, images: urls(1) }],
    [2, { kind: 'cells', columns: 2, images: urls(2) }],
    [3, { kind: 'cells', columns: 2, images: urls(3) }],
    [4, { kind: 'cells', columns: 2, images: urls(4) }],
    [7, { kind: 'cells', columns: 2, images: urls(4) }],
  ])('%s images', (n, layout) => {
    // Null is handed on as null, so missing images and an empty list are tested separately.
    expect(playlistCoverLayout(n === null ? null : urls(n))).toEqual(layout);
  });
});
