export { LazyHomePage } from './home/lazy-home-page';
export { LazyMorePage } from './category/lazy-more-page';
