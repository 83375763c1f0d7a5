export { ArtistNavigator, LoginNavigatorPage } from './lazy-flows';
