export { HomePage } from './home/lazy-home-page';
export { MorePage } from './category/lazy-more-page';
