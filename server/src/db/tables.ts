/*
 * Describes the database's rows to Kysely, so that typed queries are checked at compile time
 * against one set of column names for both databases. Tables maps each table's SQL name to one of
 * the row interfaces above it, and Generated marks a column that an insert may leave out. None of
 * this exists at run time: a column renamed here but not in the database still compiles, and the
 * query fails when it runs.
 */
import type { Generated } from 'kysely';

// Rows as both databases hold them: times are milliseconds since the epoch, flags 0 or 1,
// JSON kept as text.

interface CategoriesTable {
  id: Generated<number>;
  slug: string;
  title: string;
  scope: string;
  color: string | null;
  sort_order: number;
  image: string | null;
  parent_id: number | null;
}

interface AuthorsTable {
  id: Generated<number>;
  title: string;
  short_description: string;
  description: string;
  meta: string;
  scope: string | null;
  image: string | null;
  favourite_base: number;
  preferred_base: number;
  ratings: number;
  ratings_count: number;
  sort_order: number;
}

interface MediaTable {
  id: Generated<number>;
  kind: string;
  title: string;
  description: string;
  short_description: string;
  meta: string;
  price: number | null;
  length: string | null;
  language: string | null;
  language_id: number | null;
  artists: string | null;
  parent_id: number | null;
  position: number;
  release_date: string | null;
  maturity_rating: string | null;
  status: string | null;
  image: string | null;
  image_sizes: string;
  /**
   * Null leaves an item only under its subcategories; otherwise the category index takes the union
   * of both, so a category named in both places lists the item once.
   */
  category_id: number | null;
  /**
   * The likes an item starts from, before the rows of favourites are added: a base of 120 and 3
   * rows give a favourite_count of 123.
   */
  favourite_base: number;
  popularity: number;
  ratings: number | null;
  ratings_count: number;
  /**
   * Source text that searchColumns reads together with the title to make title_words and
   * search_words.
   */
  search_text: string;
  /** favourite_base and the likes, kept by each like. */
  favourite_count: Generated<number>;
  /** The title's words, each after a space, so that a word's start is found as " word". */
  title_words: Generated<string>;
  /** Every word search finds the item by, once each, separated by single spaces. */
  search_words: Generated<string>;
}

/**
 * Finds words one typo away without scanning the vocabulary. A word of four or more characters has
 * a row for each key typoKeys gives it; a query word's own keys are looked up in term, and the
 * words found are then checked with oneTypoApart, since a shared key alone does not prove a match.
 */
interface SearchTermsTable {
  term: string;
  word: string;
}

/** Each item under its genre and every subcategory, with the keys its lists are ordered by. */
interface MediaInCategoryTable {
  category_id: number;
  kind: string;
  media_id: number;
  /**
   * This and the next two columns are copied from the media row when the index is filled, so a
   * category can be put in order without reading media.
   */
  favourite_count: number;
  popularity: number;
  release_date: string | null;
}

interface MediaSubcategoriesTable {
  media_id: number;
  category_id: number;
  position: number;
}

interface MediaAuthorsTable {
  media_id: number;
  author_id: number;
  position: number;
}

interface ContentsTable {
  id: Generated<number>;
  media_id: number;
  type: string;
  title: string | null;
  path: string;
  source: string;
}

interface SettingsTable {
  id: Generated<number>;
  key: string;
  value: string;
  type: string;
}

export interface UsersTable {
  id: Generated<number>;
  name: string;
  email: string;
  /**
   * Opening an account relies on the database refusing a second row with the same number, which is
   * how two logins racing for one number are told apart.
   */
  mobile_number: string;
  role: string;
  mobile_verified: number;
  /**
   * Sessions resolve only while this is 1, so setting it to 0 shuts out a user's sessions without
   * deleting them.
   */
  active: number;
  language: string | null;
  notification: string | null;
  meta: string | null;
  created_at: number;
  /** 1 when the e-mail address is this account's own, which no other account may then give. */
  email_owned: Generated<number>;
}

interface UserCategoriesTable {
  user_id: number;
  category_id: number;
  /**
   * Counted from 0 in the order chosen: the list 7, 3 stores 7 at 0 and 3 at 1. A profile update
   * replaces the whole list.
   */
  position: number;
}

