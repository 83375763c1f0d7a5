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

/** Starts the ten loads that fill the tabs, all at once; each reports on its own. Settles when all have. */
export function startShellLoads(fetcher: ShellLoads): Promise<void> {
  const loads: Promise<unknown>[] = [
    fetcher.initFetchAuthors(),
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
  return Promise.allSettled(loads).then(() => undefined);
}

/**
 * The fetcher the four tabs, the mini player and the collection's pages share;
 * its loads start before any tab listens, which the tabs read as the latest
 * state of each kind.
 */
export function createShellFetcher(deps: FetcherDeps, whenLoaded?: () => void): FetcherCubit {
  const fetcher = new FetcherCubit(deps);
  void startShellLoads(fetcher).then(whenLoaded);
  return fetcher;
}
