// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthRepo, type AuthPlatform } from '../session';
import { Helper } from '../models';
import { authorJson, categoryJson, imageJson, mediaJson } from '../models/media.fixture';
import { HttpApiClient, newApiHttpClient, type AuthClient } from '../network';
import { fakeFetch, type FakeFetch } from '../network/fake-fetch.fixture';
import { NetworkRepo } from './network-repo';
import { FakeIdentityService, FakeSocialSession, MemoryPreferenceStore, MemoryProtectedStore } from '../platform/testing';
import { LocalDataLayer } from '../storage';

/**
 * Ends with a slash so that lastUrl can cut it off by length and leave a relative path such as
 * "media?popular=1&category=song&page=1".
 */
const BASE = 'http://backend.test/api/';
/**
 * The rating and date are fixed here because the formatting test below expects "4.0" and "05 Mar
 * 2021" from them.
 */
const song = mediaJson({ ratings: 4, release_date: '2021-03-05' });

/**
 * Assigned afresh before each test. The closures below read these variables when they run, so a
 * test may replace `platform` after the repo is built and the repo still sees the new one.
 */
let net: FakeFetch;
let repo: NetworkRepo;
let google: FakeSocialSession;
let local: LocalDataLayer;
let platform: AuthPlatform;
/**
 * Reads `net.fetch` at the moment it is called, so `net` must be assigned first; the token is
 * looked up through a function instead of being captured here.
 */
const client = () =>
  new HttpApiClient(
    newApiHttpClient(() => local.getAuthenticationToken(), net.fetch),
    BASE,
  );

beforeEach(async () => {
  local = new LocalDataLayer({ openStore: async () => new MemoryPreferenceStore(), protectedStore: new MemoryProtectedStore() });
  // The currency sign that the expected prices carry: with it, a price is shown as "€3.00".
  await local.saveSettings([{ id: 1, key: 'currency_icon', value: '€', type: 'text' }]);
  // A token is stored for every test, guests included. A request without an Authorization header
  // therefore shows that the repo chose to ask as a guest, not that there was no token to send.
  await local.saveAuthResponse({ token: 'secret-1', user: null });
  // Kept in its own variable so that a test can sign the listener in halfway through.
  google = new FakeSocialSession(false);
  platform = { identity: new FakeIdentityService(), google, facebook: new FakeSocialSession(false) };
  net = fakeFetch();
  // No `changes` is given, so the repo falls back to one that returns null and every write goes
  // straight to the client, where the fake fetch records it.
  repo = new NetworkRepo({
    client: client(),
    // Builds an AuthRepo on each call from the current `platform`, so a replaced platform or a
    // flipped sign-in counts from the next request on.
    isSignedIn: () => new AuthRepo({ ...platform, local, client: {} as AuthClient }).isSignedIn(),
    prepare: (item) => Helper.setupMediaData(item, (key) => local.getSettingValue(key)),
  });
});

function lastUrl(): string {
  return net.sent.at(-1)!.url.slice(BASE.length);
}

