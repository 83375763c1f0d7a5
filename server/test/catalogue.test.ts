/*
 * Checks the public catalogue over one test app shared by the whole file: media lists and their
 * filters, paging and orders, then search, recommendations, categories and artists. Requests go
 * through get, and mediaList adds the status check and the strict record check, so a test that
 * only reads data still verifies the shape. Exact ids, titles and counts come from the catalogue
 * the test app holds, and changing that data means changing the numbers here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AuthorRecord, CategoryRecord, MediaRecord } from '@tunora/contract';
import { checkEnvelope, checkList } from './helpers/contract-shapes.js';
import { CLIENT_HEADERS, bearer, createTestApp, newListener } from './helpers/test-app.js';
import type { TestApp } from './helpers/test-app.js';

/**
 * Holds just the fields the tests read. It is a compile-time view of the answer; the run-time
 * check is MediaRecord, which mediaList hands to checkEnvelope.
 */
interface Media {
  id: number;
  title: string;
  description: string;
  artists: string | null;
  language: string | null;
  parent: Media | null;
  medialibrary: { images: { default: string | null; thumb: string | null }[] } | null;
  category: { id: number; title: string } | null;
  subcategories: { id: number }[];
  authors: { id: number; title: string }[];
  content: { original_source: string; type: string }[];
  release_date: string | null;
  favourite_count: number;
  length: string | null;
}

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp();
});
afterAll(async () => t.close());

async function get(url: string, headers: Record<string, string> = {}) {
  return t.app.inject({ method: 'GET', url, headers: { ...CLIENT_HEADERS, ...headers } });
}

/**
 * The response body is passed as the failure message, so an unexpected status shows what the
 * server answered.
 */
async function mediaList(url: string, headers: Record<string, string> = {}) {
  const res = await get(url, headers);
  expect(res.statusCode, res.body).toBe(200);
  return checkEnvelope<Media>(res.json(), MediaRecord);
}

/**
 * Reads page 1 to learn last_page, then fetches the rest one after another so the items stay in
 * list order. The url must already carry a query string, since the page is appended with an
 * ampersand.
 */
async function allPages(url: string): Promise<Media[]> {
  const first = await mediaList(`${url}&page=1`);
  const items = [...first.data];
  for (let page = 2; page <= first.meta.last_page; page++) items.push(...(await mediaList(`${url}&page=${page}`)).data);
  return items;
}

