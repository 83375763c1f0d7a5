/** The JSON records that the client reads; key order follows the client's writers. */

export interface ImageData {
  /**
   * Image lookups for covers start with this address and fall back to thumb when it is null; the
   * other sizes are not consulted there.
   */
  default: string | null;
  thumb: string | null;
  small: string | null;
  medium: string | null;
  large: string | null;
}

export interface MediaLibrary {
  /**
   * Null and an empty array both occur by type, so a reader has to allow for both; coverImages
   * does so with optional chaining and treats them alike, as no cover.
   */
  images: ImageData[] | null;
}

export interface CategoryRecord {
  id: number;
  slug: string;
  title: string;
  /**
   * Two levels can be missing: the whole meta, or just the color inside it. Check meta before
   * reading color.
   */
  meta: { color: string | null } | null;
  sort_order: number;
  mediaurls: MediaLibrary;
  parent_id: number | null;
}

export interface AuthorRecord {
  id: number;
  title: string;
  short_description: string;
  description: string;
  meta: unknown;
  scope: string | null;
  media_count: number;
  favourite_count: number;
  is_favourite: boolean;
  preferred_count: number;
  is_preferred: boolean;
  ratings: number;
  ratings_count: number;
  mediaurls: MediaLibrary;
}

export interface ContentRecord {
  id: number;
  meta: { title: string | null } | null;
  type: string;
  original_source: string;
  source: unknown;
}

export interface MediaRecord {
  id: number;
  title: string;
  description: string;
  short_description: string;
  meta: unknown;
  price: number | null;
  length: string | null;
  language: string | null;
  artists: string | null;
  /**
   * The parent has this same full shape, so records can nest; null ends the chain.
   */
  parent: MediaRecord | null;
  release_date: string | null;
  maturity_rating: string | null;
  status: string | null;
  medialibrary: MediaLibrary | null;
  category: CategoryRecord | null;
  subcategories: CategoryRecord[];
  authors: AuthorRecord[];
  content: ContentRecord[];
  favourite_count: number;
  is_favourite: boolean;
  episode_count: number | null;
  season_count: number | null;
  ratings: number | null;
  ratings_count: number;
}

export interface PlaylistRecord {
  id: number;
  title: string;
  media_count: number;
  media_images: string[];
  /** Only when the list was asked for with a song: whether this playlist holds it. */
  has_media?: boolean;
}

export interface PreferredAuthorRecord {
  /**
   * Identifies the follow link, not the artist: the route fills it from the link row and takes
   * author_id from the artist row, so the two must not be swapped.
   */
  id: number;
  user_id: number;
  author_id: number;
  author: AuthorRecord;
}

export interface UserMeRecord {
  id: number;
  name: string;
  email: string;
  mobile_number: string;
  mobile_verified: number;
  active: number;
  language: string | null;
  notification: unknown;
  meta: unknown;
  mediaurls: unknown;
  categories: CategoryRecord[];
}

export interface SettingRecord {
  id: number;
  key: string;
  value: string;
  type: string;
}

export interface MetaList {
  current_page: number;
  from: number | null;
  last_page: number;
  path: string;
  per_page: number;
  to: number | null;
  /**
   * Counts the matches over the whole list, not the entries in data: the category list passes its
   * full length here beside a slice.
   */
  total: number;
}

export interface Paged<T> {
  data: T[];
  meta: MetaList;
}
