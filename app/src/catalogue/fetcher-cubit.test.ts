// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MediaData } from '../models';
import type { ApiClient, BaseListResponse } from '../network';
import { NetworkRepo } from './network-repo';
import { LocalDataLayer } from '../storage';
import { FetcherCubit } from './fetcher-cubit';
import * as S from './fetcher-state';
import { MemoryPreferenceStore, MemoryProtectedStore } from '../platform/testing';

/**
 * Builds a new envelope on each call. Results compare by payload identity, so two calls give
 * payloads that count as different, and a test that needs equal results has to reuse one object.
 */
const page = (): BaseListResponse<MediaData> => ({ data: [], meta: null });

let repo: NetworkRepo;
let local: LocalDataLayer;
let fetcher: FetcherCubit;
/**
 * What the subscriber received, in order. `fetcher.state` can be read right after an emit, while
 * this list is complete only after `settle()`.
 */
let states: S.FetcherState[];
let log: ReturnType<typeof vi.fn<(...args: unknown[]) => void>>;
/**
 * Created once for the whole module and not renewed in `beforeEach`, so a second test submitting
 * languages could shift the call numbers checked further down.
 */
const updateUser = vi.fn(async (_ids: number[]) => {});

/**
 * A zero timer fires only after the queued promise callbacks have run, so awaiting it lets pending
 * deliveries reach `states` before a test reads them.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Reduces the states to class names, so a whole sequence can be compared as plain strings, order
 * and count included.
 */
const names = () => states.map((s) => s.constructor.name);

beforeEach(() => {
  // New in-memory stores for every test, so the recent searches start out empty and nothing stored
  // by one test shows up in the next.
  local = new LocalDataLayer({ openStore: async () => new MemoryPreferenceStore(), protectedStore: new MemoryProtectedStore() });
  // The repository is never allowed to reach a client: each test stubs the calls it needs.
  repo = new NetworkRepo({ client: {} as ApiClient, isSignedIn: async () => false, prepare: () => {} });
  // The constructor takes `repo` before it would call `networkRepo`, so the fetcher holds this
  // very object and the spies set on it are the ones hit.
  fetcher = new FetcherCubit({ repo, networkRepo: () => repo, local, authRepo: () => ({ updateUser }) });
  states = [];
  // The listener joins after construction and gets no replay, which is why no expected sequence
  // below begins with `FetcherInitial`.
  fetcher.subscribe((s) => states.push(s));
  // Takes the place of `console.log`, which keeps the output quiet and lets tests check the exact
  // line an operation prints.
  log = vi.fn<(...args: unknown[]) => void>();
  vi.spyOn(console, 'log').mockImplementation(log);
});

/**
 * One table row drives both the success and the failure test. `args` is the exact argument list
 * the repository must see, after page numbers were corrected, and `prefix` is what comes before
 * the error text on the console.
 */
type Op = [
  op: (f: FetcherCubit) => Promise<void>,
  repoMethod: keyof NetworkRepo,
  args: unknown[],
  loading: string,
  loaded: string,
  answer: unknown,
  prefix: string,
];

/**
 * The rows also pin the page rule: a missing page or 0 becomes 1, while 3 goes through as 3. Where
 * an operation hands on an optional argument as it is, the list holds an explicit `undefined`, as
 * for `playlists`.
 */