describe('media lists', () => {
  it.each([
    '/api/media?recommended=1&category=song&page=1',
    '/api/media?popular=1&category=song&page=1',
    '/api/media?recent=1&category=song&page=1',
    '/api/media?category=album&page=1',
    '/api/media?category=playlist&page=1',
    '/api/media?category=radioplaylist&page=1',
    '/api/media?page=1',
    '/api/media?category=song&genre=1&page=2',
    '/api/media?category=radioplaylist&mood=13&page=1',
    '/api/media?category=song&author=3&page=1',
    '/api/media?category=song&parent=2&page=1',
    '/api/media?category=song&search=love&page=1',
  ])('%s answers strict MediaData records', async (url) => {
    const list = await mediaList(url);
    // The path in meta leaves out the query string, whichever filters were sent.
    expect(list.meta.path).toBe('http://localhost:80/api/media');
  });

  it('pages: totals, bounds, beyond the last page and pages below 1', async () => {
    const first = await mediaList('/api/media?category=song&page=1');
    expect(first.meta).toMatchObject({ current_page: 1, from: 1, to: 20, per_page: 20 });
    expect(first.meta.total).toBeGreaterThan(300);
    const last = first.meta.last_page;
    // With a total of 305, for example, last_page is 16 and the last page holds 305 - 15 * 20 = 5
    // items; a total that is a multiple of 20 gives a full last page.
    expect(last).toBe(Math.ceil(first.meta.total / 20));
    const lastPage = await mediaList(`/api/media?category=song&page=${last}`);
    expect(lastPage.data.length).toBe(first.meta.total - (last - 1) * 20);
    expect(lastPage.meta.to).toBe(first.meta.total);
    // A page past the end is an empty answer, not an error: current_page echoes the request, while
    // from and to are null because there is no item to number.
    const beyond = await mediaList(`/api/media?category=song&page=${last + 1}`);
    expect(beyond.data).toEqual([]);
    expect(beyond.meta).toMatchObject({ current_page: last + 1, from: null, to: null, total: first.meta.total, last_page: last });
    // Zero, negative and non-numeric pages are read as page 1 instead of being refused, unlike
    // malformed ids, which get 422.
    for (const page of ['0', '-3', 'abc']) {
      const low = await mediaList(`/api/media?category=song&page=${page}`);
      expect(low.meta.current_page).toBe(1);
      expect(low.data.map((m) => m.id)).toEqual(first.data.map((m) => m.id));
    }
  });

  it('kinds and filters select what they name', async () => {
    const albums = await allPages('/api/media?category=album');
    expect(albums).toHaveLength(30);
    expect(await allPages('/api/media?category=playlist')).toHaveLength(10);
    const radio = await allPages('/api/media?category=radioplaylist');
    expect(radio).toHaveLength(8);
    // Radio items come in both source forms, an .m3u8 playlist and a plain .mp3, and the data must
    // keep at least one of each.
    expect(radio.some((r) => r.content[0]?.original_source.endsWith('.m3u8'))).toBe(true);
    expect(radio.some((r) => r.content[0]?.original_source.endsWith('.mp3'))).toBe(true);

    const album = albums[1] as Media;
    const tracks = await mediaList(`/api/media?category=song&parent=${album.id}&page=1`);
    expect(tracks.data.length).toBeGreaterThanOrEqual(8);
    // Each track names the album it was asked by, with both id and title. An empty list would pass
    // every, which is why the length is checked first.
    expect(tracks.data.every((s) => s.parent?.id === album.id && s.parent.title === album.title)).toBe(true);

    const byAuthor = await mediaList('/api/media?category=song&author=5&page=1');
    expect(byAuthor.data.length).toBeGreaterThan(0);
    expect(byAuthor.data.every((s) => s.authors.some((a) => a.id === 5))).toBe(true);

    const genre = await allPages('/api/media?category=song&genre=2');
    expect(genre.length).toBeGreaterThan(20);
    // A genre filter matches a song through its main category or through one of its subcategories,
    // so either is accepted here.
    expect(genre.every((s) => s.category?.id === 2 || s.subcategories.some((c) => c.id === 2))).toBe(true);

    const moodRadio = await mediaList('/api/media?category=radioplaylist&mood=13&page=1');
    expect(moodRadio.data.map((r) => r.title)).toContain('Tunora Live');
  });

  it('every song has a category, a parent, authors text, a length, a date and one playable source', async () => {
    const songs = await allPages('/api/media?category=song');
    expect(songs.length).toBeGreaterThan(300);
    for (const song of songs) {
      expect(song.category, song.title).not.toBeNull();
      expect(song.parent, song.title).not.toBeNull();
      expect(song.length).toMatch(/^\d+$/);
      // A missing date becomes an empty string, which Date.parse turns into NaN, so null fails
      // this check along with unreadable text.
      expect(Number.isNaN(Date.parse(song.release_date ?? ''))).toBe(false);
      expect(song.content).toHaveLength(1);
      expect(song.content[0]?.original_source).toMatch(/^http:\/\/localhost:80\/media\/audio\/clip-\d\d\.mp3$/);
    }
    // Every song has a cover: an album's tracks show the album's.
    expect(songs.filter((s) => s.medialibrary === null).map((s) => s.title)).toEqual([]);
    // At least eight songs must show the picture of album 1, which proves that tracks share an
    // album's cover and do not each need their own.
    const albumCover = (s: Media) => s.medialibrary?.images[0]?.default?.endsWith('/media/images/album-01.jpg');
    expect(songs.filter(albumCover).length).toBeGreaterThanOrEqual(8);
    // Edge records kept on purpose.
    expect(songs.some((s) => s.description === '')).toBe(true);
    // Songs without authors must stay in the data, so a client cannot count on authors[0] being
    // there.
    expect(songs.some((s) => s.authors.length === 0)).toBe(true);
    // This image has a thumb but no default, so the two must be treated as separately nullable.
    expect(songs.some((s) => s.medialibrary?.images[0]?.default === null && s.medialibrary.images[0].thumb !== null)).toBe(true);
    const albums = await allPages('/api/media?category=album');
    expect(albums.some((a) => a.medialibrary === null)).toBe(true);
  });

  it('orders: recent by release date, popular by likes', async () => {
    const recent = (await mediaList('/api/media?recent=1&category=song&page=1')).data.map((s) => s.release_date ?? '');
    // The dates are compared as text, sorted upwards on a copy and then reversed. Songs with the
    // same date give equal strings, so their order among themselves is not checked.
    expect([...recent].sort().reverse()).toEqual(recent);
    const popular = (await mediaList('/api/media?popular=1&category=song&page=1')).data.map((s) => s.favourite_count);
    // Only the like counts are compared, so songs with equal counts may stand in any order.
    expect([...popular].sort((a, b) => b - a)).toEqual(popular);
  });

  it('refuses unknown kinds and malformed ids with a JSON message', async () => {
    // One unknown kind, one id that is not a number and one that is not whole: each must be
    // refused rather than dropped from the filter, which would answer with a wider list.
    for (const url of ['/api/media?category=video', '/api/media?category=song&genre=abc', '/api/media?author=1.5']) {
      const res = await get(url);
      expect(res.statusCode, url).toBe(422);
      expect(typeof res.json<{ message: unknown }>().message).toBe('string');
    }
    // A well-formed id that matches nothing is a valid question with an empty answer, so it gets
    // 200 and not 422.
    expect((await mediaList('/api/media?category=song&genre=99999&page=1')).data).toEqual([]);
  });
});

