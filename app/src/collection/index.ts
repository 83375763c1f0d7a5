import './collection.css';

export { MyCollectionNavigator } from './my-collection-navigator';
export { ArtistSongs, PlaylistSongsPage, AddNewArtist } from './lazy-pages';
export type { PlaylistSongsPageData } from './playlist-songs/playlist-songs-page-data';
export * from './playlists';
