export { NetworkRepo } from './network-repo';
export { FetcherCubit } from './fetcher-cubit';
export { createShellFetcher } from './shell-loads';
export * from './fetcher-state';
export { usePaging } from './use-paging';
export { ArtistChoice, useArtistChoice } from './artist-choice';
export { fieldRefusal } from './field-refusal';
export { isGone, refusedWrites, type RefusedWrite } from './refused-writes';
export { queueCatalogueOf } from './queue-catalogue-of';
