// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpApiClient, type ApiClient } from './api-client';
import { newApiHttpClient } from './clients';
import { fakeFetch, type FakeFetch } from './fake-fetch.fixture';
import { HttpError } from './http-error';
import { authorJson, categoryJson, mediaJson } from '../models/media.fixture';
import { MemoryPreferenceStore, MemoryProtectedStore } from '../platform/testing';
import { LocalDataLayer } from '../storage';

/**
 * Ends in a slash because the tests below build the expected address by plain joining: `BASE +
 * 'media?page=1'`.
 */
const BASE = 'http://backend.test/api/';

let net: FakeFetch;
let client: ApiClient;
let tokens: MemoryProtectedStore;

// The token store, the fake network and the client are made anew for each test, so no token,
// answer or recorded request carries over to the next one.
beforeEach(() => {
  // Kept in a variable of its own so that a test can put a token beneath the data layer, without
  // going through a sign-in.
  tokens = new MemoryProtectedStore();
  const local = new LocalDataLayer({ openStore: async () => new MemoryPreferenceStore(), protectedStore: tokens });
  net = fakeFetch();
  // The token is handed over as a function, not as a value: the client is built here, before a
  // test writes its token, and must still find it when the request goes out.
  client = new HttpApiClient(
    newApiHttpClient(() => local.getAuthenticationToken(), net.fetch),
    BASE,
  );
});

/**
 * `url` is relative to `BASE`, `auth` tells whether the Bearer header is expected, and `body` is
 * null for a request that sends none.
 */
type Case = [name: string, call: (c: ApiClient) => Promise<unknown>, method: string, url: string, auth: boolean, body: unknown];

/**
 * For `mediaByCategory` and `authors` the last argument decides about the header: 'Auto' sends the
 * token, null doesn't. Arguments that are null or left out must vanish from the query altogether,
 * as in `media?page=1` for a null kind.
 */
const cases: Case[] = [
  ['mediaRecommended', (c) => c.mediaRecommended(1), 'GET', 'media?recommended=1&category=song&page=1', true, null],
  ['mediaPopular', (c) => c.mediaPopular(1), 'GET', 'media?popular=1&category=song&page=1', false, null],
  ['mediaRecent', (c) => c.mediaRecent(1), 'GET', 'media?recent=1&category=song&page=1', false, null],
  ['mediaByCategory signed in', (c) => c.mediaByCategory('album', 1, 'Auto'), 'GET', 'media?category=album&page=1', true, null],
  ['mediaByCategory null kind, no auth', (c) => c.mediaByCategory(null, 1, null), 'GET', 'media?page=1', false, null],
  ['mediaByGenreCategoryId', (c) => c.mediaByGenreCategoryId(5, 2), 'GET', 'media?category=song&genre=5&page=2', false, null],
  ['mediaByMoodCategoryId', (c) => c.mediaByMoodCategoryId('radioplaylist', 6, 3), 'GET', 'media?category=radioplaylist&mood=6&page=3', false, null],
  ['mediaByAuthorId', (c) => c.mediaByAuthorId(7, 1), 'GET', 'media?category=song&author=7&page=1', false, null],
  ['mediaByParentId', (c) => c.mediaByParentId(8, 1), 'GET', 'media?category=song&parent=8&page=1', false, null],
  [
    'mediaSearch percent-encoded',
    (c) => c.mediaSearch('café del mar & co', 1),
    'GET',
    'media?category=song&search=caf%C3%A9%20del%20mar%20%26%20co&page=1',
    false,
    null,
  ],
  ['categories', (c) => c.categories('mood'), 'GET', 'categories?pagination=0&scope=mood', false, null],
  ['authors signed in', (c) => c.authors(2, 'Auto'), 'GET', 'media/author?page=2', true, null],
  ['authors null page, guest', (c) => c.authors(null, null), 'GET', 'media/author', false, null],
  ['getPreferredArtists', (c) => c.getPreferredArtists(1), 'GET', 'media/author/preferences?page=1', true, null],
  ['submitArtists', (c) => c.submitArtists({ authors: [1, 2] }), 'POST', 'media/author/preferences', true, { authors: [1, 2] }],
  ['mediaBookmarked', (c) => c.mediaBookmarked('album'), 'GET', 'media/favourites?category=album', true, null],
  ['toggleFavoriteMedia', (c) => c.toggleFavoriteMedia(42), 'POST', 'media/favourites/42', true, null],
  ['mediaImages', (c) => c.mediaImages(), 'GET', 'media/favourites/media-images?category=song', true, null],
  ['playlists', (c) => c.playlists(1), 'GET', 'media/playlists?page=1', true, null],
  ['playlists with a song', (c) => c.playlists(1, 42), 'GET', 'media/playlists?page=1&media_id=42', true, null],
  ['createPlaylist', (c) => c.createPlaylist({ title: 'Road' }), 'POST', 'media/playlists', true, { title: 'Road' }],
  ['mediaByPlaylistId', (c) => c.mediaByPlaylistId(9, 1), 'GET', 'media/playlists/9?page=1', true, null],
  ['toggleMediaInPlaylist', (c) => c.toggleMediaInPlaylist(9, { media_id: 42 }), 'POST', 'media/playlists/9', true, { media_id: 42 }],
  ['deletePlaylist', (c) => c.deletePlaylist(9), 'DELETE', 'media/playlists/9', true, null],
  ['renamePlaylist', (c) => c.renamePlaylist(9, { title: 'Road' }), 'PUT', 'media/playlists/9', true, { title: 'Road' }],
];

