export { BottomNavigation, HomePage, MorePage, PlayRadioPage } from './stand-ins';
export type { MorePageData } from './more-page-data';
