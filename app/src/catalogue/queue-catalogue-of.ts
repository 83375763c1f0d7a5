import type { MediaData } from '../models';
import type { FetcherCubit } from './fetcher-cubit';
import { LoadedMediaPopular } from './fetcher-state';

/** The catalogue holder as the play queue asks it: a category's first page of songs, and a like. */
export function queueCatalogueOf(fetcher: FetcherCubit) {
  return {
    holder: fetcher,
    fetchCategory: (categoryId: number) => void fetcher.initFetchMediaByGenreCategoryId(categoryId),
    onCategorySongs: (listener: (songs: readonly MediaData[]) => void) =>
      fetcher.subscribe((state) => {
        if (state instanceof LoadedMediaPopular) listener(state.response.data);
      }),
    toggleLike: (item: MediaData) => fetcher.toggleLike(item),
  };
}