/**
 * Gives each address a body its decoder accepts, so that a request test can't fail on decoding.
 * The order matters: `media/author/preferences` also contains `media/author`, so it has to be
 * tested first, or the preferences would get plain artists.
 */
function answerFor(url: string): unknown {
  if (url.includes('categories')) return [categoryJson()];
  if (url.endsWith('media-images?category=song')) return { media_images: ['a'] };
  if (url.includes('favourites?')) return [mediaJson()];
  if (url.includes('media/author/preferences')) return { data: [{ id: 1, user_id: 2, author_id: 7, author: authorJson() }] };
  if (url.includes('media/author')) return { data: [authorJson()] };
  if (url.includes('media/playlists?')) return { data: [{ id: 9, title: 'Road', media_count: 0, media_images: [] }] };
  // Requests that match nothing above also end here, among them the POST, PUT and DELETE calls on
  // playlists; their test looks at the request and ignores the result.
  return { data: [mediaJson()] };
}

describe('ApiClient requests', () => {
  it.each(cases)('%s', async (_name, call, method, url, auth, body) => {
    // Stored for the guest rows too, so a missing header there shows that the client left the
    // token out, not that there was none to send.
    await tokens.write('key_token', 'secret-1');
    net.answer((r) => ({ body: answerFor(r.url) }));
    await call(client);
    // One call must make exactly one request; this also makes the `!` on the next line hold.
    expect(net.sent).toHaveLength(1);
    const sent = net.sent[0]!;
    expect(sent.method).toBe(method);
    expect(sent.url).toBe(BASE + url);
    // For guest rows the header must be undefined, which an empty or bare "Bearer" value would not
    // satisfy.
    expect(sent.headers.Authorization).toBe(auth ? 'Bearer secret-1' : undefined);
    expect(sent.headers['content-type']).toBe('application/json');
    expect(sent.body).toEqual(body);
  });

  it('sends marked requests without any Authorization header while no token is stored', async () => {
    net.answer(() => ({ body: { media_images: [] } }));
    await client.mediaImages();
    // Checks the header names and not a value, so a header sent with an empty token would fail
    // too. Names are lower-cased because their case carries no meaning in HTTP.
    expect(Object.keys(net.sent[0]!.headers).map((h) => h.toLowerCase())).not.toContain('authorization');
  });
});

