// The lazy pages that the app's routes open, without the media views and sheets
// that this folder's index also offers: importing the index from the start-up
// code would pull all of those (and the list virtualiser) into it.
export { BottomNavigation } from './shell/lazy-bottom-navigation';
export { HomePage } from './home/lazy-home-page';
export { MorePage } from './category/lazy-more-page';
export { PlayRadioPage } from '../playback';
export type { MorePageData } from './more-page-data';
