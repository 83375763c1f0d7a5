/*
 * Checks compressed delivery from end to end: choosing a coding from Accept-Encoding, serving
 * copies of the built app compressed ahead of time, and compressing JSON answers. A small
 * stand-alone build is written to a temporary directory and run through the real precompress
 * script before the test app starts on it. The tests of the built app share that directory, and
 * the last of them rewrites a file, so their order matters.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { negotiateEncoding } from '../src/web/encoding.js';
import { createTestApp } from './helpers/test-app.js';
import type { TestApp } from './helpers/test-app.js';

const dist = mkdtempSync(join(tmpdir(), 'tunora-dist-'));
/**
 * The 400 repeated lines make 9221 bytes that shrink very well, enough for the script to write
 * copies and for the size check to have a wide margin.
 */
const script = `${'const tune = "tunora";\n'.repeat(400)}export default tune;\n`;
let t: TestApp;

beforeAll(async () => {
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), `<!doctype html><title>Tunora</title>${'<!-- shell -->'.repeat(100)}`);
  writeFileSync(join(dist, 'assets', 'app-1.js'), script);
  writeFileSync(join(dist, 'assets', 'tiny-1.css'), 'body{}');
  // Runs to its end before the app is created, so the compressed copies are in place from the
  // first request. The script's error output becomes the message if it fails.
  const run = spawnSync(process.execPath, [resolve(__dirname, '../../scripts/precompress.mjs'), dist], { encoding: 'utf8' });
  expect(run.status, run.stderr).toBe(0);
  t = await createTestApp({ appDist: dist });
});
afterAll(async () => {
  await t.close();
  rmSync(dist, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) => t.app.inject({ method: 'GET', url, headers });

/**
 * Undoes the coding named in the answer, because inject returns the body as sent. Without a
 * content-encoding the bytes are taken as plain text.
 */
function decoded(res: { headers: Record<string, unknown>; rawPayload: Buffer }): string {
  const encoding = res.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(res.rawPayload).toString();
  if (encoding === 'gzip') return gunzipSync(res.rawPayload).toString();
  return res.rawPayload.toString();
}

describe('negotiating a coding', () => {
  // With equal weights br wins over gzip, a higher q decides otherwise, and q=0 rules a coding
  // out. A star admits br, names match in any case, and null means sending the body as it is.
  it.each([
    [undefined, null],
    ['', null],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1.0, br;q=0.5', 'gzip'],
    ['identity', null],
    ['*', 'br'],
    ['*;q=0', null],
    ['GZIP', 'gzip'],
  ])('%j gives %j', (header, expected) => {
    expect(negotiateEncoding(header)).toBe(expected);
  });
});

describe('the built app', () => {
  it('writes compressed copies of text files big enough to gain, none of small ones', () => {
    expect(brotliDecompressSync(readFileSync(join(dist, 'assets', 'app-1.js.br'))).toString()).toBe(script);
    expect(gunzipSync(readFileSync(join(dist, 'assets', 'app-1.js.gz'))).toString()).toBe(script);
    // The read throws because no copy was written for the 6-byte stylesheet.
    expect(() => readFileSync(join(dist, 'assets', 'tiny-1.css.br'))).toThrow();
  });

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['', undefined],
  ])('answers Accept-Encoding %j with coding %s and the same script', async (accept, encoding) => {
    const res = await get('/assets/app-1.js', accept === '' ? {} : { 'accept-encoding': accept });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // Vary is expected on the uncompressed answer too; without it a cache could hand a compressed
    // copy to a client that did not ask for one.
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(decoded(res)).toBe(script);
    if (encoding !== undefined) expect(Number(res.headers['content-length'])).toBeLessThan(script.length / 5);
  });

  it('sends the shell compressed on a fallback path, and byte ranges of the plain file', async () => {
    // No such file exists in the build, so the answer is index.html, still in its compressed form.
    const page = await get('/settings_page', { 'accept-encoding': 'br' });
    expect(page.headers['content-encoding']).toBe('br');
    expect(decoded(page)).toContain('<title>Tunora</title>');
    // Offsets count bytes of the plain file, so a range is answered without a coding even though
    // br is accepted.
    const range = await get('/assets/app-1.js', { 'accept-encoding': 'br', range: 'bytes=0-9' });
    expect(range.statusCode).toBe(206);
    expect(range.headers['content-encoding']).toBeUndefined();
    expect(range.body).toBe(script.slice(0, 10));
  });

  it('ignores a compressed copy older than its file', async () => {
    // The source is dated a minute ahead because a file rewritten this soon might otherwise carry
    // nearly the same time as its copies. From here on app-1.js no longer matches script, so tests
    // that compare the two must run earlier.
    const later = new Date(Date.now() + 60_000);
    writeFileSync(join(dist, 'assets', 'app-1.js'), 'export default "new";\n');
    utimesSync(join(dist, 'assets', 'app-1.js'), later, later);
    const res = await get('/assets/app-1.js', { 'accept-encoding': 'br, gzip' });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toBe('export default "new";\n');
  });
});

describe('JSON answers', () => {
  const list = '/api/media?category=song&page=1';

  it.each([
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
  ])('compresses a large answer for %j as %s, holding the same records', async (accept, encoding) => {
    const plain = await get(list);
    expect(plain.headers['content-encoding']).toBeUndefined();
    const res = await get(list, { 'accept-encoding': accept });
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers.vary).toContain('Accept-Encoding');
    expect(res.headers['content-type']).toContain('application/json');
    // Records are compared after parsing, against the same list fetched without Accept-Encoding.
    expect(JSON.parse(decoded(res))).toEqual(plain.json());
    expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length / 4);
  });

  // The client accepts br, yet this one-line message is sent plain, since compressing so few bytes
  // gains nothing.
  it('sends small answers and error answers under the threshold as they are', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/check-user',
      headers: { 'accept-encoding': 'br' },
      payload: { mobile_number: '+919876543210' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.json()).toEqual({ message: 'The mobile number is registered' });
  });
});
