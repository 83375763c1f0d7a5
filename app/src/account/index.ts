export { LazyArtistNavigator, LazyLoginNavigatorPage } from './lazy-flows';
