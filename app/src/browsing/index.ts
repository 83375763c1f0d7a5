export { BottomNavigation } from './shell/lazy-bottom-navigation';
export { HomePage } from './home/lazy-home-page';
export { MorePage } from './category/lazy-more-page';
export { PlayRadioPage } from '../playback';
export type { MorePageData } from './more-page-data';
export * from './media-views';
export { OptionsSheet, BottomSheetOption, closeOnEscape, type BottomSheetOptionProps } from './options-sheet';
