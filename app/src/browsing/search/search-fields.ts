import { LoadedCategories, LoadedMediaRecommended, LoadedRecentSearches, type FetcherState } from '../../catalogue';
import type { CategoryData, MediaData } from '../../models';

/** The lists the search tab keeps from the shared fetcher; each absent until its first delivery. */
export interface SearchFields {
  genres?: CategoryData[];
  recommended?: MediaData[];
  recent?: string[];
}

export function searchFieldsAfter(fields: SearchFields, state: FetcherState): SearchFields {
  if (state instanceof LoadedCategories) return { ...fields, genres: state.list };
  if (state instanceof LoadedMediaRecommended) return { ...fields, recommended: state.response.data };
  if (state instanceof LoadedRecentSearches) return { ...fields, recent: state.list };
  return fields;
}
