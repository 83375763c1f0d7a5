/*
 * Converts a catalogue item between its JSON record and a typed object, handing nested libraries,
 * categories, authors and sources to their own readers and writers. The same pair of functions
 * serves wire records and stored copies, which also carry the display fields under their camelCase
 * names. Reading leaves display fields null when the JSON lacks them; `Helper.setupMediaData`
 * fills them afterwards. One bad nested value makes the read of the whole item throw.
 */
import type * as Wire from '@tunora/contract';
import { readObject, type Reader } from './json-reader';
import { readAuthor, writeAuthor, type Author } from './author';
import { readContent, writeContent, type Content } from './content';
import { readCategoryData, readMediaLibrary, writeCategoryData, writeMediaLibrary, type CategoryData, type MediaLibrary } from './category-data';

/**
 * One catalogue item: a song, an album, a catalogue playlist or a radio channel.
 * The last nine fields are display fields filled by `Helper.setupMediaData`.
 * Items are compared by identity; look an item up in another list by `id`.
 */
export interface MediaData {
  id: number | null;
  title: string;
  description: string;
  shortDescription: string;
  /**
   * Kept exactly as sent and not checked; a missing key reads as null.
   */
  meta: unknown;
  price: number | null;
  /**
   * Whole minutes as text: "65" is shown as "1h 5m". The reader accepts any text, and a bad one is
   * noticed only when the display fields are filled.
   */
  length: string | null;
  language: string | null;
  /**
   * Not the source of `artistsFormatted`, which is joined from the titles in `authors`.
   */
  artists: string | null;
  parent: MediaData | null;
  /**
   * Raw date text, not parsed on reading; an unparsable one only costs the item its
   * `dateFormatted`.
   */
  releaseDate: string | null;
  maturityRating: string | null;
  status: string | null;
  medialibrary: MediaLibrary | null;
  category: CategoryData | null;
  /**
   * Null and an empty list are kept apart by reading and writing, though both display as "".
   */
  subcategories: CategoryData[] | null;
  authors: Author[] | null;
  /**
   * Required but possibly empty, so code that takes the first source must allow for none.
   */
  content: Content[];
  favouriteCount: number;
  /** Flipped in place by the like actions. */
  isFavourite: boolean;
  episodeCount: number | null;
  seasonCount: number | null;
  ratings: number | null;
  ratingsCount: number;
  /**
   * The parent's title once the display fields are filled, or "" without a parent; null means they
   * were not filled yet.
   */
  album: string | null;
  imageUrl: string | null;
  artistsFormatted: string | null;
  ratingsFormatted: string | null;
  /**
   * The category's title, or that of the first subcategory with a non-empty title when the
   * category gives none.
   */
  categoryFormatted: string | null;
  categoriesFormatted: string | null;
  priceFormatted: string | null;
  lengthFormatted: string | null;
  dateFormatted: string | null;
}

/** Display fields that a stored copy of a record carries beside the wire form (see writeMediaData). */
type StoredDisplayFields = Record<
  | 'album'
  | 'imageUrl'
  | 'artistsFormatted'
  | 'ratingsFormatted'
  | 'categoryFormatted'
  | 'categoriesFormatted'
  | 'priceFormatted'
  | 'lengthFormatted'
  | 'dateFormatted',
  string | null
>;

/**
 * Calls itself for `parent`, so a parent must have all the required keys as well. Optional keys
 * turn both missing and null into null, but a value of the wrong type still throws.
 */
export const readMediaData: Reader<MediaData> = (json) => {
  const r = readObject<Wire.MediaRecord & StoredDisplayFields>(json, 'MediaData');
  return {
    id: r.optInt('id'),
    title: r.string('title'),
    description: r.string('description'),
    shortDescription: r.string('short_description'),
    meta: r.any('meta'),
    price: r.optNumber('price'),
    length: r.optString('length'),
    language: r.optString('language'),
    artists: r.optString('artists'),
    parent: r.optObject('parent', readMediaData),
    releaseDate: r.optString('release_date'),
    maturityRating: r.optString('maturity_rating'),
    status: r.optString('status'),
    medialibrary: r.optObject('medialibrary', readMediaLibrary),
    category: r.optObject('category', readCategoryData),
    subcategories: r.optList('subcategories', readCategoryData),
    authors: r.optList('authors', readAuthor),
    content: r.list('content', readContent),
    favouriteCount: r.int('favourite_count'),
    isFavourite: r.bool('is_favourite'),
    episodeCount: r.optInt('episode_count'),
    seasonCount: r.optInt('season_count'),
    ratings: r.optNumber('ratings'),
    ratingsCount: r.int('ratings_count'),
    album: r.optString('album'),
    imageUrl: r.optString('imageUrl'),
    artistsFormatted: r.optString('artistsFormatted'),
    ratingsFormatted: r.optString('ratingsFormatted'),
    categoryFormatted: r.optString('categoryFormatted'),
    categoriesFormatted: r.optString('categoriesFormatted'),
    priceFormatted: r.optString('priceFormatted'),
    lengthFormatted: r.optString('lengthFormatted'),
    dateFormatted: r.optString('dateFormatted'),
  };
};

/**
 * Writes null instead of undefined so that every key survives JSON.stringify, while 0 and "" stay
 * as they are. Parents are written recursively, so a chain that led back to the item would never
 * end. A new field has to be added both here and in readMediaData, or it is lost in a stored copy.
 */
export function writeMediaData(m: MediaData): Record<string, unknown> {
  return {
    id: m.id ?? null,
    title: m.title,
    description: m.description,
    short_description: m.shortDescription,
    meta: m.meta ?? null,
    price: m.price ?? null,
    length: m.length ?? null,
    language: m.language ?? null,
    artists: m.artists ?? null,
    parent: m.parent ? writeMediaData(m.parent) : null,
    release_date: m.releaseDate ?? null,
    maturity_rating: m.maturityRating ?? null,
    status: m.status ?? null,
    medialibrary: m.medialibrary ? writeMediaLibrary(m.medialibrary) : null,
    category: m.category ? writeCategoryData(m.category) : null,
    subcategories: m.subcategories ? m.subcategories.map(writeCategoryData) : null,
    authors: m.authors ? m.authors.map(writeAuthor) : null,
    content: m.content.map(writeContent),
    favourite_count: m.favouriteCount,
    is_favourite: m.isFavourite,
    episode_count: m.episodeCount ?? null,
    season_count: m.seasonCount ?? null,
    ratings: m.ratings ?? null,
    ratings_count: m.ratingsCount,
    album: m.album ?? null,
    imageUrl: m.imageUrl ?? null,
    artistsFormatted: m.artistsFormatted ?? null,
    ratingsFormatted: m.ratingsFormatted ?? null,
    categoryFormatted: m.categoryFormatted ?? null,
    categoriesFormatted: m.categoriesFormatted ?? null,
    priceFormatted: m.priceFormatted ?? null,
    lengthFormatted: m.lengthFormatted ?? null,
    dateFormatted: m.dateFormatted ?? null,
  };
}
