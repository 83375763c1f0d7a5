/*
 * Runs a table of URLs through `streamTypeOf`, including near misses: `.m3u8` in the query alone,
 * or a path ending in `m3u8` without the dot, stays progressive.
 */
import { describe, expect, it } from 'vitest';
import { streamTypeOf } from './stream-type';

describe('streamTypeOf', () => {
  it.each([
    ['https://s.test/radio/live.m3u8', 'hls'],
    ['https://s.test/radio/LIVE.M3U8?token=1', 'hls'],
    ['https://s.test/play#stream.m3u8', 'hls'],
    ['https://s.test/movie/manifest.MPD', 'dash'],
    ['https://s.test/x#a.mpd', 'dash'],
    ['https://s.test/song.mp3', 'progressive'],
    ['https://s.test/song.mp3?f=x.m3u8', 'progressive'],
    ['https://s.test/m3u8', 'progressive'],
    ['blob:https://s.test/1234', 'progressive'],
  ])('%s is %s', (url, type) => {
    expect(streamTypeOf(url)).toBe(type);
  });
});
