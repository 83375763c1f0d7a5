export { BottomNavigation, HomePage, MorePage, PlayRadioPage } from './stand-ins';
export type { MorePageData } from './more-page-data';
export * from './media-views';
export { OptionsSheet, BottomSheetOption, closeOnEscape, type BottomSheetOptionProps } from './options-sheet';