interface SessionsTable {
  token_hash: string;
  user_id: number;
  created_at: number;
  /**
   * The first instant at which the session no longer counts: with 1000 it is good at 999 and may
   * be deleted at 1000.
   */
  expires_at: number;
}

interface FavouritesTable {
  user_id: number;
  media_id: number;
  created_at: number;
  /** The order of insertion, which breaks ties of the same instant. */
  rowid: Generated<number>;
}

interface AuthorPreferencesTable {
  id: Generated<number>;
  user_id: number;
  author_id: number;
  created_at: number;
}

interface PlaylistsTable {
  id: Generated<number>;
  user_id: number;
  title: string;
  created_at: number;
}

interface PlaylistMediaTable {
  playlist_id: number;
  media_id: number;
  position: number;
}

interface SupportMessagesTable {
  id: Generated<number>;
  user_id: number | null;
  name: string;
  email: string;
  message: string;
  created_at: number;
}

interface VerificationsTable {
  id: string;
  phone_number: string;
  code_hash: string;
  created_at: number;
  expires_at: number;
  attempts: Generated<number>;
  used: Generated<number>;
  client: Generated<string>;
  rowid: Generated<number>;
}

interface SeedInfoTable {
  key: string;
  value: string;
}

/**
 * The row is deleted in the same transaction that inserts the user, so a failed insert leaves the
 * registration waiting.
 */
interface PendingRegistrationsTable {
  mobile_number: string;
  name: string;
  email: string;
  created_at: number;
  client: Generated<string>;
}

/**
 * A token counts as spent once its row exists; a second insert of the same jti changes nothing,
 * and that is how reuse is noticed. Rows are cleared only once expires_at has passed.
 */
interface UsedIdentityTokensTable {
  jti: string;
  expires_at: number;
}

interface ArtworkTable {
  path: string;
  seed: number;
  shape: string;
  /** The order of the seed, which covers are painted in. */
  rowid: Generated<number>;
}

interface LimitHitsTable {
  key: string;
  at: number;
}

/**
 * Values are text whatever they hold. The data version is cast to a number, raised and cast back,
 * so '1' becomes '2'; without a row it reads as 0.
 */
interface SharedStateTable {
  key: string;
  value: string;
}

interface AccountEventsTable {
  id: Generated<number>;
  user_id: number;
  kind: string;
  payload: string;
  created_at: number;
}

interface IdempotencyKeysTable {
  user_id: number;
  key: string;
  request: string;
  status: number;
  body: string;
  created_at: number;
}

interface PlayHistoryTable {
  id: Generated<number>;
  user_id: number;
  media_id: number;
  played_at: number;
}

interface ListeningStateTable {
  user_id: number;
  history_paused: Generated<number>;
  queue: string | null;
  updated_at: number;
}

/**
 * The full-text table media_search has no entry, as search reaches it through raw SQL, which these
 * types do not check.
 */
export interface Tables {
  categories: CategoriesTable;
  authors: AuthorsTable;
  media: MediaTable;
  media_subcategories: MediaSubcategoriesTable;
  media_authors: MediaAuthorsTable;
  contents: ContentsTable;
  settings: SettingsTable;
  users: UsersTable;
  user_categories: UserCategoriesTable;
  sessions: SessionsTable;
  favourites: FavouritesTable;
  author_preferences: AuthorPreferencesTable;
  playlists: PlaylistsTable;
  playlist_media: PlaylistMediaTable;
  support_messages: SupportMessagesTable;
  verifications: VerificationsTable;
  seed_info: SeedInfoTable;
  pending_registrations: PendingRegistrationsTable;
  used_identity_tokens: UsedIdentityTokensTable;
  artwork: ArtworkTable;
  limit_hits: LimitHitsTable;
  shared_state: SharedStateTable;
  search_terms: SearchTermsTable;
  media_in_category: MediaInCategoryTable;
  account_events: AccountEventsTable;
  idempotency_keys: IdempotencyKeysTable;
  play_history: PlayHistoryTable;
  listening_state: ListeningStateTable;
}
