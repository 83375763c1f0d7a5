/*
 * Folds fetcher states into the lists of the radio page. A matching state replaces its own list in
 * a copy, even by an empty one; other states give back the same object, so nothing counts as
 * changed.
 */
import { LoadedAuthors, LoadedCategoriesMood, LoadedMediaRadio, type FetcherState } from '../../catalogue';
import type { Author, CategoryData, MediaData } from '../../models';

/** The radio page's rows; a row stays absent until its first delivery. */
export interface RadioRows {
  channels?: MediaData[];
  moods?: CategoryData[];
  artists?: Author[];
}

export function radioRowsAfter(rows: RadioRows, state: FetcherState): RadioRows {
  if (state instanceof LoadedMediaRadio) return { ...rows, channels: state.response.data };
  if (state instanceof LoadedCategoriesMood) return { ...rows, moods: state.list };
  if (state instanceof LoadedAuthors) return { ...rows, artists: state.response.data };
  return rows;
}
