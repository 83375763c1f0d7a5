export { ArtistNavigator, LoginNavigatorPage } from './lazy-flows';
export { ArtistGridItem, type ArtistGridItemProps } from './onboarding/artist-grid-item';
