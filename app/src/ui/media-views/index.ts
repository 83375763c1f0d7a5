import './media-views.css';

export { CachedImage } from './cached-image';
export { TitleText } from './title-text';
export { MediaListHorizontal } from './media-list-horizontal';
export { MediaListGrid } from './media-list-grid';
export { MediaListVertical } from './media-list-vertical';
export { AlbumListHorizontal } from './album-list-horizontal';
export { PlaylistListHorizontal } from './playlist-list-horizontal';
export { SongRowContent, SongRowCover, SongRowText } from './song-row';
