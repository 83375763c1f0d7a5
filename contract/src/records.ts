/*
 * Declares the runtime schemas of the records found in answers and derives each static type from
 * its schema under the same name, so the two change together. Small schemas are built into larger
 * ones: image sets into categories and authors, and those into media records. The constants are
 * evaluated as the module loads, so a schema has to stand above the ones that use it.
 */
import { Type } from 'typebox';
import type { Static, TSchema } from 'typebox';
import { Nullable } from './schema-helpers.js';

// Key order is the order the answers are written in, which the client's writers follow too.

export const ImageData = Type.Object({
  default: Nullable(Type.String()),
  thumb: Nullable(Type.String()),
  small: Nullable(Type.String()),
  medium: Nullable(Type.String()),
  large: Nullable(Type.String()),
});
/**
 * In a module that imports it, this name hides the browser's global ImageData, which is an
 * unrelated pixel buffer.
 */
export type ImageData = Static<typeof ImageData>;

/**
 * Nullable is about the value, not the key: images must be present even when it is null, since
 * only Type.Optional lets a key be left out.
 */
export const MediaLibrary = Type.Object({
  images: Nullable(Type.Array(ImageData)),
});
export type MediaLibrary = Static<typeof MediaLibrary>;

/**
 * The parent is given by id and not as a nested record, which keeps this schema from being
 * recursive.
 */
export const CategoryRecord = Type.Object({
  id: Type.Integer(),
  slug: Type.String(),
  title: Type.String(),
  meta: Nullable(Type.Object({ color: Nullable(Type.String()) })),
  sort_order: Type.Integer(),
  mediaurls: MediaLibrary,
  parent_id: Nullable(Type.Integer()),
});
export type CategoryRecord = Static<typeof CategoryRecord>;

/**
 * The ratings value may be a fraction such as 4.5, while the counts must be whole numbers.
 */
export const AuthorRecord = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  short_description: Type.String(),
  description: Type.String(),
  meta: Type.Unknown(),
  scope: Nullable(Type.String()),
  media_count: Type.Integer(),
  favourite_count: Type.Integer(),
  is_favourite: Type.Boolean(),
  preferred_count: Type.Integer(),
  is_preferred: Type.Boolean(),
  ratings: Type.Number(),
  ratings_count: Type.Integer(),
  mediaurls: MediaLibrary,
});
export type AuthorRecord = Static<typeof AuthorRecord>;

/**
 * Any value passes as source, and its static type is unknown, so code that reads it has to narrow
 * it first.
 */
export const ContentRecord = Type.Object({
  id: Type.Integer(),
  meta: Nullable(Type.Object({ title: Nullable(Type.String()) })),
  type: Type.String(),
  original_source: Type.String(),
  source: Type.Unknown(),
});
export type ContentRecord = Static<typeof ContentRecord>;

/**
 * Builds the fields shared by both media records, which differ only in parent. The type parameter
 * keeps the exact parent schema, so the derived type is null in one record and a record or null in
 * the other; a plain TSchema would lose that. A field added here reaches both.
 */
function mediaFields<P extends TSchema>(parent: P) {
  return {
    id: Type.Integer(),
    title: Type.String(),
    description: Type.String(),
    short_description: Type.String(),
    meta: Type.Unknown(),
    price: Nullable(Type.Number()),
    length: Nullable(Type.String()),
    language: Nullable(Type.String()),
    artists: Nullable(Type.String()),
    parent,
    release_date: Nullable(Type.String()),
    maturity_rating: Nullable(Type.String()),
    status: Nullable(Type.String()),
    medialibrary: Nullable(MediaLibrary),
    category: Nullable(CategoryRecord),
    subcategories: Type.Array(CategoryRecord),
    authors: Type.Array(AuthorRecord),
    content: Type.Array(ContentRecord),
    favourite_count: Type.Integer(),
    is_favourite: Type.Boolean(),
    episode_count: Nullable(Type.Integer()),
    season_count: Nullable(Type.Integer()),
    ratings: Nullable(Type.Number()),
    ratings_count: Type.Integer(),
  };
}

/** An album or playlist as the parent of a song: a media record one level deep. */
export const ParentMediaRecord = Type.Object(mediaFields(Type.Null()));
export type ParentMediaRecord = Static<typeof ParentMediaRecord>;

/**
 * Nesting stops after one step: a song may hold its album, but that album's own parent must be
 * null, so a third level does not match.
 */
export const MediaRecord = Type.Object(mediaFields(Nullable(ParentMediaRecord)));
export type MediaRecord = Static<typeof MediaRecord>;

export const PlaylistRecord = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  media_count: Type.Integer(),
  media_images: Type.Array(Type.String()),
  /** Only when the list was asked for with a song: whether this playlist holds it. */
  has_media: Type.Optional(Type.Boolean()),
});
export type PlaylistRecord = Static<typeof PlaylistRecord>;

/**
 * The schema does not tie author_id to the id inside author; whoever builds the record keeps them
 * equal.
 */
export const PreferredAuthorRecord = Type.Object({
  id: Type.Integer(),
  user_id: Type.Integer(),
  author_id: Type.Integer(),
  author: AuthorRecord,
});
export type PreferredAuthorRecord = Static<typeof PreferredAuthorRecord>;

/**
 * mobile_verified and active are integers, so a JSON true or false does not match them.
 */
export const UserMeRecord = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  email: Type.String(),
  mobile_number: Type.String(),
  mobile_verified: Type.Integer(),
  active: Type.Integer(),
  language: Nullable(Type.String()),
  notification: Type.Unknown(),
  meta: Type.Unknown(),
  mediaurls: Type.Unknown(),
  categories: Type.Array(CategoryRecord),
});
export type UserMeRecord = Static<typeof UserMeRecord>;

/**
 * The value is text whatever type says: a setting of 5 has to be written as "5".
 */
export const SettingRecord = Type.Object({
  id: Type.Integer(),
  key: Type.String(),
  value: Type.String(),
  type: Type.String(),
});
export type SettingRecord = Static<typeof SettingRecord>;

/**
 * Only from and to may be null; the other numbers are required even for a page without items.
 */
export const MetaList = Type.Object({
  current_page: Type.Integer(),
  from: Nullable(Type.Integer()),
  last_page: Type.Integer(),
  path: Type.String(),
  per_page: Type.Integer(),
  to: Nullable(Type.Integer()),
  total: Type.Integer(),
});
export type MetaList = Static<typeof MetaList>;

/** One page of a list. */
export function Paged<T extends TSchema>(item: T) {
  return Type.Object({ data: Type.Array(item), meta: MetaList });
}
/**
 * Written by hand because the value of the same name is a function, not a single schema that
 * Static could read. It must be kept in step with the object built above: Paged(MediaRecord)
 * checks what Paged<MediaRecord> describes.
 */
export interface Paged<T> {
  data: T[];
  meta: MetaList;
}
