import type { CategoryData } from '../models';

/** Argument of "more_page": the category and the media kind to list, if any. */
export interface MorePageData {
  category: CategoryData;
  mediaKind: string | null;
}