const ops: Op[] = [
  [(f) => f.initFetchMediaRecommended(), 'getMediaRecommended', [], 'LoadingMediaRecommended', 'LoadedMediaRecommended', page(), ''],
  [(f) => f.initFetchMediaPopular(), 'getMediaPopular', [], 'LoadingMediaPopular', 'LoadedMediaPopular', page(), 'popular media error: '],
  [(f) => f.initFetchMediaRecent(), 'getMediaRecent', [], 'LoadingMediaRecent', 'LoadedMediaRecent', page(), 'recent media error: '],
  [(f) => f.initFetchMediaRadio(), 'getMediaByCategory', ['radioplaylist'], 'LoadingMediaRadio', 'LoadedMediaRadio', page(), ''],
  [(f) => f.initFetchAlbum(), 'getMediaByCategory', ['album'], 'FetcherLoading', 'LoadedAlbum', page(), ''],
  [(f) => f.initFetchPlaylist(), 'getMediaByCategory', ['playlist'], 'FetcherLoading', 'LoadedPlaylist', page(), ''],
  [(f) => f.initFetchCategories('genre'), 'getCategories', ['genre'], 'LoadingCategories', 'LoadedCategories', [], 'category error: '],
  [(f) => f.initFetchCategories('mood'), 'getCategories', ['mood'], 'LoadingCategories', 'LoadedCategoriesMood', [], 'category error: '],
  [(f) => f.initFetchCategories('language'), 'getCategories', ['language'], 'LoadingCategories', 'LoadedCategories', [], 'category error: '],
  [(f) => f.initFetchAuthors(), 'getAuthors', [1], 'LoadingAuthors', 'LoadedAuthors', page(), 'authors error: '],
  [(f) => f.initFetchAuthors(0), 'getAuthors', [1], 'LoadingAuthors', 'LoadedAuthors', page(), 'authors error: '],
  [(f) => f.initFetchAuthors(3), 'getAuthors', [3], 'LoadingAuthors', 'LoadedAuthors', page(), 'authors error: '],
  [(f) => f.initFetchPreferredAuthors(0), 'getPreferredArtists', [1], 'LoadingAuthors', 'LoadedPreferredAuthors', page(), 'authors error: '],
  [(f) => f.initFetchMediaByGenreCategoryId(5), 'getMediaByGenreCategoryId', [5, 1], 'FetcherLoading', 'LoadedMediaPopular', page(), ''],
  [(f) => f.initFetchMediaByGenreCategoryId(5, 2), 'getMediaByGenreCategoryId', [5, 2], 'FetcherLoading', 'LoadedMediaPopular', page(), ''],
  [
    (f) => f.initFetchMediaByMoodCategoryId('radioplaylist', 6, 0),
    'getMediaByMoodCategoryId',
    ['radioplaylist', 6, 1],
    'FetcherLoading',
    'LoadedMediaPopular',
    page(),
    '',
  ],
  [(f) => f.initFetchMediaByAuthor(7), 'getMediaByAuthor', [7], 'FetcherLoading', 'LoadedMediaPopular', page(), ''],
  [(f) => f.initFetchMediaByPlaylistId(8), 'mediaByPlaylistId', [8, undefined], 'FetcherLoading', 'LoadedMediaPopular', page(), ''],
  [(f) => f.initFetchMediaByParentId(9), 'getMediaByParentId', [9], 'FetcherLoading', 'LoadedMediaPopular', page(), ''],
  [(f) => f.initFetchMyPlaylist(), 'playlists', [undefined], 'FetcherLoading', 'LoadedMyPlaylist', page(), ''],
  [(f) => f.initFetchMyPlaylist(42), 'playlists', [42], 'FetcherLoading', 'LoadedMyPlaylist', page(), ''],
  [(f) => f.initFetchMediaImages(), 'getMediaImages', [], 'FetcherLoading', 'LoadedMediaImages', { mediaImages: [] }, ''],
  [(f) => f.initSubmitArtists([1, 2]), 'submitArtists', [[1, 2]], 'FetcherLoading', 'ArtistsSubmitted', undefined, ''],
];

