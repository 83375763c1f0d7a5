/*
 * Converts an artist between the snake_case record of the service and the camelCase object the app
 * works with. The reader checks the fields one by one and the writer emits the same keys, so a new
 * field has to be added to the interface and to both functions. Images go through the media
 * library functions shared with categories.
 */
import type * as Wire from '@tunora/contract';
import { readObject, type Reader } from './json-reader';
import { getMediaUrl, readMediaLibrary, writeMediaLibrary, type MediaLibrary } from './category-data';

/** An artist. */
export interface Author {
  id: number;
  title: string;
  shortDescription: string;
  description: string;
  meta: unknown;
  scope: string | null;
  mediaCount: number;
  favouriteCount: number;
  isFavourite: boolean;
  preferredCount: number;
  /** Flipped in place by the follow actions. */
  isPreferred: boolean | null;
  ratings: number;
  ratingsCount: number;
  mediaurls: MediaLibrary;
}

export const readAuthor: Reader<Author> = (json) => {
  // The name given here is what a decoding error puts before the key, as in "Author.title".
  const r = readObject<Wire.AuthorRecord>(json, 'Author');
  return {
    id: r.int('id'),
    title: r.string('title'),
    shortDescription: r.string('short_description'),
    description: r.string('description'),
    meta: r.any('meta'),
    scope: r.optString('scope'),
    mediaCount: r.int('media_count'),
    favouriteCount: r.int('favourite_count'),
    isFavourite: r.bool('is_favourite'),
    preferredCount: r.int('preferred_count'),
    isPreferred: r.optBool('is_preferred'),
    ratings: r.number('ratings'),
    ratingsCount: r.int('ratings_count'),
    mediaurls: r.object('mediaurls', readMediaLibrary),
  };
};

/**
 * The "?? null" turns undefined into null, because JSON.stringify would otherwise drop the key
 * altogether.
 */
export function writeAuthor(a: Author): Record<string, unknown> {
  return {
    id: a.id,
    title: a.title,
    short_description: a.shortDescription,
    description: a.description,
    meta: a.meta ?? null,
    scope: a.scope ?? null,
    media_count: a.mediaCount,
    favourite_count: a.favouriteCount,
    is_favourite: a.isFavourite,
    preferred_count: a.preferredCount,
    is_preferred: a.isPreferred ?? null,
    ratings: a.ratings,
    ratings_count: a.ratingsCount,
    mediaurls: writeMediaLibrary(a.mediaurls),
  };
}

/** The artist's picture: the first non-empty "default" address of its images, or "". */
export function authorImageUrl(author: Author): string {
  // No size is passed, so an artist whose images have only a thumb gives "".
  return getMediaUrl(author.mediaurls);
}
