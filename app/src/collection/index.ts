import './collection.css';

export { MyCollectionNavigator } from './my-collection-navigator';
export { ArtistSongs, PlaylistSongsPage, AddNewArtist } from './lazy-pages';
export * from './playlists';
