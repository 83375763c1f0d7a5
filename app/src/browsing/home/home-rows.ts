import {
  LoadedAlbum,
  LoadedAuthors,
  LoadedCategoriesMood,
  LoadedMediaPopular,
  LoadedMediaRecent,
  LoadedPlaylist,
  type FetcherState,
} from '../../catalogue';
import type { Author, CategoryData, MediaData } from '../../models';

/** The home page's rows; a row stays absent until its first delivery. */
export interface HomeRows {
  artists?: Author[];
  recent?: MediaData[];
  moods?: CategoryData[];
  popular?: MediaData[];
  playlists?: MediaData[];
  albums?: MediaData[];
}

/**
 * Takes a row's list from its result state. The popular row takes every state of
 * the popular kind, so a search's first page or the player's same-category list
 * shows there too. Other states (loading, errors) leave the rows as they are.
 */
export function homeRowsAfter(rows: HomeRows, state: FetcherState): HomeRows {
  if (state instanceof LoadedAuthors) return { ...rows, artists: state.response.data };
  if (state instanceof LoadedMediaRecent) return { ...rows, recent: state.response.data };
  if (state instanceof LoadedCategoriesMood) return { ...rows, moods: state.list };
  if (state instanceof LoadedMediaPopular) return { ...rows, popular: state.response.data };
  if (state instanceof LoadedPlaylist) return { ...rows, playlists: state.response.data };
  if (state instanceof LoadedAlbum) return { ...rows, albums: state.response.data };
  return rows;
}
