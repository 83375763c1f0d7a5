import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CLIENT_HEADERS, createTestApp, query } from './helpers/test-app.js';
import type { TestApp } from './helpers/test-app.js';

const SONGS = 1234;
let first: TestApp;
let second: TestApp;
beforeAll(async () => {
  [first, second] = await Promise.all([createTestApp({ seedSongs: SONGS }), createTestApp({ seedSongs: SONGS })]);
});
afterAll(async () => Promise.all([first.close(), second.close()]));

const count = async (t: TestApp, text: string) => Number((await query<{ n: number }>(t.app, text))[0]?.n);

describe('a catalogue of a chosen size', () => {
  it('holds that many songs in albums of 8 to 13 tracks, about one artist per 20 songs', async () => {
    expect(await count(first, "SELECT COUNT(*) AS n FROM media WHERE kind = 'song'")).toBe(SONGS);
    expect(await count(first, 'SELECT COUNT(*) AS n FROM authors')).toBe(Math.round(SONGS / 20));
    const sizes = await query<{ n: number }>(
      first.app,
      "SELECT COUNT(*) AS n FROM media s JOIN media p ON p.id = s.parent_id WHERE p.kind = 'album' GROUP BY p.id",
    );
    expect(sizes.every((r) => Number(r.n) >= 8 && Number(r.n) <= 13)).toBe(true);
    for (const kind of ['playlist', 'radioplaylist'])
      expect(await count(first, `SELECT COUNT(*) AS n FROM media WHERE kind = '${kind}'`)).toBeGreaterThan(0);
    expect(await count(first, "SELECT COUNT(*) AS n FROM categories WHERE scope = 'genre'")).toBe(12);
  });

  it('is the same catalogue every time for the same size', async () => {
    const rows = (t: TestApp) =>
      query(t.app, 'SELECT id, kind, title, artists, parent_id, category_id, popularity, search_words FROM media ORDER BY id');
    expect(await rows(second)).toEqual(await rows(first));
  });

  it('is listed, found and counted like the demo catalogue', async () => {
    const get = async (url: string) =>
      (await first.app.inject({ method: 'GET', url, headers: CLIENT_HEADERS })).json<{ data: { id: number }[]; meta: { total: number } }>();
    const genre = await get('/api/media?category=song&genre=1&popular=1');
    expect(genre.data.length).toBeGreaterThan(0);
    expect(genre.meta.total).toBe(
      await count(
        first,
        "SELECT COUNT(*) AS n FROM media m WHERE m.kind = 'song' AND (m.category_id = 1 OR m.id IN (SELECT media_id FROM media_subcategories WHERE category_id = 1))",
      ),
    );
    const found = await get('/api/media?category=song&search=seasons');
    expect(found.meta.total).toBeGreaterThan(0);
  });
});

describe('deep pages of a large category', () => {
  let big: TestApp;
  beforeAll(async () => {
    big = await createTestApp({ seedSongs: 30_000 });
  }, 120_000);
  afterAll(async () => big.close());

  it('are the same rows as skipping every item before them', async () => {
    const inGenre = "SELECT media_id AS id FROM media_in_category WHERE category_id = 1 AND kind = 'song' ORDER BY media_id";
    const all = (await query<{ id: number }>(big.app, inGenre)).map((r) => Number(r.id));
    expect(all.length).toBeGreaterThan(2000);
    for (const page of [1, 10, 11, 20, 21, Math.ceil(all.length / 100)]) {
      const res = await big.app.inject({ method: 'GET', url: `/api/media?category=song&genre=1&per_page=100&page=${page}`, headers: CLIENT_HEADERS });
      expect(
        res.json<{ data: { id: number }[] }>().data.map((m) => m.id),
        `page ${page}`,
      ).toEqual(all.slice((page - 1) * 100, page * 100));
    }
  });
});