describe('ApiClient answers', () => {
  it('decodes envelopes with and without meta, plain lists and records', async () => {
    net.answer(() => ({ body: { data: [mediaJson()] } }));
    const page = await client.mediaRecent(1);
    // A page without `meta` is valid and reads as null, so callers must be ready for its absence.
    expect(page.meta).toBeNull();
    expect(page.data[0]?.title).toBe('Song');
    // Favourites come as a bare list, without the `data` envelope that the pages have.
    net.answer(() => ({ body: [mediaJson({ title: 'Liked' })] }));
    expect((await client.mediaBookmarked('song'))[0]?.title).toBe('Liked');
  });

  // The kind separates a refusal by status from a 2xx whose body can't be used. A single bad
  // record, here a title of 7, fails the whole page instead of being dropped from it.
  it.each([
    ['a status outside 2xx', { status: 500, body: { message: 'boom' } }, 'badResponse'],
    ['a body of the wrong shape', { body: { data: {} } }, 'decoding'],
    ['a bad record inside the list', { body: { data: [mediaJson({ title: 7 })] } }, 'decoding'],
    ['an empty body', { body: undefined }, 'decoding'],
  ])('fails on %s with one HttpError', async (_case, answer, kind) => {
    net.answer(() => answer);
    // Turns the rejection into a value to inspect. Should the call succeed by mistake, the page
    // lands in `error` and the instance check fails.
    const error = await client.mediaPopular(1).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).kind).toBe(kind);
    // A failed request isn't sent again by the client.
    expect(net.sent).toHaveLength(1);
  });

  it('fails with a connection error when fetch throws', async () => {
    // `fetch` rejects with a TypeError when the network fails; the client has to turn it into its
    // own error kind.
    net.answer(() => new TypeError('offline'));
    await expect(client.toggleFavoriteMedia(1)).rejects.toMatchObject({ kind: 'connection' });
  });

  // The result has three states: undefined means the backend didn't say, and must not be taken for
  // false, which means the song was taken out.
  it.each([
    ['added', { in_playlist: true }, true],
    ['taken out', { in_playlist: false }, false],
    ['silent', { message: 'ok' }, undefined],
  ])('toggleMediaInPlaylist tells when the song was %s', async (_case, body, expected) => {
    net.answer(() => ({ body }));
    await expect(client.toggleMediaInPlaylist(9, { media_id: 42 })).resolves.toBe(expected);
  });

  it('reads whether each playlist holds the song it was asked with', async () => {
    net.answer(() => ({
      body: {
        data: [
          { id: 9, title: 'Road', media_count: 1, media_images: [], has_media: true },
          { id: 8, title: 'Other', media_count: 0, media_images: [] },
        ],
      },
    }));
    const list = await client.playlists(1, 42);
    // A missing `has_media` stays out of the record, so it shows as undefined and not as false or
    // null.
    expect(list.data.map((p) => p.hasMedia)).toEqual([true, undefined]);
  });

  // These calls don't need the answer's content, so the status alone decides whether they succeed.
  it.each([
    ['submitArtists', (c: ApiClient) => c.submitArtists({ authors: [1] })],
    ['toggleFavoriteMedia', (c: ApiClient) => c.toggleFavoriteMedia(42)],
    ['createPlaylist', (c: ApiClient) => c.createPlaylist({ title: 'Road' })],
    ['toggleMediaInPlaylist', (c: ApiClient) => c.toggleMediaInPlaylist(9, { media_id: 42 })],
    ['deletePlaylist', (c: ApiClient) => c.deletePlaylist(9)],
  ])('%s succeeds on a 2xx whose body is not JSON, and still fails on a 500', async (_name, call) => {
    net.answer(() => ({ text: 'OK' }));
    await expect(call(client)).resolves.toBeUndefined();
    // Neither a status other than 200 nor another content type may turn the success into a
    // decoding error.
    net.answer(() => ({ status: 201, text: '<html>created</html>', contentType: 'text/html' }));
    await expect(call(client)).resolves.toBeUndefined();
    // The body is no more JSON than before, yet the kind must be `badResponse`: the status is what
    // gets reported, not the unreadable text.
    net.answer(() => ({ status: 500, text: 'Internal Server Error' }));
    await expect(call(client)).rejects.toMatchObject({ kind: 'badResponse', status: 500 });
  });

  // The counterpart of the test above: `mediaImages` has to return a record, so an unreadable body
  // can't be passed over.
  it('an operation that returns data still fails when a 2xx body is not JSON', async () => {
    net.answer(() => ({ text: 'OK' }));
    await expect(client.mediaImages()).rejects.toMatchObject({ kind: 'decoding' });
  });
});
