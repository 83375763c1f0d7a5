import { FetcherCubit, type FetcherDeps } from './fetcher-cubit';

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
 * The fetcher the four tabs, the mini player and the collection's pages share;
 * its loads start before any tab listens, which the tabs read as the latest
 * state of each kind.
 */
export function createShellFetcher(deps?: FetcherDeps): FetcherCubit {
  const fetcher = new FetcherCubit(deps);
  startShellLoads(fetcher);
  return fetcher;
}
