/*
 * Turns category and author rows into the records the contract describes, without touching the
 * database. Both builders pass their image through `library`, which wraps what `imageData` makes
 * of a URL, and author `meta` goes through `parseJson`. The media loader uses `imageData` and
 * `parseJson` directly for its own records.
 */
import type { UrlBuilder } from '../http/urls.js';
import { isTrue } from './catalogue-repo.js';
import type { AuthorRecord, CategoryRecord, ImageData, MediaLibrary } from '@tunora/contract';

export interface CategoryRow {
  id: number;
  slug: string;
  title: string;
  scope: string;
  color: string | null;
  sort_order: number;
  image: string | null;
  parent_id: number | null;
}

export interface AuthorRow {
  id: number;
  title: string;
  short_description: string;
  description: string;
  meta: string;
  scope: string | null;
  image: string | null;
  ratings: number;
  ratings_count: number;
  /**
   * The `authors` table has no columns for these three counts, only `favourite_base` and
   * `preferred_base`, so the query that fills this row has to work them out.
   */
  media_count: number;
  favourite_count: number;
  preferred_count: number;
  /**
   * SQLite yields 0 or 1 for a condition and PostgreSQL a real boolean; `isTrue` evens this out
   * when the record is built.
   */
  is_preferred: number | boolean;
}

/**
 * Filled entries share one URL, so the size names say which uses are offered and not that separate
 * files exist. Only the exact value 'thumb' restricts them; any other text gives all five entries.
 */
export function imageData(url: string, sizes: string): ImageData {
  if (sizes === 'thumb') return { default: null, thumb: url, small: null, medium: null, large: null };
  return { default: url, thumb: url, small: url, medium: url, large: url };
}

/**
 * A null path gives a library with an empty list, so readers of `images` need no null check.
 */
export function library(path: string | null, urls: UrlBuilder, sizes = 'all'): MediaLibrary {
  return { images: path === null ? [] : [imageData(urls.media(path), sizes)] };
}

/**
 * Null can mean a null column, malformed text or the JSON value null; callers cannot tell these
 * apart.
 */
export function parseJson(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // One malformed row costs only its own field, where a thrown error would fail the whole list
    // being built.
    return null;
  }
}

/**
 * A category without a colour gets a null `meta`, not an object with a null colour inside.
 */
export function categoryRecord(row: CategoryRow, urls: UrlBuilder): CategoryRecord {
  return {
    id: row.id,
    slug: row.slug,
    title: row.title,
    meta: row.color === null ? null : { color: row.color },
    sort_order: row.sort_order,
    mediaurls: library(row.image, urls),
    parent_id: row.parent_id,
  };
}

/**
 * `meta` is stored as JSON text and sent as a parsed value, while the counts are passed on just as
 * the row gives them.
 */
export function authorRecord(row: AuthorRow, urls: UrlBuilder): AuthorRecord {
  return {
    id: row.id,
    title: row.title,
    short_description: row.short_description,
    description: row.description,
    meta: parseJson(row.meta),
    scope: row.scope,
    media_count: row.media_count,
    favourite_count: row.favourite_count,
    // Artists cannot be liked, only followed.
    is_favourite: false,
    preferred_count: row.preferred_count,
    is_preferred: isTrue(row.is_preferred),
    ratings: row.ratings,
    ratings_count: row.ratings_count,
    mediaurls: library(row.image, urls),
  };
}
