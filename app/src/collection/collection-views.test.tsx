// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FetcherCubit, NetworkRepo, refusedWrites } from '../catalogue';
import { toastStore } from '../ui/components';
import { BlocValueProvider, Navigator, OnScreenContext, handleBackAction, useNavigator } from '../core';
import { readAuthor, readMediaData, Routes, type Author, type PreferredAuthor } from '../models';
import { authorJson, mediaJson } from '../models/media.fixture';
import type { ApiClient, BaseListResponse } from '../network';
import { AddNewArtist } from './add-new-artist/add-new-artist';
import { AlbumTab } from './album-tab/album-tab';
import { FollowButton as ArtistFollowButton } from './artist-songs/follow-button';
import { ArtistTab } from './artist-tab/artist-tab';
import { TabStack } from './tab-stack';
import { FollowButton as LikeButton } from './playlist-songs/follow-button';
import { testServices } from '../services/services.fixture';
import { renderWithServices } from '../services/services-render.fixture';

// Unmounts what a test rendered, so `screen` in the next one doesn't find leftovers.
afterEach(cleanup);

/**
 * An empty async `act` lets settled promises run their callbacks and React apply the resulting
 * updates before the next check.
 */
const flush = () => act(async () => {});

/**
 * Hands the settling of a promise to the test, which can then look at the screen while the request
 * is still open. The executor runs synchronously, so both functions are set before the return.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void } {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const author = (id: number, isPreferred: boolean | null = null): Author =>
  readAuthor(authorJson({ id, title: `Artist ${id}`, is_preferred: isPreferred }));
/**
 * The entry id is ten times the artist id, so the two can't be mistaken for each other. Without
 * `meta` the answer carries null there, as in the empty-list test.
 */
const followedPage = (ids: number[], meta: { currentPage: number; lastPage: number } | null = null): BaseListResponse<PreferredAuthor> => ({
  data: ids.map((id) => ({ id: id * 10, userId: 1, authorId: id, author: author(id, true) })),
  meta: meta && { ...meta, from: null, to: null, path: '', perPage: 10, total: 30 },
});
const toastTexts = () => toastStore.toasts.map((t) => t.text);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

function inNavigator(page: () => ReactNode): void {
  renderWithServices(<Navigator initial={page} />);
}

