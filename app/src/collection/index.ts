import './collection.css';

export { MyCollectionNavigator } from './my-collection-navigator';
export { LazyArtistSongs, LazyPlaylistSongsPage } from './lazy-pages';
export * from './playlists';
