export { DownloadsPage } from './lazy-downloads-page';
