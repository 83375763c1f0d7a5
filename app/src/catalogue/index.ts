export { NetworkRepo, type NetworkRepoDeps } from './network-repo';
export { FetcherCubit, type FetcherDeps } from './fetcher-cubit';
export { createShellFetcher, startShellLoads } from './shell-loads';
export * from './fetcher-state';
export {
  initialPaging,
  isLastPage,
  pagingAfterFirst,
  reachEnd,
  pageLoaded,
  pageFailed,
  type Paging,
  type PageEnvelope,
  type EndCause,
} from './paging';
export { usePaging, type PagingOptions, type PagedList } from './use-paging';
export { ArtistChoice, useArtistChoice } from './artist-choice';
export { fieldRefusal } from './field-refusal';