describe('every operation', () => {
  it.each(ops)('%#: emits its loading state, calls the repository and emits its result', async (op, method, args, loading, loaded, answer) => {
    // The cast only gives the spy one concrete signature to type against; at run time the row's
    // own `method` is replaced.
    const call = vi.spyOn(repo, method as 'getMediaRecent').mockResolvedValue(answer as never);
    const done = op(fetcher);
    // Checked before anything is awaited: the loading state is emitted synchronously, ahead of the
    // repository call, so a screen can show it in the same turn.
    expect(fetcher.state.constructor.name).toBe(loading);
    await done;
    await settle();
    expect(call).toHaveBeenCalledWith(...args);
    expect(names()).toEqual([loading, loaded]);
    // The payload must be the same object, not an equal copy, because state equality rests on
    // identity. Rows without an answer, or whose state has no `response`, skip this.
    if (answer !== undefined && 'response' in fetcher.state) expect(fetcher.state.response).toBe(answer);
  });

  it.each(ops)('%#: prints the error with its prefix and emits the error state', async (op, method, _args, loading, loaded, _answer, prefix) => {
    vi.spyOn(repo, method as 'getMediaRecent').mockRejectedValue(new Error('boom'));
    await op(fetcher);
    await settle();
    // Submitting artists passes its own error factory, so it ends in a class of its own; the other
    // rows fall back to the general error.
    const error = loaded === 'ArtistsSubmitted' ? 'ErrorSubmittingArtists' : 'FetcherError';
    expect(names()).toEqual([loading, error]);
    expect(fetcher.state).toMatchObject({ message: 'Something went wrong', key: 'somethingWentWrong' });
    // `String(error)` already starts with "Error: ", so the authors rows print "authors error:
    // Error: boom" and rows with an empty prefix print "Error: boom".
    expect(log).toHaveBeenCalledWith(`${prefix}Error: boom`);
  });

  it('toggles a like: LoadedToggleFavourite on true, a silent FetcherError on false', async () => {
    const toggle = vi.spyOn(repo, 'toggleMediaFavorite').mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    await fetcher.initToggleFavoriteMedia(42);
    await fetcher.initToggleFavoriteMedia(42);
    await settle();
    // Without a `liked` value the id goes out as the only argument, which leaves the flip to the
    // backend.
    expect(toggle).toHaveBeenCalledWith(42);
    expect(names()).toEqual(['FetcherLoading', 'LoadedToggleFavourite', 'FetcherLoading', 'FetcherError']);
    // A `false` answer leads to the error state without passing through any code that prints.
    expect(log).not.toHaveBeenCalled();
  });

  it('submits music languages through a new account repository', async () => {
    await fetcher.initSubmitMusicLanguages([3, 4]);
    // Queued between the two submissions, so the first goes through and only the second is
    // refused.
    updateUser.mockRejectedValueOnce(new Error('422'));
    await fetcher.initSubmitMusicLanguages([3]);
    await settle();
    expect(updateUser).toHaveBeenNthCalledWith(1, [3, 4]);
    expect(names()).toEqual(['FetcherLoading', 'MusicLanguagesSubmitted', 'FetcherLoading', 'FetcherError']);
  });

  it('wraps the liked items into an envelope without paging', async () => {
    const liked: MediaData[] = [];
    vi.spyOn(repo, 'getMediaFavourite').mockResolvedValue(liked);
    // No page is given, so the plain list call is used and its array gets wrapped here; with a
    // page the operation would call `getMediaFavouritePage` instead.
    await fetcher.initFetchMediaFavourite('song');
    expect(fetcher.state).toBeInstanceOf(S.LoadedMediaPopular);
    expect((fetcher.state as S.LoadedMediaPopular).response).toEqual({ data: liked, meta: null });
    expect((fetcher.state as S.LoadedMediaPopular).response.data).toBe(liked);
  });
});

