import { FetcherCubit, type FetcherDeps, type FetcherState } from '.';

type ShellLoads = Pick<
  FetcherCubit,
  | 'initFetchAuthors'
  | 'initFetchMediaRecent'
  | 'initFetchCategories'
  | 'initFetchMediaPopular'
  | 'initFetchSearchHistory'
  | 'initFetchMediaRadio'
  | 'initFetchPlaylist'
  | 'initFetchAlbum'
  | 'initFetchMediaRecommended'
>;

/** Starts the ten loads that fill the tabs, all at once; each reports on its own. */
export function startShellLoads(fetcher: ShellLoads): void {
  void fetcher.initFetchAuthors();
  void fetcher.initFetchMediaRecent();
  void fetcher.initFetchCategories('genre');
  void fetcher.initFetchCategories('mood');
  void fetcher.initFetchMediaPopular();
  void fetcher.initFetchSearchHistory();
  void fetcher.initFetchMediaRadio();
  void fetcher.initFetchPlaylist();
  void fetcher.initFetchAlbum();
  void fetcher.initFetchMediaRecommended();
}

/**
 * The fetcher the four tabs, the mini player and the collection's pages share.
 * Its loads start before any tab has subscribed, so it keeps the last state of
 * each kind, recorded as it is passed on: a page folds them in when it starts
 * listening and misses none.
 */
export class ShellFetcher extends FetcherCubit {
  readonly #latest = new Map<unknown, FetcherState>();

  protected override onChange(change: { currentState: FetcherState; nextState: FetcherState }): void {
    super.onChange(change);
    const state = change.nextState;
    // Delete first so that the map's order stays the order of arrival.
    this.#latest.delete(state.constructor);
    this.#latest.set(state.constructor, state);
  }

  /** The last state of each kind, in the order they arrived. */
  get latestStates(): FetcherState[] {
    return [...this.#latest.values()];
  }
}

export function createShellFetcher(deps?: FetcherDeps): FetcherCubit {
  const fetcher = new ShellFetcher(deps);
  startShellLoads(fetcher);
  return fetcher;
}
