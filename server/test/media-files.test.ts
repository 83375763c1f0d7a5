/*
 * Checks what the server sends for audio clips, cover images, radio channels and the built web
 * app. One application, with a throwaway app directory and one clip read from its data directory,
 * serves nearly every test through in-process requests. Tests that need other settings start a
 * second application on the same data directory and close it themselves. Binary answers are parsed
 * down to frames, pixels or packets, so a right header on wrong bytes still fails. The HLS test
 * moves the shared clock forward and leaves it there.
 */
import jpeg from 'jpeg-js';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mp3Frames } from '../src/seed/audio/mp3.js';
import { createTestApp } from './helpers/test-app.js';
import type { TestApp } from './helpers/test-app.js';

let t: TestApp;
let dist: string;
const clip = '/media/audio/clip-01.mp3';
let clipBytes: Buffer;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'tunora-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Tunora app</title>');
  writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'console.log(1);');
  t = await createTestApp({ appDist: dist });
  // The clip is read from disk just below, so the audio has to be finished first.
  await t.app.tunora.audioReady;
  clipBytes = readFileSync(join(t.dataDir, 'media/audio/clip-01.mp3'));
});
afterAll(async () => {
  await t.close();
  rmSync(dist, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) => t.app.inject({ method: 'GET', url, headers });

describe('audio files', () => {
  it('serves whole files with type, length and cache validators', async () => {
    const res = await get(clip, { auth: 'tunora_download_header' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('audio/mpeg');
    expect(res.headers['accept-ranges']).toBe('bytes');
    expect(res.headers['cache-control']).toContain('max-age');
    expect(res.headers.etag).toBeTruthy();
    expect(res.headers['last-modified']).toBeTruthy();
    expect(res.rawPayload.equals(clipBytes)).toBe(true);
    // Sending the ETag back shows that an unchanged file costs a 304 and not a second download.
    const again = await get(clip, { 'if-none-match': String(res.headers.etag) });
    expect(again.statusCode).toBe(304);
  });

  // A negative `from` counts back from the end of the file, and a `to` of -1 stands for its last
  // byte. With a 1000-byte file, `bytes=-50` gives start 950 and end 999, so 50 bytes. The last
  // row asks far past the end and must be cut to the real size.
  it.each([
    ['bytes=0-99', 0, 99],
    ['bytes=100-', 100, -1],
    ['bytes=-50', -50, -1],
    ['bytes=10-999999999', 10, -1],
  ])('answers the range %s with 206 and its bytes', async (range, from, to) => {
    const res = await get(clip, { range });
    const size = clipBytes.length;
    const start = from < 0 ? size + from : from;
    const end = to < 0 ? size - 1 : to;
    expect(res.statusCode).toBe(206);
    expect(res.headers['content-range']).toBe(`bytes ${start}-${end}/${size}`);
    expect(Number(res.headers['content-length'])).toBe(end - start + 1);
    // Range ends are inclusive but `subarray` leaves its end out, hence the + 1.
    expect(res.rawPayload.equals(clipBytes.subarray(start, end + 1))).toBe(true);
  });

  it('answers 416 for a range past the end, and the whole file when If-Range no longer matches', async () => {
    // Offsets run from 0 to size - 1, so a range starting at the size itself is the nearest one
    // that cannot be met.
    const res = await get(clip, { range: `bytes=${clipBytes.length}-` });
    expect(res.statusCode).toBe(416);
    expect(res.headers['content-range']).toBe(`bytes */${clipBytes.length}`);
    // The validator does not match the file, so the range is dropped and the full body comes back;
    // otherwise a client could join parts of two different files.
    const stale = await get(clip, { range: 'bytes=0-9', 'if-range': '"old"' });
    expect(stale.statusCode).toBe(200);
    expect(stale.rawPayload.length).toBe(clipBytes.length);
  });

  it('answers HEAD with the length and no body', async () => {
    const res = await t.app.inject({ method: 'HEAD', url: clip });
    expect(res.statusCode).toBe(200);
    expect(Number(res.headers['content-length'])).toBe(clipBytes.length);
    expect(res.rawPayload.length).toBe(0);
  });

  it('holds real MP3 audio of the planned length', () => {
    const frames = mp3Frames(clipBytes);
    expect(frames.length).toBeGreaterThan(60);
    // The last frame ends exactly at the end of the file, so neither a cut frame nor stray bytes
    // follow it.
    expect(frames.at(-1)?.end).toBe(clipBytes.length);
  });

  // The first four try to climb out of the media directory with plain dots, encoded dots, encoded
  // slashes and a path through a file name. The last is an ordinary missing file, and all five
  // must look alike: 404.
  it.each([
    '/media/../tunora.sqlite',
    '/media/%2e%2e/tunora.sqlite',
    '/media/audio/..%2f..%2fidentity-private.pem',
    '/media/audio-ready.json/../../identity-private.pem',
    '/media/audio/nope.mp3',
  ])('refuses %s', async (url) => {
    const res = await get(url);
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toContain('PRIVATE KEY');
  });

  it('slows answers down to the configured rate', async () => {
    const slow = await createTestApp({ dataDir: t.dataDir, mediaThrottle: 16_000 });
    try {
      const started = Date.now();
      const res = await slow.app.inject({ method: 'GET', url: clip, headers: { range: 'bytes=0-7999' } });
      expect(res.rawPayload.length).toBe(8000);
      // At 16,000 bytes a second, 8000 bytes take 500 ms; the bound of 400 leaves some slack for
      // timing.
      expect(Date.now() - started).toBeGreaterThanOrEqual(400);
    } finally {
      // The data directory is borrowed from `t` and later tests still read it, so this closes just
      // the second application.
      await slow.app.close();
    }
  });
});

describe('images and radio', () => {
  it('serves generated cover art as 512 by 512 JPEG at the addresses the records give', async () => {
    const songs = (await get('/api/media?category=song&page=1')).json<{ data: { medialibrary: { images: { default: string }[] } | null }[] }>().data;
    const artists = (await get('/api/media/author?page=1')).json<{ data: { mediaurls: { images: { default: string }[] } }[] }>().data;
    const urls = [songs.find((s) => s.medialibrary !== null)?.medialibrary?.images[0]?.default, artists[0]?.mediaurls.images[0]?.default];
    for (const address of urls) {
      // If no record gave an address, the empty string makes `new URL` throw, so a missing image
      // fails the test and is not skipped.
      const url = new URL(address ?? '');
      expect(url.pathname).toMatch(/\.jpg$/);
      const res = await get(url.pathname);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('image/jpeg');
      const image = jpeg.decode(res.rawPayload);
      expect([image.width, image.height]).toEqual([512, 512]);
    }
    expect((await get('/media/images/no-such-cover.jpg')).statusCode).toBe(404);
  });

  it('serves a cover at each of its widths, sharp at that size, and refuses other widths', async () => {
    const path = '/media/images/album-02.jpg';
    const full = jpeg.decode((await get(path)).rawPayload);
    for (const width of [128, 192, 256, 512]) {
      const res = await get(`${path}?w=${width}`);
      expect(res.statusCode, `w=${width}`).toBe(200);
      expect(res.headers['content-type']).toBe('image/jpeg');
      const image = jpeg.decode(res.rawPayload);
      expect([image.width, image.height]).toEqual([width, width]);
      // Painted at its size: the same picture as the full one, not a blank or another cover.
      const step = 512 / width;
      // Decoded pixels take four bytes, so this reads the red value at (x, y). At width 128 the
      // step is 4, and point (32, 16) is compared with (128, 64) in the full picture. The
      // tolerance of 24 allows for JPEG loss and scaling.
      const pixel = (img: { data: Uint8Array; width: number }, x: number, y: number) => img.data[(y * img.width + x) * 4]!;
      expect(Math.abs(pixel(image, width / 4, width / 8) - pixel(full, (width / 4) * step, (width / 8) * step))).toBeLessThan(24);
    }
    expect((await get(`${path}?w=512`)).rawPayload.equals((await get(path)).rawPayload)).toBe(true);
    // A width outside the list is a bad request (400), while an unknown cover with a valid width
    // is not found (404).
    for (const width of ['100', '1024', 'large', '']) expect((await get(`${path}?w=${width}`)).statusCode, `w=${width}`).toBe(400);
    expect((await get('/media/images/no-such-cover.jpg?w=128')).statusCode).toBe(404);
  });

  it('serves a cover as WebP at each of its widths, in fewer bytes than the JPEG, and refuses other formats', async () => {
    const path = '/media/images/album-02.jpg';
    for (const width of [128, 192, 256, 512]) {
      const res = await get(`${path}?w=${width}&f=webp`);
      expect(res.statusCode, `w=${width}`).toBe(200);
      expect(res.headers['content-type']).toBe('image/webp');
      const bytes = res.rawPayload;
      // RIFF, then a lossy VP8 frame whose header gives its width and height.
      expect([bytes.toString('latin1', 0, 4), bytes.toString('latin1', 8, 16)]).toEqual(['RIFF', 'WEBPVP8 ']);
      // The 12-byte RIFF header, 8-byte chunk header, 3-byte frame tag and 3-byte start code put
      // the width at 26 and the height at 28. Both use 14 bits; the mask drops the two scaling
      // bits above them.
      expect([bytes.readUInt16LE(26) & 0x3fff, bytes.readUInt16LE(28) & 0x3fff]).toEqual([width, width]);
      expect(bytes.length).toBeLessThan((await get(`${path}?w=${width}`)).rawPayload.length);
    }
    // Leaving the width out has to mean 512 for WebP too, down to the same bytes.
    expect((await get(`${path}?f=webp`)).rawPayload.equals((await get(`${path}?w=512&f=webp`)).rawPayload)).toBe(true);
    for (const format of ['png', 'WEBP', '']) expect((await get(`${path}?f=${format}`)).statusCode, `f=${format}`).toBe(400);
  });

  it('builds addresses from the request host, and not from a forwarded scheme that no trusted proxy sent', async () => {
    // This application was created without trusted proxies, so the scheme stays http, while the
    // port in the Host header is kept.
    const res = await get('/api/media?category=radioplaylist&page=1', { host: 'music.example.test:9443', 'x-forwarded-proto': 'https' });
    const sources = res.json<{ data: { content: { original_source: string }[] }[] }>().data.map((r) => r.content[0]?.original_source);
    expect(sources.every((s) => s?.startsWith('http://music.example.test:9443/media/radio/'))).toBe(true);
  });

  it('plays a live HLS channel: a sliding playlist of MPEG-TS segments carrying MP3', async () => {
    const playlist = await get('/media/radio/tunora-live/live.m3u8');
    expect(playlist.headers['content-type']).toBe('application/vnd.apple.mpegurl');
    expect(playlist.headers['cache-control']).toBe('no-cache');
    expect(playlist.body).not.toContain('#EXT-X-ENDLIST');
    const segments = playlist.body.split('\n').filter((l) => l.endsWith('.ts'));
    expect(segments).toHaveLength(4);
    // Eight seconds move the window on by two segments: what was third in the list is now first.
    // Streaming against the test clock makes this exact without waiting.
    t.clock.now += 8000;
    const later = (await get('/media/radio/tunora-live/live.m3u8')).body.split('\n').filter((l) => l.endsWith('.ts'));
    expect(later[0]).toBe(segments[2]);

    // This segment has already dropped off the front of the later playlist, yet a player that is a
    // little behind must still get it.
    const segment = await get(`/media/radio/tunora-live/${segments[0]}`);
    expect(segment.headers['content-type']).toBe('video/mp2t');
    const ts = segment.rawPayload;
    expect(ts.length % 188).toBe(0);
    const audio: Buffer[] = [];
    // A transport stream is a run of 188-byte packets, each opening with the sync byte 0x47.
    for (let p = 0; p < ts.length; p += 188) {
      expect(ts[p]).toBe(0x47);
      // The packet id has 13 bits: the low five of byte 1, then byte 2. Bytes 0x41 0x01 give
      // 0x101, the id whose payload is collected below.
      const pid = ((ts[p + 1]! & 0x1f) << 8) | ts[p + 2]!;
      // Bit 0x20 marks an adaptation field, whose length is in byte 4. With a length of 7 the
      // payload starts at p + 12; without the field it starts at p + 4.
      const start = (ts[p + 3]! & 0x20) !== 0 ? p + 5 + ts[p + 4]! : p + 4;
      if (pid === 0x101) audio.push(ts.subarray(start, p + 188));
    }
    // Strip the PES headers and count the MP3 frames carried.
    const pes = Buffer.concat(audio);
    const frames: Buffer[] = [];
    for (let i = 0; i + 9 < pes.length;) {
      expect(pes.subarray(i, i + 4).equals(Buffer.from([0, 0, 1, 0xc0]))).toBe(true);
      const length = pes.readUInt16BE(i + 4);
      // The length counts from byte 6, and byte 8 tells how many optional header bytes follow byte
      // 9. With a length of 1000 and 5 header bytes, the audio runs from i + 14 up to i + 1006,
      // where the next PES packet begins.
      frames.push(pes.subarray(i + 9 + pes[i + 8]!, i + 6 + length));
      i += 6 + length;
    }
    expect(mp3Frames(Buffer.concat(frames)).length).toBeGreaterThan(100);
    expect((await get('/media/radio/not-a-channel/live.m3u8')).statusCode).toBe(404);
    expect((await get('/media/radio/tunora-live/seg-000.mp3')).statusCode).toBe(404);
  });
});

describe('the built app', () => {
  // The second address has no file in the app directory, so it must get the index page. Names that
  // stay the same across builds are revalidated; the asset with a hash in its name may be kept for
  // good.
  it.each([
    ['/', 'Tunora app', 'no-cache'],
    ['/collection/playlist', 'Tunora app', 'no-cache'],
    ['/sw.js', 'addEventListener', 'no-cache'],
    ['/assets/index-abc123.js', 'console.log', 'immutable'],
  ])('%s', async (url, text, cache) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain(text);
    expect(res.headers['cache-control']).toContain(cache);
  });

  it('does not fall back to the app for missing files or backend paths', async () => {
    expect((await get('/assets/missing.js')).statusCode).toBe(404);
    for (const url of ['/api/unknown', '/identity/unknown', '/media/unknown']) {
      const res = await get(url);
      expect(res.statusCode, url).toBe(404);
      // A JSON type proves that the backend answered and not the app's index page, which a client
      // of the API could not parse.
      expect(res.headers['content-type']).toContain('application/json');
    }
  });

  it('says so when the app is not built', async () => {
    const bare = await createTestApp({ dataDir: t.dataDir, appDist: join(dist, 'missing') });
    try {
      const res = await bare.app.inject({ method: 'GET', url: '/' });
      expect(res.statusCode).toBe(200);
      expect(res.body).toContain('not built');
    } finally {
      await bare.app.close();
    }
  });
});
