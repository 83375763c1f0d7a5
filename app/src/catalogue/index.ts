export { FetcherCubit, type FetcherDeps } from './fetcher-cubit';
export * from './fetcher-state';
