import type { MediaKind } from '@tunora/contract';

/** What a media list is filtered and ordered by. */
export interface MediaFilter {
  kind?: MediaKind;
  genre?: number;
  mood?: number;
  author?: number;
  parent?: number;
  search?: string;
  order: 'catalogue' | 'recommended' | 'popular' | 'recent';
}
