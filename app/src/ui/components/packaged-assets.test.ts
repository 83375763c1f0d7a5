/*
 * Reads the packaged images and the playing animation straight from disk and checks their format,
 * size and content, with no browser or component involved. The image tests take paths relative to
 * the public directory and compare file headers, text and byte counts with fixed limits. The
 * animation tests share one parsed JSON object, checking first its timeline and then the keyframes
 * inside each layer.
 */
import { readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * Three steps up from app/src/ui/components lead to app, so this resolves to app/public. Moving
 * this test to another depth means changing the count.
 */
const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..', 'public');
const MAX_BYTES = 64 * 1024;

/**
 * Reads the size from the header alone, without decoding pixels. A PNG starts with an 8-byte
 * signature, then a 4-byte chunk length and the type IHDR at offset 12, so width and height are
 * the big-endian integers at 16 and 20. Both checks come first because other bytes would give
 * meaningless numbers.
 */
function pngSize(path: string): { width: number; height: number } {
  const bytes = readFileSync(join(publicDir, path));
  expect(bytes.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  expect(bytes.subarray(12, 16).toString('ascii')).toBe('IHDR');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('packaged images', () => {
  it.each([
    ['assets/logo.svg', 'width="560" height="150"', '>Tun<tspan'],
    ['assets/placeholders/plc_nointernet.svg', 'width="', '<svg'],
  ])('%s is a small SVG that fetches nothing', (path, size, part) => {
    const text = readFileSync(join(publicDir, path), 'utf8');
    expect(text).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" /);
    expect(text).toContain(size);
    expect(text).toContain(part);
    // A reference inside the drawing such as url(#a) passes, while url(a.png) and every href=
    // fail, even one pointing at a local id.
    expect(text).not.toMatch(/href=|url\((?!#)/);
    expect(text.length).toBeLessThan(4096);
  });

  // Sizes matter where a screen draws an image at a fraction of its pixel size.
  it.each([
    ['assets/placeholder2.png', null],
    ['assets/ic_fb.png', [41, 41]],
    ['assets/ic_ggl.png', [72, 72]],
    ['assets/album cover/album bg.png', null],
    ['assets/placeholders/plc_playlistsong.png', null],
    ['assets/placeholders/plc_plc_noresult.png', null],
    ['assets/placeholders/plc_album.png', null],
    ['assets/placeholders/plc_artist.png', null],
    ['icons/icon-192.png', [192, 192]],
    ['icons/icon-512.png', [512, 512]],
    ['icons/maskable-512.png', [512, 512]],
    ['icons/apple-touch-icon.png', [180, 180]],
  ] as const)('%s is a small PNG of the right size', (path, size) => {
    const { width, height } = pngSize(path);
    // A null size leaves the exact dimensions free; the width and weight checks below still apply.
    if (size) expect([width, height]).toEqual(size);
    expect(width).toBeGreaterThan(0);
    expect(statSync(join(publicDir, path)).size).toBeLessThan(MAX_BYTES);
  });

  it('the favicon is an SVG', () => {
    expect(readFileSync(join(publicDir, 'icons/favicon.svg'), 'utf8')).toMatch(/^<svg[^>]+xmlns="http:\/\/www.w3.org\/2000\/svg"/);
  });
});

interface Keyframe {
  t: number;
  s: number[];
}

describe('music_playing.json', () => {
  // Parsed while the suite is being collected, so a missing or malformed file fails before either
  // test runs.
  const json = JSON.parse(readFileSync(join(publicDir, 'assets/music_playing.json'), 'utf8')) as {
    v: string;
    fr: number;
    ip: number;
    op: number;
    w: number;
    h: number;
    layers: { ty: number; ip: number; op: number; shapes: { it: { ty: string; s?: { a: number; k: Keyframe[] } }[] }[] }[];
  };

  it('is a Lottie animation of shape layers spanning the whole timeline', () => {
    expect(json.v).toMatch(/^5\./);
    expect(json.fr).toBeGreaterThan(0);
    expect(json.op).toBeGreaterThan(json.ip);
    expect(json.layers.length).toBeGreaterThanOrEqual(3);
    for (const layer of json.layers) {
      expect(layer.ty).toBe(4);
      expect([layer.ip, layer.op]).toEqual([json.ip, json.op]);
    }
  });

  it('every bar moves and loops without a jump', () => {
    for (const layer of json.layers) {
      const rect = layer.shapes[0]!.it.find((i) => i.ty === 'rc')!;
      const frames = rect.s!.k;
      // The flag 1 marks the size as animated, which is what makes k a list of keyframes.
      expect(rect.s!.a).toBe(1);
      expect(frames[0]!.t).toBe(json.ip);
      expect(frames.at(-1)!.t).toBe(json.op);
      // Equal sizes at the first and last frame hide the seam when the animation starts over.
      expect(frames.at(-1)!.s).toEqual(frames[0]!.s);
      // The second number of a size is its height. Heights 10, 30, 10 would give two distinct
      // values and fail; 10, 30, 20, 10 give three and pass.
      expect(new Set(frames.map((f) => f.s[1])).size).toBeGreaterThan(2);
      for (const f of frames) expect(f.s[1]).toBeLessThanOrEqual(json.h);
    }
  });
});
