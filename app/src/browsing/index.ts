export { HomePage } from './home/lazy-home-page';
export { MorePage } from './category/lazy-more-page';
export type { MorePageData } from './more-page-data';