describe('search', () => {
  // The query is encoded because a bare percent sign would be a broken escape in the URL, and the
  // accented and non-Latin texts need it too. Only the first page of matches is returned.
  const titles = async (query: string) => (await mediaList(`/api/media?category=song&search=${encodeURIComponent(query)}&page=1`)).data;

  // Each row holds a label, the query and a test that every found song must pass. The Devanagari
  // and Arabic rows also accept the parent's title, because search looks at album names as well
  // and such a hit brings songs with other titles.
  it.each([
    ['a title, in any case', 'CORAZÓN DE', (m: Media) => m.title === 'Corazón de Papel'],
    ['without the accents', 'corazon de papel', (m: Media) => m.title === 'Corazón de Papel'],
    ['Devanagari', 'दिल की', (m: Media) => m.title === 'दिल की बात' || m.parent?.title === 'दिल की बात'],
    ['Arabic', 'ليلة', (m: Media) => m.title === 'ليلة حب' || m.parent?.title === 'ليلة حب'],
    ['an artist', 'zoë lindqvist', (m: Media) => m.authors.some((a) => a.title === 'Zoë Lindqvist')],
    ['an album', 'workout fuel', (m: Media) => m.parent?.title === 'Workout Fuel'],
  ])('finds songs by %s', async (_label, query, matches) => {
    const found = await titles(query);
    // This has to come before the next check, since every is true for an empty list.
    expect(found.length).toBeGreaterThan(0);
    expect(found.every(matches)).toBe(true);
  });

  it('finds nothing for text no song holds, and treats % and _ literally', async () => {
    expect(await titles('no such song anywhere')).toEqual([]);
    // If these characters reached an SQL LIKE pattern unescaped, either one would match
    // practically every song, so an empty result shows they are taken as plain text.
    expect(await titles('%')).toEqual([]);
    expect(await titles('_')).toEqual([]);
  });
});

