/*
 * Converts the record that links a user to a followed artist from the backend's snake_case form
 * and back, leaving the nested artist to readAuthor and writeAuthor.
 */
import type * as Wire from '@tunora/contract';
import { readObject, type Reader } from './json-reader';
import { readAuthor, writeAuthor, type Author } from './author';

/** The link between the user and an artist the user follows. */
export interface PreferredAuthor {
  /**
   * Id of the link itself; the artist's own id is `authorId`.
   */
  id: number;
  userId: number;
  authorId: number;
  author: Author;
}

export const readPreferredAuthor: Reader<PreferredAuthor> = (json) => {
  const r = readObject<Wire.PreferredAuthorRecord>(json, 'PreferredAuthor');
  return {
    id: r.int('id'),
    userId: r.int('user_id'),
    authorId: r.int('author_id'),
    author: r.object('author', readAuthor),
  };
};

export function writePreferredAuthor(p: PreferredAuthor): Record<string, unknown> {
  return { id: p.id, user_id: p.userId, author_id: p.authorId, author: writeAuthor(p.author) };
}
