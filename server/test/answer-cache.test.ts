import { brotliDecompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CLIENT_HEADERS, bearer, createTestApp, newListener, query } from './helpers/test-app.js';
import type { TestApp } from './helpers/test-app.js';
import type { MediaRecord as Raw, MetaList } from '@tunora/contract';

interface Song {
  id: number;
  favourite_count: number;
  is_favourite: boolean;
  content: { original_source: string }[];
}

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp();
});
afterAll(async () => t.close());

const LIST = '/api/media?popular=1&category=song&page=1';

async function songs(token: string | null, host = 'localhost:80'): Promise<Song[]> {
  const headers = { ...CLIENT_HEADERS, host, 'accept-encoding': 'gzip, br', ...(token === null ? {} : bearer(token)) };
  const res = await t.app.inject({ method: 'GET', url: LIST, headers });
  expect(res.headers['content-encoding']).toBe('br');
  return (JSON.parse(brotliDecompressSync(res.rawPayload).toString()) as { data: Song[] }).data;
}

describe('catalogue lists answered again', () => {
  it('show each viewer their own likes, and everyone the new counts, right after a like and an unlike', async () => {
    const a = await newListener(t);
    const b = await newListener(t);
    const before = await songs(a.token);
    await songs(null);
    await songs(b.token);
    const target = before[1]!;
    const like = () =>
      t.app.inject({ method: 'POST', url: `/api/media/favourites/${target.id}`, headers: { ...CLIENT_HEADERS, ...bearer(a.token) } });
    await like();
    const find = (list: Song[]) => list.find((s) => s.id === target.id);
    expect(find(await songs(a.token))).toMatchObject({ is_favourite: true, favourite_count: target.favourite_count + 1 });
    expect(find(await songs(b.token))).toMatchObject({ is_favourite: false, favourite_count: target.favourite_count + 1 });
    expect(find(await songs(null))).toMatchObject({ is_favourite: false, favourite_count: target.favourite_count + 1 });
    await like();
    expect(find(await songs(a.token))).toMatchObject({ is_favourite: false, favourite_count: target.favourite_count });
  });

  it('carry the addresses of the host each request came through', async () => {
    const first = await songs(null, 'one.example.test');
    const second = await songs(null, 'two.example.test:8443');
    expect(first[0]?.content[0]?.original_source).toMatch(/^http:\/\/one\.example\.test\/media\//);
    expect(second[0]?.content[0]?.original_source).toMatch(/^http:\/\/two\.example\.test:8443\/media\//);
  });
});

describe('catalogue lists kept in memory', () => {
  // A change made behind the server's back shows only in a list made afresh, so it tells whether the cache was emptied.
  const bumpCountsDirectly = () => query(t.app, 'UPDATE media SET favourite_base = favourite_base + 1000, favourite_count = favourite_count + 1000');
  const firstCount = async () => (await songs(null))[0]!.favourite_count;

  it('are not emptied by writes that change nothing they show, nor by requests to no route', async () => {
    const cached = await firstCount();
    await bumpCountsDirectly();
    const { token } = await newListener(t);
    const writes = [
      t.app.inject({ method: 'POST', url: '/api/no-such-route', headers: CLIENT_HEADERS, payload: '{}' }),
      t.app.inject({ method: 'POST', url: '/api/support', headers: CLIENT_HEADERS, payload: { name: 'A', email: 'a@b.co', message: 'Hi' } }),
      t.app.inject({ method: 'POST', url: '/api/media/favourites/999999', headers: { ...CLIENT_HEADERS, ...bearer(token) } }),
      t.app.inject({ method: 'POST', url: '/api/media/playlists', headers: { ...CLIENT_HEADERS, ...bearer(token) }, payload: { title: 'Mine' } }),
    ];
    expect((await Promise.all(writes)).map((r) => r.statusCode)).toEqual([404, 201, 404, 201]);
    expect(await firstCount()).toBe(cached);
    const song = (await songs(token))[2]!;
    await t.app.inject({ method: 'POST', url: `/api/media/favourites/${song.id}`, headers: { ...CLIENT_HEADERS, ...bearer(token) } });
    expect(await firstCount()).toBe(cached + 1000);
  });

  it('count the bytes they hold and stay within their cap', async () => {
    const { AnswerCache } = await import('../src/http/json-answers.js');
    const cache = new AnswerCache(1000, 64 * 1024);
    // Small bodies come from a shared slab and compressed ones may sit in larger memory: neither may be held beyond what is counted.
    for (let i = 0; i < 200; i++) {
      const entry = cache.put(`key-${i}`, cache.version, JSON.stringify({ data: 'x'.repeat(1500 + i) }));
      cache.addVariant(entry!, 'br', Buffer.alloc(8192).subarray(0, 300));
    }
    expect(cache.bytes).toBeLessThanOrEqual(64 * 1024);
    expect(cache.size).toBeGreaterThan(20);
    const held = [...(cache as unknown as { entries: Map<string, { variants: Record<string, Buffer> }> }).entries.values()]
      .flatMap((e) => Object.values(e.variants))
      .reduce((sum, b) => sum + b.buffer.byteLength, 0);
    expect(held).toBeLessThanOrEqual(cache.bytes);
  });
});

describe('catalogue pages and their validators', () => {
  const get = (url: string, headers: Record<string, string> = {}) =>
    t.app.inject({ method: 'GET', url, headers: { ...CLIENT_HEADERS, 'accept-encoding': 'br', ...headers } });

  it('answer a repeated page with 304, whatever address asked for it, until a like changes it', async () => {
    const first = await get(LIST);
    const etag = String(first.headers.etag);
    expect(etag).toMatch(/^W\/"[\w-]+"$/);
    // The same page under another address carries the same validator and the same compressed bytes.
    const other = await get(`${LIST}&cold=1`);
    expect(other.headers.etag).toBe(etag);
    expect(other.rawPayload.equals(first.rawPayload)).toBe(true);
    for (const url of [LIST, `${LIST}&cold=1`]) {
      const again = await get(url, { 'if-none-match': etag });
      expect(again.statusCode, url).toBe(304);
      expect(again.rawPayload.length).toBe(0);
    }
    expect((await get(LIST, { 'if-none-match': 'W/"other"' })).statusCode).toBe(200);

    const { token } = await newListener(t);
    const song = (JSON.parse(brotliDecompressSync(first.rawPayload).toString()) as { data: Song[] }).data[0]!;
    await t.app.inject({ method: 'POST', url: `/api/media/favourites/${song.id}`, headers: { ...CLIENT_HEADERS, ...bearer(token) } });
    const changed = await get(LIST, { 'if-none-match': etag });
    expect(changed.statusCode).toBe(200);
    expect(changed.headers.etag).not.toBe(etag);
    const shown = (JSON.parse(brotliDecompressSync(changed.rawPayload).toString()) as { data: Song[] }).data[0]!;
    expect(shown.favourite_count).toBe(song.favourite_count + 1);
  });

  it('are assembled from record bytes that the next like empties', async () => {
    await get(LIST);
    expect(t.app.answerCache.records.size).toBeGreaterThan(0);
    const { token } = await newListener(t);
    await t.app.inject({ method: 'POST', url: '/api/media/favourites/1', headers: { ...CLIENT_HEADERS, ...bearer(token) } });
    expect(t.app.answerCache.records.size).toBe(0);
  });
});

describe('records encoded once for every viewer', () => {
  it('take each viewer its own likes and follows, the parent and its artists included, whatever the titles hold', async () => {
    const { encodeRecord, pageJson } = await import('../src/web/page-bytes.js');
    const page = (await t.app.inject({ method: 'GET', url: '/api/media?category=song&page=1', headers: CLIENT_HEADERS })).json<{
      data: Raw[];
      meta: MetaList;
    }>();
    const song = page.data.find((s) => s.parent !== null && s.authors.length > 0 && s.parent.authors.length > 0)!;
    expect(song).toBeDefined();
    // A title that looks like the places left for a viewer's part stays a title.
    const record = { ...song, title: '\u0001"L1" \\u0001 "\u0001F2" 曲' };
    const author = song.authors[0]!.id;
    const cases: [Set<number>, Set<number>][] = [
      [new Set(), new Set()],
      [new Set([song.id]), new Set([author])],
      [new Set([song.parent!.id]), new Set([song.parent!.authors[0]!.id])],
    ];
    const encoded = encodeRecord(record);
    for (const [liked, followed] of cases) {
      const shown = (JSON.parse(pageJson([encoded], page.meta, { liked, followed }).toString()) as { data: Raw[] }).data[0]!;
      const expected = (r: Raw | NonNullable<Raw['parent']>) => ({
        ...r,
        is_favourite: liked.has(r.id),
        authors: r.authors.map((a) => ({ ...a, is_preferred: followed.has(a.id) })),
      });
      expect(shown).toEqual({ ...expected(record), parent: expected(record.parent!) });
    }
  });
});
