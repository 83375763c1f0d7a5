import { memo } from 'react';
import { ExploreByGenre } from './category/explore-by-genre';
import { AlbumListHorizontal, MediaListGrid, MediaListHorizontal, PlaylistListHorizontal } from '../ui/media-views';

// A tab redraws after every state of the shared fetcher; a row whose list did
// not change is not drawn (nor its strip measured) again.
export const MemoMediaListHorizontal = memo(MediaListHorizontal);
export const MemoAlbumListHorizontal = memo(AlbumListHorizontal);
export const MemoPlaylistListHorizontal = memo(PlaylistListHorizontal);
export const MemoMediaListGrid = memo(MediaListGrid);
export const MemoExploreByGenre = memo(ExploreByGenre);
