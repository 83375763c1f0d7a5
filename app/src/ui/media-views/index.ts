import './media-views.css';

export { CachedImage, PLACEHOLDER_IMAGE, type CachedImageProps } from './cached-image';
export { TitleText } from './title-text';
export { MediaCard, type MediaCardProps } from './media-card';
export { MediaTile, MEDIA_TILE_HEIGHT, type MediaTileProps } from './media-tile';
export { subtitleLineOne } from './song-row';
export { ArtistCard, type ArtistCardProps } from './artist-card';
export { MediaListHorizontal, horizontalStripHeight, type MediaListHorizontalProps } from './media-list-horizontal';
export { MediaListGrid, type MediaListGridProps } from './media-list-grid';
export { MediaListVertical, type ListScrolling, type MediaListVerticalProps } from './media-list-vertical';
export { AlbumListHorizontal, type AlbumListHorizontalProps } from './album-list-horizontal';
export { PlaylistListHorizontal, type PlaylistListHorizontalProps } from './playlist-list-horizontal';
export { useOpenArtist, useOpenSongList } from './media-pages';
export { useNowPlaying, type NowPlayingSource } from './now-playing';