describe('follow and like buttons', () => {
  // Both buttons run through one test body; each `mount` builds a fresh model and spies on the
  // repo method its button ends in. `flag` is a function because the model object is changed in
  // place and must be read anew at each check.
  const cases = [
    {
      name: 'follow',
      labels: ['Follow', 'Following'],
      mount(repo: NetworkRepo) {
        const artist = author(3);
        const call = vi.spyOn(repo, 'setFollow');
        return { call, argument: [3, true], flag: () => artist.isPreferred, view: <ArtistFollowButton author={artist} /> };
      },
    },
    {
      name: 'like',
      labels: ['Like', 'Unlike'],
      mount(repo: NetworkRepo) {
        const album = readMediaData(mediaJson({ id: 8, is_favourite: false }));
        const call = vi.spyOn(repo, 'toggleMediaFavorite');
        return { call, argument: [8, true], flag: () => album.isFavourite, view: <LikeButton item={album} /> };
      },
    },
  ];

  it.each(cases)('$name flips at once, sends one request per tap, and goes back and tells when the request fails', async (c) => {
    // A real repo with an empty client and a signed-in listener; the spied method is stubbed
    // below, so it doesn't reach the client.
    const repo = new NetworkRepo({ client: {} as ApiClient, isSignedIn: async () => true, prepare: () => {} });
    const { call, argument, flag, view } = c.mount(repo);
    const answer = deferred<never>();
    // Stays open until rejected below, so what the next checks see can't come from an answer.
    call.mockReturnValue(answer.promise);
    renderWithServices(<BlocValueProvider value={new FetcherCubit({ ...testServices(), repo })}>{view}</BlocValueProvider>);

    fireEvent.click(screen.getByRole('button', { name: c.labels[0] }));
    // Before any answer.
    screen.getByRole('button', { name: c.labels[1] });
    // The model changes with the label, not just the button's own state.
    expect(flag()).toBe(true);
    expect(call).toHaveBeenCalledTimes(1);
    expect(call).toHaveBeenCalledWith(...argument);

    const refused = vi.fn();
    // Subscribed just for the failing request, and stopped before the second tap.
    const stop = refusedWrites.subscribe(refused);
    answer.reject(new Error('offline'));
    await flush();
    stop();
    screen.getByRole('button', { name: c.labels[0] });
    expect(flag()).toBe(false);
    expect(refused).toHaveBeenCalledWith(c.name);

    // The second round succeeds: the label must hold after the answer too, and the total of two
    // calls shows that the rollback sent nothing itself.
    call.mockResolvedValue(true as never);
    fireEvent.click(screen.getByRole('button', { name: c.labels[0] }));
    screen.getByRole('button', { name: c.labels[1] });
    await flush();
    screen.getByRole('button', { name: c.labels[1] });
    expect(call).toHaveBeenCalledTimes(2);
  });

  it('like does nothing for an item without id', () => {
    const repo = new NetworkRepo({ client: {} as ApiClient, isSignedIn: async () => true, prepare: () => {} });
    const call = vi.spyOn(repo, 'toggleMediaFavorite');
    renderWithServices(
      <BlocValueProvider value={new FetcherCubit({ ...testServices(), repo })}>
        <LikeButton item={readMediaData(mediaJson({ id: null }))} />
      </BlocValueProvider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Like' }));
    // The label is still the first one, so the tap isn't even shown as a like.
    screen.getByRole('button', { name: 'Like' });
    expect(call).not.toHaveBeenCalled();
  });
});

/** Stands in for the browser's observer: the test says when the list's end is in view. */
class FakeIntersectionObserver {
  /**
   * Each construction overwrites this, so `endInView` reaches the most recently made observer.
   */
  static latest: FakeIntersectionObserver | null = null;
  constructor(private readonly callback: (entries: { isIntersecting: boolean }[]) => void) {
    FakeIntersectionObserver.latest = this;
  }
  observe(): void {}
  disconnect(): void {}
  static endInView(): void {
    act(() => FakeIntersectionObserver.latest?.callback([{ isIntersecting: true }]));
  }
}

/**
 * Drags the scroller down by 240 pixels and lets go, so the refresh comes from the touch handlers
 * rather than from a direct call.
 */
function pullToRefresh(): void {
  const scroller = document.querySelector('.tn-pull') as HTMLElement;
  fireEvent.touchStart(scroller, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(scroller, { touches: [{ clientY: 240 }] });
  fireEvent.touchEnd(scroller);
}

describe('followed artists tab', () => {
  // Filled in call order: `answers[n]` settles the request for `pages[n]`, so a test can answer
  // them in an order of its own.
  let answers: ReturnType<typeof deferred<BaseListResponse<PreferredAuthor>>>[];
  let pages: number[];
  beforeEach(() => {
    answers = [];
    pages = [];
    vi.spyOn(NetworkRepo.prototype, 'getPreferredArtists').mockImplementation((page) => {
      pages.push(page);
      const answer = deferred<BaseListResponse<PreferredAuthor>>();
      answers.push(answer);
      return answer.promise;
    });
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    // Vitest runs a function returned from `beforeEach` as teardown after the test.
    return () => vi.unstubAllGlobals();
  });

  const skeletonShown = () => document.querySelector('[data-skeleton]') !== null;

  it('a refresh shows the skeleton and drops the answer to a request made before it', async () => {
    inNavigator(() => <ArtistTab />);
    answers[0]?.resolve(followedPage([1], { currentPage: 1, lastPage: 1 }));
    await flush();
    screen.getByText('Artist 1');

    pullToRefresh();
    expect(skeletonShown()).toBe(true);
    // An empty list would show this text, so its absence tells that the list is still unloaded,
    // not empty.
    expect(screen.queryByText('No media in this category!')).toBeNull();
    pullToRefresh();
    // One request per mounted list, each starting from page 1: the opening and the two pulls.
    expect(pages).toEqual([1, 1, 1]);

    // The request of before the second refresh answers first.
    answers[1]?.resolve(followedPage([2], { currentPage: 1, lastPage: 1 }));
    await flush();
    expect(screen.queryByText('Artist 2')).toBeNull();
    expect(skeletonShown()).toBe(true);
    answers[2]?.resolve(followedPage([3], { currentPage: 1, lastPage: 1 }));
    await flush();
    screen.getByText('Artist 3');
    expect(screen.queryByText('Artist 2')).toBeNull();
  });

  it('a failed later page keeps the rows, says so, and is asked again on the next scroll, not on a redraw', async () => {
    inNavigator(() => <ArtistTab />);
    answers[0]?.resolve(followedPage([1, 2], { currentPage: 1, lastPage: 3 }));
    await flush();
    FakeIntersectionObserver.endInView();
    // Page 1 of 3 has loaded, so reaching the end asks for page 2.
    expect(pages).toEqual([1, 2]);
    answers[1]?.reject(new Error('timeout'));
    await flush();
    expect(toastTexts()).toContain('Something went wrong');
    screen.getByText('Artist 2');

    FakeIntersectionObserver.endInView();
    // The end coming into view isn't enough after a failure; it takes the wheel event below to ask
    // for page 2 again.
    expect(pages).toEqual([1, 2]);
    act(() => void fireEvent.wheel(document.body, { deltaY: 40 }));
    expect(pages).toEqual([1, 2, 2]);
    // Artist 2 comes twice, in page 1 and again here. Merging [2, 3] into [1, 2] keeps one row
    // each: 1, 2, 3.
    answers[2]?.resolve(followedPage([2, 3], { currentPage: 2, lastPage: 3 }));
    await flush();
    expect(screen.getAllByText(/^Artist \d$/).map((e) => e.textContent)).toEqual(['Artist 1', 'Artist 2', 'Artist 3']);
  });

  it('an empty list shows "No media in this category!"', async () => {
    inNavigator(() => <ArtistTab />);
    answers[0]?.resolve(followedPage([]));
    await flush();
    screen.getByText('No media in this category!');
  });
});

describe('liked albums tab', () => {
  it('a failed load offers "Retry"; an empty answer says "No albums found"', async () => {
    // The first call fails and the second gives an empty list, so one test passes through both
    // views by way of Retry.
    const load = vi.spyOn(NetworkRepo.prototype, 'getMediaFavourite').mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce([]);
    const fetcher = new FetcherCubit(testServices());
    renderWithServices(
      <BlocValueProvider value={fetcher}>
        <Navigator initial={() => <AlbumTab />} />
      </BlocValueProvider>,
    );
    // AlbumTab doesn't load on mount; whoever provides the holder starts the request, so the test
    // does it here.
    void fetcher.initFetchMediaFavourite('album');
    await flush();
    screen.getByText('Something went wrong');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await flush();
    screen.getByText('No albums found');
    expect(load.mock.calls).toEqual([['album'], ['album']]);
  });
});

describe('artist choice page', () => {
  let submit: ReturnType<typeof vi.spyOn>;
  let answer: ReturnType<typeof deferred<void>>;
  beforeEach(() => {
    // One artist followed and one not, so ticking and unticking can both be tried.
    vi.spyOn(NetworkRepo.prototype, 'getAuthors').mockResolvedValue({ data: [author(1, true), author(2)], meta: null });
    answer = deferred<void>();
    submit = vi.spyOn(NetworkRepo.prototype, 'submitArtists').mockReturnValue(answer.promise);
  });

  function Opener(): ReactNode {
    const navigator = useNavigator();
    return (
      <button type="button" onClick={() => void navigator.push(() => <AddNewArtist />)}>
        open
      </button>
    );
  }

  async function openPage(): Promise<void> {
    inNavigator(() => <Opener />);
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    await flush();
    await flush();
    // The name comes from the mocked answer, so finding it means the list has replaced the
    // skeleton.
    screen.getByText('Artist 2');
  }

  const pageShown = () => screen.queryByRole('heading', { name: 'Choose Artist' }) !== null;

  it('"Done" with nothing changed closes at once and sends nothing', async () => {
    await openPage();
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    // Checked without a flush: the page closes within the tap itself.
    expect(pageShown()).toBe(false);
    expect(submit).not.toHaveBeenCalled();
  });

  it('"Done" sends the changed choices under the overlay and closes when they are saved', async () => {
    await openPage();
    fireEvent.click(screen.getByRole('button', { name: /Artist 2/ }));
    fireEvent.click(screen.getByRole('button', { name: /Artist 1/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    // Artist 1 is sent because it was unfollowed, artist 2 because it was followed. The ids come
    // in list order though artist 2 was tapped first.
    expect(submit).toHaveBeenCalledWith([1, 2]);
    screen.getByRole('progressbar');
    answer.resolve();
    await flush();
    expect(pageShown()).toBe(false);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a failed submission says so and keeps the page with the choices', async () => {
    await openPage();
    fireEvent.click(screen.getByRole('button', { name: /Artist 2/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    answer.reject(new Error('offline'));
    await flush();
    // Capitalised as in the translation this page uses; the tabs show a fixed text with small
    // letters.
    expect(toastTexts()).toContain('Something Went Wrong');
    expect(pageShown()).toBe(true);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The tick survives the failure, so another "Done" can send it again.
    expect(screen.getByRole('button', { name: /Artist 2/ }).getAttribute('aria-pressed')).toBe('true');
  });
});

describe('collection stack in a hidden tab', () => {
  function Page(props: { name: string }): ReactNode {
    const navigator = useNavigator();
    return (
      <button type="button" onClick={() => void navigator.pushNamed(Routes.songList)}>
        {props.name}
      </button>
    );
  }

  it('back closes the top page while the tab is shown and passes the stack by while it is hidden', async () => {
    const routes = { [Routes.collection]: () => <Page name="first" />, [Routes.songList]: () => <Page name="next" /> };
    // Only the context value differs between renders, so React keeps the same TabStack and its
    // pages.
    const tab = (shown: boolean) => (
      <OnScreenContext.Provider value={shown}>
        <TabStack routes={routes} initialRoute={Routes.collection} />
      </OnScreenContext.Provider>
    );
    const { rerender } = renderWithServices(tab(true));
    fireEvent.click(screen.getByRole('button', { name: 'first' }));
    await flush();
    screen.getByRole('button', { name: 'next' });

    rerender(tab(false));
    await flush();
    // False means that no handler took the action; the page pushed earlier is still there.
    expect(handleBackAction()).toBe(false);
    screen.getByRole('button', { name: 'next' });

    rerender(tab(true));
    await flush();
    // The same call now pops, because the stack is on screen again.
    act(() => void handleBackAction());
    expect(screen.queryByRole('button', { name: 'next' })).toBeNull();
    screen.getByRole('button', { name: 'first' });
  });
});
