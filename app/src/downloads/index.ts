export { DownloadsPage } from './lazy-downloads-page';
export { InitialDownloadsPage } from './offline-page/initial-downloads-page';
