/*
 * Turns database rows into the nested records that answers carry. Stored image paths become full
 * addresses through the request's `UrlBuilder`, and JSON columns are parsed leniently. Nothing
 * here reads the database or keeps state, so callers fetch complete rows first.
 */
import type { UrlBuilder } from '../web/urls.js';
import { isTrue } from '../db/catalogue-repo.js';
import type { AuthorRow, CategoryRow } from '../db/catalogue-repo.js';
import type { AuthorRecord, CategoryRecord, ImageData, MediaLibrary, MediaRecord } from '@tunora/contract';

export function imageData(url: string, sizes: string): ImageData {
  // An image stored only as a thumbnail leaves the other sizes null; for any other value of
  // `sizes` all five fields share one address.
  if (sizes === 'thumb') return { default: null, thumb: url, small: null, medium: null, large: null };
  return { default: url, thumb: url, small: url, medium: url, large: url };
}

function library(path: string | null, urls: UrlBuilder, sizes = 'all'): MediaLibrary {
  // No image gives an empty list, not a null library.
  return { images: path === null ? [] : [imageData(urls.media(path), sizes)] };
}

/**
 * Malformed text gives null just as a null column does, so one bad row cannot fail a whole answer.
 */
export function parseJson(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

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

/** First image address of each record that has one, at most `limit`. */
export function coverImages(records: MediaRecord[], limit = 4): string[] {
  const images: string[] = [];
  for (const record of records) {
    const image = record.medialibrary?.images?.[0];
    // Thumbnail-only images have a null `default`, hence the fallback. Repeated addresses count
    // once: covers a, a, b, c with a limit of 2 give [a, b], and c is never looked at.
    const url = image?.default ?? image?.thumb ?? null;
    if (url !== null && !images.includes(url)) images.push(url);
    if (images.length === limit) break;
  }
  return images;
}