describe('recommended', () => {
  it('is personal when signed in: followed artists and music languages first', async () => {
    // The anonymous list is the baseline that the signed-in list must differ from.
    const anonymous = await mediaList('/api/media?recommended=1&category=song&page=1');
    const { token } = await newListener(t);
    const put = await t.app.inject({ method: 'PUT', url: '/api/user', headers: bearer(token), payload: { categories: [24] } });
    expect(put.statusCode).toBe(200);
    // This endpoint flips its artists, so it follows artist 9 only because the listener is new and
    // follows nobody yet.
    await t.app.inject({ method: 'POST', url: '/api/media/author/preferences', headers: bearer(token), payload: { authors: [9] } });
    const personal = await mediaList('/api/media?recommended=1&category=song&page=1', bearer(token));
    expect(personal.data.map((m) => m.id)).not.toEqual(anonymous.data.map((m) => m.id));
    const followedCount = (await mediaList('/api/media?category=song&author=9&page=1')).meta.total;
    // The followed artist's songs must fill the top of the page. With 12 such songs the first 12
    // entries are checked and entry 13 must be in Tamil, the language expected from the chosen
    // category; with 20 or more, the whole page is theirs and rest is empty.
    const head = personal.data.slice(0, Math.min(followedCount, 20));
    expect(head.every((m) => m.authors.some((a) => a.id === 9))).toBe(true);
    const rest = personal.data.slice(followedCount);
    expect(rest.length === 0 || rest[0]?.language === 'Tamil').toBe(true);
  });

  it('ignores an unknown token on catalogue lists instead of failing them', async () => {
    // Lists are open to everyone, so a token that belongs to no session is treated as no token.
    // The personal endpoints answer 401 in the same case.
    const res = await get('/api/media?recommended=1&category=song&page=1', bearer('x'.repeat(43)));
    expect(res.statusCode).toBe(200);
  });
});

describe('categories and artists', () => {
  it.each(['genre', 'mood', 'language'])('lists the %s scope as a plain array', async (scope) => {
    const res = await get(`/api/categories?pagination=0&scope=${scope}`);
    const list = checkList(res.json(), CategoryRecord) as { slug: string; sort_order: number }[];
    // The expected count is looked up by the scope under test: 12 genres, 8 moods, 6 languages.
    expect(list.length).toBe({ genre: 12, mood: 8, language: 6 }[scope]);
    expect(list.every((c) => c.slug.startsWith(`${scope}-`))).toBe(true);
    // Categories must arrive already ordered by sort_order; the sorted side is a copy, so the
    // received order is what gets compared.
    expect(list.map((c) => c.sort_order)).toEqual([...list.map((c) => c.sort_order)].sort((a, b) => a - b));
  });

  it('keeps a genre without colour and a mood without image', async () => {
    const genres = (await get('/api/categories?pagination=0&scope=genre')).json<{ meta: unknown }[]>();
    expect(genres.filter((g) => g.meta === null)).toHaveLength(1);
    const moods = (await get('/api/categories?pagination=0&scope=mood')).json<{ mediaurls: { images: unknown[] } }[]>();
    expect(moods.some((m) => m.mediaurls.images.length === 0)).toBe(true);
  });

  it('pages the 40 artists with strict Author records', async () => {
    const first = checkEnvelope<{ id: number; is_preferred: boolean; mediaurls: { images: unknown[] } }>(
      (await get('/api/media/author?page=1')).json(),
      AuthorRecord,
    );
    const second = checkEnvelope<{ id: number }>((await get('/api/media/author?page=2')).json(), AuthorRecord);
    expect(first.meta).toMatchObject({ total: 40, last_page: 2 });
    expect(first.data.length + second.data.length).toBe(40);
    // Nobody is signed in here, so no artist may be marked as followed.
    expect(first.data.every((a) => a.is_preferred === false)).toBe(true);
    // The page parameter may be left out.
    expect((await get('/api/media/author')).statusCode).toBe(200);
  });
});
