import type { MediaData } from '../models';

/**
 * What the queue asks of the catalogue of the screen a bar is placed on: the
 * first page of a category's songs (to follow a lone song), and a like.
 */
export interface QueueCatalogue {
  /** The holder behind it: bars that lend the same one are heard once. */
  readonly holder: object;
  fetchCategory(categoryId: number): void;
  /** Calls `listener` with each page of a category's songs that arrives; answers the unsubscribe call. */
  onCategorySongs(listener: (songs: readonly MediaData[]) => void): () => void;
  /** Flips the like; answers whether the backend kept it. */
  toggleLike(item: MediaData): Promise<boolean>;
}
