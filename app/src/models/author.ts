import type * as Wire from '@tunora/contract';
import { getMediaUrl } from './category-data';
import { recordReader, recordWriter, type ClientShape } from './record-codec';

/** An artist; `isPreferred` is flipped in place by the follow actions. */
export type Author = ClientShape<Wire.ClientAuthor>;

export const readAuthor = recordReader<Author>('ClientAuthor');
export const writeAuthor = recordWriter<Author>('ClientAuthor');

/** The artist's picture: the first non-empty "default" address of its images, or "". */
export function authorImageUrl(author: Author): string {
  // No size is passed, so an artist whose images have only a thumb gives "".
  return getMediaUrl(author.mediaurls);
}