describe('NetworkRepo requests', () => {
  // `url` is relative to BASE, `body` is what must be sent (null for a request without one), and
  // `answer` is the JSON the fake backend returns, shaped so that the call can decode it.
  type Case = [name: string, call: (r: NetworkRepo) => Promise<unknown>, url: string, body: unknown, answer: unknown];
  const page = { data: [song] };
  // Calls with two numbers use different ones, so swapped arguments show up: genre 3 and page 2
  // must give "genre=3&page=2". The search takes its page first, yet must still give
  // "search=rock&page=2".
  const cases: Case[] = [
    ['getMediaRecommended', (r) => r.getMediaRecommended(), 'media?recommended=1&category=song&page=1', null, page],
    ['getMediaPopular', (r) => r.getMediaPopular(), 'media?popular=1&category=song&page=1', null, page],
    ['getMediaRecent', (r) => r.getMediaRecent(), 'media?recent=1&category=song&page=1', null, page],
    ['getMediaByGenreCategoryId', (r) => r.getMediaByGenreCategoryId(3, 2), 'media?category=song&genre=3&page=2', null, page],
    ['getMediaByMoodCategoryId', (r) => r.getMediaByMoodCategoryId('song', 4, 1), 'media?category=song&mood=4&page=1', null, page],
    ['getMediaByAuthor', (r) => r.getMediaByAuthor(7), 'media?category=song&author=7&page=1', null, page],
    ['getMediaByParentId', (r) => r.getMediaByParentId(8), 'media?category=song&parent=8&page=1', null, page],
    ['mediaByPlaylistId', (r) => r.mediaByPlaylistId(9), 'media/playlists/9?page=1', null, page],
    ['getMediaSearch', (r) => r.getMediaSearch(2, 'rock'), 'media?category=song&search=rock&page=2', null, page],
    ['getMediaFavourite', (r) => r.getMediaFavourite('song'), 'media/favourites?category=song', null, [song]],
    ['getCategories', (r) => r.getCategories('genre'), 'categories?pagination=0&scope=genre', null, [categoryJson()]],
    ['getPreferredArtists', (r) => r.getPreferredArtists(3), 'media/author/preferences?page=3', null, { data: [] }],
    ['submitArtists', (r) => r.submitArtists([1, 2]), 'media/author/preferences', { authors: [1, 2] }, {}],
    ['playlists', (r) => r.playlists(), 'media/playlists?page=1', null, { data: [] }],
    ['createPlaylist', (r) => r.createPlaylist('Road'), 'media/playlists', { title: 'Road' }, {}],
    ['deletePlaylist', (r) => r.deletePlaylist(9), 'media/playlists/9', null, {}],
    ['toggleMediaInPlaylist', (r) => r.toggleMediaInPlaylist(9, 42), 'media/playlists/9', { media_id: 42 }, {}],
    ['getMediaImages', (r) => r.getMediaImages(), 'media/favourites/media-images?category=song', null, { media_images: [] }],
  ];

  it.each(cases)('%s', async (_name, call, url, body, answer) => {
    net.answer(() => ({ body: answer }));
    await call(repo);
    expect(lastUrl()).toBe(url);
    expect(net.sent.at(-1)!.body).toEqual(body);
  });

  it('prepares every item of media lists, plain lists included', async () => {
    // The second item has no price, which must come out as "€0.00" and not as an empty or broken
    // text.
    net.answer(() => ({ body: { data: [song, mediaJson({ price: null })] } }));
    const recent = await repo.getMediaRecent();
    expect(recent.data.map((m) => m.priceFormatted)).toEqual(['€3.00', '€0.00']);
    expect(recent.data[0]).toMatchObject({ ratingsFormatted: '4.0', dateFormatted: '05 Mar 2021', artistsFormatted: 'Asha' });
    // Favourites arrive as a bare array without a `data` envelope, the other shape
    // setupMediaResponse accepts; it must come back as an array with its items prepared.
    net.answer(() => ({ body: [song] }));
    const liked = await repo.getMediaFavourite('song');
    expect(Array.isArray(liked)).toBe(true);
    expect(liked[0]?.lengthFormatted).toBe('4m');
  });

  it('returns categories, artists and playlists as received', async () => {
    net.answer(() => ({ body: [categoryJson()] }));
    const [category] = await repo.getCategories('mood');
    // Compares the exact keys in order, so a display field added to a category on the way would
    // fail here.
    expect(Object.keys(category!)).toEqual(['id', 'slug', 'title', 'meta', 'sortOrder', 'mediaurls', 'parentId']);
  });
});