describe('search', () => {
  it('on a fresh install: LoadingCategories, the recent list with the query, then the result', async () => {
    const result = page();
    const search = vi.spyOn(repo, 'getMediaSearch').mockResolvedValue(result);
    await fetcher.initFetchSearchResults('rock');
    await settle();
    // The recent list comes before the result because the query is stored inside the awaited call,
    // after the answer arrived but before the result state is built.
    expect(names()).toEqual(['LoadingCategories', 'LoadedRecentSearches', 'LoadedMediaSearch']);
    expect((states[1] as S.LoadedRecentSearches).list).toEqual(['rock']);
    expect(states[2]).toMatchObject({ response: result, query: 'rock' });
    expect(search).toHaveBeenCalledWith(1, 'rock');
  });

  it('runs the whole sequence again for the next page', async () => {
    const search = vi.spyOn(repo, 'getMediaSearch').mockResolvedValue(page());
    await fetcher.initFetchSearchResults('jazz');
    // Page 0 is asked for as page 1, so this search and the next one differ in the page the
    // repository sees.
    await fetcher.initFetchSearchResults('rock', 0);
    await fetcher.initFetchSearchResults('rock', 2);
    await settle();
    expect(search.mock.calls).toEqual([
      [1, 'jazz'],
      [1, 'rock'],
      [2, 'rock'],
    ]);
    // Each search delivers three states, so the third one fills positions 6 to 8 and its recent
    // list sits at 7. "rock" was stored twice by then but is listed once, ahead of "jazz".
    expect((states[7] as S.LoadedRecentSearches).list).toEqual(['rock', 'jazz']);
    expect(names().filter((n) => n === 'LoadedRecentSearches')).toHaveLength(3);
  });

  it('a failed search is not kept among the recent searches and ends in FetcherError with its message', async () => {
    // Stored directly, not through the fetcher, so it adds no state and the sequence below holds
    // only what the search emitted.
    await local.addRecentSearches('jazz');
    vi.spyOn(repo, 'getMediaSearch').mockRejectedValue(new Error('search down'));
    await fetcher.initFetchSearchResults('rock');
    await settle();
    expect(names()).toEqual(['LoadingCategories', 'FetcherError']);
    expect(states[1]).toMatchObject({ message: 'Something went wrong', key: 'somethingWentWrong' });
    expect(log).toHaveBeenCalledWith(expect.stringContaining('search down'));
    // The query is stored only once the repository has answered, so a rejected search leaves the
    // list as it was.
    expect(await local.getRecentSearches()).toEqual(['jazz']);
  });

  it('a store that cannot keep the query still gives the results', async () => {
    vi.spyOn(repo, 'getMediaSearch').mockResolvedValue(page());
    // The refusal is caught where the query is stored. If it escaped into the surrounding load,
    // the answer already received would be lost and `FetcherError` shown instead.
    vi.spyOn(local, 'addRecentSearches').mockRejectedValue(new Error('storage refused'));
    await fetcher.initFetchSearchResults('rock');
    await settle();
    expect(names()).toEqual(['LoadingCategories', 'LoadedMediaSearch']);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('storage refused'));
  });

  it('reads the history without a loading state; a failing store gives no state', async () => {
    await local.addRecentSearches('a');
    await local.addRecentSearches('b');
    await fetcher.initFetchSearchHistory();
    await settle();
    expect(states).toHaveLength(1);
    // Newest first: "b" was added after "a".
    expect((states[0] as S.LoadedRecentSearches).list).toEqual(['b', 'a']);
    vi.spyOn(local, 'getRecentSearches').mockRejectedValue(new Error('storage refused'));
    await fetcher.initFetchSearchHistory();
    await settle();
    // Still the one state from the first read: a failed read prints a line and emits nothing, so a
    // page keeps the list it has.
    expect(states).toHaveLength(1);
  });
});

