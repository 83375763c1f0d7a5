export { LazyDownloadsPage } from './lazy-downloads-page';