describe('signed-in test', () => {
  // Columns: who is signed in, the identity service's state, Google's state, and the header
  // expected. Either sign-in alone is enough for the token to be sent.
  it.each([
    ['nobody', false, false, undefined],
    ['Google only', false, true, 'Bearer secret-1'],
    ['the identity service', true, false, 'Bearer secret-1'],
  ])('getMediaByCategory and getAuthors with %s signed in', async (_who, identity, social, header) => {
    platform = {
      identity: new FakeIdentityService(identity ? '+919876543210' : null),
      google: new FakeSocialSession(social),
      facebook: new FakeSocialSession(false),
    };
    // One answer serves both requests: only the authors path contains "author", so it gets an
    // author and the album list gets a song.
    net.answer((r) => ({ body: { data: r.url.includes('author') ? [authorJson()] : [song] } }));
    await repo.getMediaByCategory('album');
    expect(lastUrl()).toBe('media?category=album&page=1');
    expect(net.sent.at(-1)!.headers.Authorization).toBe(header);
    await repo.getAuthors(2);
    expect(lastUrl()).toBe('media/author?page=2');
    expect(net.sent.at(-1)!.headers.Authorization).toBe(header);
  });

  it('asks again on every call', async () => {
    net.answer(() => ({ body: { data: [] } }));
    await repo.getAuthors(1);
    // The same repo is used before and after this change. Had it remembered its first answer, the
    // second request would lack the header too.
    google.signedIn = true;
    await repo.getAuthors(1);
    expect(net.sent.map((r) => r.headers.Authorization)).toEqual([undefined, 'Bearer secret-1']);
  });

  it('fails when the signed-in test fails, without a request', async () => {
    // A repo of its own, whose signed-in test rejects. That test is awaited before the client is
    // called, so the error reaches the caller and nothing is sent.
    repo = new NetworkRepo({
      client: client(),
      isSignedIn: () => Promise.reject(new Error('identity down')),
      prepare: () => {},
    });
    await expect(repo.getMediaByCategory('radioplaylist')).rejects.toThrow('identity down');
    expect(net.sent).toHaveLength(0);
  });

  it('prepares the parents of listed items too', async () => {
    const parent = mediaJson({ id: 1, title: 'The Album', medialibrary: { images: [imageJson({ default: 'https://img/album.jpg' })] } });
    net.answer(() => ({ body: { data: [mediaJson({ parent })] } }));
    const [item] = (await repo.getMediaByCategory('album')).data;
    // The album name is taken from the parent's title, while the parent's own `imageUrl` is filled
    // only by the extra pass getMediaByCategory makes over parents.
    expect(item?.album).toBe('The Album');
    expect(item?.parent?.imageUrl).toBe('https://img/album.jpg');
    net.answer(() => ({ body: { data: [mediaJson({ parent })] } }));
    const [song2] = (await repo.getMediaRecent()).data;
    // The recent list prepares its items but not their parents, so the same parent keeps a null
    // `imageUrl` here.
    expect(song2?.parent?.imageUrl).toBeNull();
  });
});

describe('failures', () => {
  // One failure with an HTTP answer and one without any; the like toggle must turn both into
  // false.
  it.each([
    ['a status 500', { status: 500, body: {} }],
    ['a network failure', new TypeError('offline')],
  ])('toggleMediaFavorite answers false on %s and prints nothing', async (_case, answer) => {
    const log = vi.spyOn(console, 'log');
    const error = vi.spyOn(console, 'error');
    net.answer(() => answer);
    // Called without the wanted state, so the toggle goes directly to the client and its catch
    // block turns the rejection into false.
    await expect(repo.toggleMediaFavorite(42)).resolves.toBe(false);
    expect(log).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    net.answer(() => ({ body: {} }));
    await expect(repo.toggleMediaFavorite(42)).resolves.toBe(true);
    expect(lastUrl()).toBe('media/favourites/42');
  });

  it('passes every other failure on unchanged', async () => {
    net.answer(() => ({ status: 401, body: { message: 'Unauthenticated.' } }));
    await expect(repo.playlists()).rejects.toMatchObject({ kind: 'badResponse', status: 401 });
    // A 200 answer can fail as well: an item with null `content` is refused while decoding, before
    // any item is prepared.
    net.answer(() => ({ body: { data: [mediaJson({ content: null })] } }));
    await expect(repo.getMediaPopular()).rejects.toMatchObject({ kind: 'decoding' });
  });
});