describe('passing states on', () => {
  it('passes two failures in a row on as one FetcherError', async () => {
    vi.spyOn(repo, 'getMediaByCategory').mockRejectedValue(new Error('down'));
    const album = fetcher.initFetchAlbum();
    const playlist = fetcher.initFetchPlaylist();
    await Promise.all([album, playlist]);
    await settle();
    // Both loading states pass because two instances never count as equal. The second error equals
    // the one already held, so it is dropped.
    expect(names()).toEqual(['FetcherLoading', 'FetcherLoading', 'FetcherError']);
    // A retry puts a loading state between the two errors, so the new failure differs from the
    // current state and listeners hear of it again.
    await fetcher.initFetchAlbum();
    await settle();
    expect(names().slice(3)).toEqual(['FetcherLoading', 'FetcherError']);
  });

  it('does not pass on a result holding the payload already shown', async () => {
    // One object for both calls is the point here; a new `page()` per call would make the second
    // result different and let it through.
    const shared = page();
    vi.spyOn(repo, 'getMediaRecent').mockResolvedValue(shared);
    const first = fetcher.initFetchMediaRecent();
    const second = fetcher.initFetchMediaRecent();
    await Promise.all([first, second]);
    await settle();
    // Both loading states come first; the second result equals the first and is dropped.
    expect(names()).toEqual(['LoadingMediaRecent', 'LoadingMediaRecent', 'LoadedMediaRecent']);
  });

  it('starts ten loads at once with their loading states in call order, results in answer order', async () => {
    // Collects one release function per repository call, in call order, so the test decides when
    // and in which order the loads finish.
    const answers: Array<() => void> = [];
    const deferred =
      <T>(value: T) =>
      () =>
        new Promise<T>((resolve) => answers.push(() => resolve(value)));
    for (const method of ['getAuthors', 'getMediaRecent', 'getCategories', 'getMediaPopular', 'getMediaByCategory', 'getMediaRecommended'] as const) {
      // The value is made once per method, so radio, playlist and album receive the same envelope.
      // Their results still all pass, since states of different classes are not equal.
      vi.spyOn(repo, method).mockImplementation(deferred(method === 'getCategories' ? [] : page()) as never);
    }
    await local.addRecentSearches('rock');
    const loads = [
      fetcher.initFetchAuthors(1),
      fetcher.initFetchMediaRecent(),
      fetcher.initFetchCategories('genre'),
      fetcher.initFetchCategories('mood'),
      fetcher.initFetchMediaPopular(),
      fetcher.initFetchSearchHistory(),
      fetcher.initFetchMediaRadio(),
      fetcher.initFetchPlaylist(),
      fetcher.initFetchAlbum(),
      fetcher.initFetchMediaRecommended(),
    ];
    // Reading the history needs no release, so it finishes here, and its list follows the nine
    // loading states although it was started sixth.
    await settle();
    expect(names()).toEqual([
      'LoadingAuthors',
      'LoadingMediaRecent',
      'LoadingCategories',
      'LoadingCategories',
      'LoadingMediaPopular',
      'LoadingMediaRadio',
      'FetcherLoading',
      'FetcherLoading',
      'LoadingMediaRecommended',
      'LoadedRecentSearches',
    ]);
    // Ten loads minus the history, which reads the local store and not the repository.
    expect(answers).toHaveLength(9);
    // `reverse` works in place, hence the copy. The load started last is answered first.
    for (const answer of [...answers].reverse()) answer();
    await Promise.all(loads);
    await settle();
    // Skips the nine loading states and the recent list. What remains is the call order backwards,
    // which shows that no load waits for an earlier one.
    expect(names().slice(10)).toEqual([
      'LoadedMediaRecommended',
      'LoadedAlbum',
      'LoadedPlaylist',
      'LoadedMediaRadio',
      'LoadedMediaPopular',
      'LoadedCategoriesMood',
      'LoadedCategories',
      'LoadedMediaRecent',
      'LoadedAuthors',
    ]);
  });

  it('drops the results of loads still running when the fetcher is closed', async () => {
    let answer: (v: BaseListResponse<MediaData>) => void = () => {};
    // The promise executor runs at once, so `answer` already holds the real resolver when the load
    // starts.
    vi.spyOn(repo, 'getMediaRecent').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const load = fetcher.initFetchMediaRecent();
    // Closed before the answer is given, so the load completes normally but its result arrives too
    // late to change the state.
    await fetcher.close();
    answer(page());
    await load;
    expect(fetcher.state).toBeInstanceOf(S.LoadingMediaRecent);
  });
});

describe('FetcherState equality', () => {
  // Shared by the rows, so "the same payload" means this very object, while the row with distinct
  // payloads sets an equal-looking new one against it.
  const p = page();
  it.each([
    ['two FetcherErrors', new S.FetcherError(), new S.FetcherError(), true],
    ['two ErrorSubmittingArtists', new S.ErrorSubmittingArtists(), new S.ErrorSubmittingArtists(), true],
    ['FetcherError and ErrorSubmittingArtists', new S.FetcherError(), new S.ErrorSubmittingArtists(), false],
    ['one class, the same payload', new S.LoadedMediaRecent(p), new S.LoadedMediaRecent(p), true],
    ['one class, equal but distinct payloads', new S.LoadedMediaRecent(p), new S.LoadedMediaRecent(page()), false],
    ['two classes, the same payload', new S.LoadedMediaRecent(p), new S.LoadedMediaRadio(p), false],
    ['Popular and Search, the same payload', new S.LoadedMediaPopular(p), new S.LoadedMediaSearch(p, 'x'), false],
    ['Search, the same payload and query', new S.LoadedMediaSearch(p, 'x'), new S.LoadedMediaSearch(p, 'x'), true],
    ['Search, another query', new S.LoadedMediaSearch(p, 'x'), new S.LoadedMediaSearch(p, 'y'), false],
    ['two loading states of one class', new S.FetcherLoading(), new S.FetcherLoading(), false],
    ['two payload-free results', new S.LoadedToggleFavourite(), new S.LoadedToggleFavourite(), false],
  ])('%s: %s', (_case, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Equality has to hold in both directions, or whether a state is dropped would depend on which
    // of the two came first.
    expect(b.equals(a)).toBe(equal);
    // A state equals itself even in the loading rows, where two separate instances do not equal
    // each other.
    expect(a.equals(a)).toBe(true);
  });
});
