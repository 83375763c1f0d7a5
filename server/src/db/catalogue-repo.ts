import { sql } from 'kysely';
import type { RawBuilder } from 'kysely';
import { categoryQuery, inCategory } from './category-lists.js';
import type { MediaFilter } from './media-filter.js';

export type { MediaFilter } from './media-filter.js';
import type { ListTotals } from './list-totals.js';
import { countMatches, matches, relevance, searchPlan, titleMatchesPage } from './search-query.js';
import type { SearchPlan } from './search-query.js';
import type { Dialect, Store } from './store.js';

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
  media_count: number;
  favourite_count: number;
  preferred_count: number;
  is_preferred: number | boolean;
}

export interface MediaRow {
  id: number;
  title: string;
  description: string;
  short_description: string;
  meta: string;
  price: number | null;
  length: string | null;
  language: string | null;
  artists: string | null;
  parent_id: number | null;
  release_date: string | null;
  maturity_rating: string | null;
  status: string | null;
  image: string | null;
  image_sizes: string;
  category_id: number | null;
  ratings: number | null;
  ratings_count: number;
  fav_count: number;
  is_fav: number | boolean;
}

export interface ContentRow {
  id: number;
  media_id: number;
  type: string;
  title: string | null;
  path: string;
  source: string;
}

/** SQLite answers a truth as 0 or 1, PostgreSQL as a boolean. */
export function isTrue(value: unknown): boolean {
  return value === true || value === 1;
}

// Every fragment is fixed text; only bound parameters carry the caller's values.
function orderClause(filter: MediaFilter, viewer: number | null, plan: SearchPlan | null, dialect: Dialect): RawBuilder<unknown> {
  switch (filter.order) {
    case 'popular':
      return sql`m.favourite_count DESC, m.popularity DESC, m.id`;
    case 'recent':
      // Dated items first, the newest first; NULLS LAST is SQLite's own order for DESC and lets both databases walk the index.
      return sql`m.release_date DESC NULLS LAST, m.id DESC`;
    case 'recommended':
      if (viewer === null) return sql`COALESCE(m.ratings, 0) DESC, m.popularity DESC, m.id`;
      return sql`EXISTS (SELECT 1 FROM media_authors ma JOIN author_preferences p ON p.author_id = ma.author_id
                  WHERE ma.media_id = m.id AND p.user_id = ${viewer}) DESC,
                EXISTS (SELECT 1 FROM user_categories uc WHERE uc.user_id = ${viewer} AND uc.category_id = m.language_id) DESC,
                COALESCE(m.ratings, 0) DESC, m.popularity DESC, m.id`;
    case 'catalogue':
      if (plan !== null) return sql`${relevance(plan, dialect)}, m.favourite_count DESC, m.popularity DESC, m.id`;
      return filter.parent === undefined ? sql`m.id` : sql`m.position, m.id`;
  }
}

function whereClause(filter: MediaFilter, plan: SearchPlan | null, dialect: Dialect): RawBuilder<unknown> {
  const parts: RawBuilder<unknown>[] = [];
  if (filter.kind !== undefined) parts.push(sql`m.kind = ${filter.kind}`);
  if (filter.genre !== undefined) parts.push(inCategory(filter.genre, filter.kind, sql`m.id`));
  if (filter.mood !== undefined) parts.push(inCategory(filter.mood, filter.kind, sql`m.id`));
  if (filter.author !== undefined) parts.push(sql`m.id IN (SELECT a.media_id FROM media_authors a WHERE a.author_id = ${filter.author})`);
  if (filter.parent !== undefined) parts.push(sql`m.parent_id = ${filter.parent}`);
  if (plan !== null) parts.push(matches(plan, dialect, filter.kind));
  return parts.length === 0 ? sql`` : sql`WHERE ${sql.join(parts, sql` AND `)}`;
}

/** What a filter is counted by: its order changes where items stand, never how many there are. */
function totalKey(filter: MediaFilter): string {
  return JSON.stringify([filter.kind, filter.genre, filter.mood, filter.author, filter.parent, filter.search?.trim()]);
}

/**
 * One page of media ids matching the filter, and the number of all matches. Each filter is
 * counted once (see ListTotals); a page past the end is answered without reading a row.
 */
export async function findMediaIds(
  store: Store,
  filter: MediaFilter,
  viewer: number | null,
  limit: number,
  offset: number,
  totals: ListTotals,
): Promise<{ ids: number[]; total: number }> {
  const text = filter.search?.trim() ?? '';
  const plan = text === '' ? null : await searchPlan(store, text);
  // A query with no word in it (punctuation only) finds nothing.
  if (text !== '' && plan === null) return { ids: [], total: 0 };
  const effective = text === '' ? { ...filter, search: undefined } : filter;
  const where = whereClause(effective, plan, store.dialect);
  const searchOnly = plan !== null && [effective.genre, effective.mood, effective.author, effective.parent].every((f) => f === undefined);
  const total = await totals.get(totalKey(effective), async () => {
    if (searchOnly) return countMatches(store, plan, effective.kind);
    const counted = await sql<{ total: number }>`SELECT COUNT(*) AS total FROM media m ${where}`.execute(store.db);
    return Number(counted.rows[0]?.total ?? 0);
  });
  if (offset >= total) return { ids: [], total };
  if (searchOnly && effective.order === 'catalogue') {
    const ids = await titleMatchesPage(store, plan, effective.kind, limit, offset);
    if (ids !== null) return { ids, total };
  }
  const run = async <T>(query: RawBuilder<T>) => (await query.execute(store.db)).rows;
  const fromCategory = categoryQuery(effective, limit, offset, totals, run);
  if (fromCategory !== null) return { ids: await fromCategory, total };
  const rows = await run(
    sql<{
      id: number;
    }>`SELECT m.id FROM media m ${where} ORDER BY ${orderClause(effective, viewer, plan, store.dialect)} LIMIT ${limit} OFFSET ${offset}`,
  );
  return { ids: rows.map((r) => r.id), total };
}

export async function mediaExists(store: Store, id: number): Promise<boolean> {
  return (await store.db.selectFrom('media').select('id').where('id', '=', id).executeTakeFirst()) !== undefined;
}

export async function allCategories(store: Store): Promise<CategoryRow[]> {
  return store.db.selectFrom('categories').selectAll().orderBy('sort_order').orderBy('id').execute();
}

/** Which of `media` the viewer likes and which of `authors` it follows. */
export async function viewerMarks(
  store: Store,
  viewer: number,
  media: readonly number[],
  authors: readonly number[],
): Promise<{ liked: Set<number>; followed: Set<number> }> {
  const [liked, followed] = await Promise.all([
    media.length === 0
      ? []
      : store.db.selectFrom('favourites').select('media_id').where('user_id', '=', viewer).where('media_id', 'in', media).execute(),
    authors.length === 0
      ? []
      : store.db.selectFrom('author_preferences').select('author_id').where('user_id', '=', viewer).where('author_id', 'in', authors).execute(),
  ]);
  return { liked: new Set(liked.map((r) => r.media_id)), followed: new Set(followed.map((r) => r.author_id)) };
}

/**
 * The rows media records are built from, with those of the items' parents when `withParents`;
 * the viewer (or -1) decides the liked flag. The parents are looked up first, so that the four
 * queries after it each read one plain list of ids.
 */
export async function mediaRows(store: Store, ids: readonly number[], viewer: number | null, withParents: boolean) {
  const v = viewer ?? -1;
  const wanted = withParents ? await withTheirParents(store, ids) : ids;
  const list = sql.join(wanted);
  const [media, subcategories, authors, contents] = await Promise.all([
    sql<MediaRow>`SELECT m.id, m.title, m.description, m.short_description, m.meta, m.price, m.length, m.language, m.artists,
        m.parent_id, m.release_date, m.maturity_rating, m.status, m.image, m.image_sizes, m.category_id, m.ratings, m.ratings_count,
        m.favourite_count AS fav_count,
        EXISTS (SELECT 1 FROM favourites f WHERE f.media_id = m.id AND f.user_id = ${v}) AS is_fav
      FROM media m WHERE m.id IN (${list})`.execute(store.db),
    sql<{ media_id: number; category_id: number }>`SELECT s.media_id, s.category_id FROM media_subcategories s
      WHERE s.media_id IN (${list}) ORDER BY s.media_id, s.position`.execute(store.db),
    sql<AuthorRow & { media_id: number }>`SELECT ma.media_id, ${authorColumns(v)} FROM media_authors ma JOIN authors a ON a.id = ma.author_id
      WHERE ma.media_id IN (${list}) ORDER BY ma.media_id, ma.position`.execute(store.db),
    sql<ContentRow>`SELECT c.id, c.media_id, c.type, c.title, c.path, c.source FROM contents c WHERE c.media_id IN (${list}) ORDER BY c.id`.execute(
      store.db,
    ),
  ]);
  return { media: media.rows, subcategories: subcategories.rows, authors: authors.rows, contents: contents.rows };
}

/** The ids followed by those of their parents that are not among them. */
async function withTheirParents(store: Store, ids: readonly number[]): Promise<number[]> {
  const rows = await sql<{ parent_id: number }>`SELECT DISTINCT m.parent_id FROM media m
    WHERE m.id IN (${sql.join(ids)}) AND m.parent_id IS NOT NULL`.execute(store.db);
  const all = new Set(ids);
  for (const row of rows.rows) all.add(row.parent_id);
  return [...all];
}

/** Columns of an artist with its counts, as the viewer (or -1) sees them. */
function authorColumns(viewer: number): RawBuilder<unknown> {
  return sql`a.id, a.title, a.short_description, a.description, a.meta, a.scope, a.image, a.ratings, a.ratings_count,
    (SELECT COUNT(*) FROM media_authors x WHERE x.author_id = a.id) AS media_count,
    a.favourite_base AS favourite_count,
    a.preferred_base + (SELECT COUNT(*) FROM author_preferences p WHERE p.author_id = a.id) AS preferred_count,
    EXISTS (SELECT 1 FROM author_preferences p WHERE p.author_id = a.id AND p.user_id = ${viewer}) AS is_preferred`;
}

export async function authorPage(store: Store, viewer: number | null, limit: number, offset: number): Promise<{ rows: AuthorRow[]; total: number }> {
  const [counted, rows] = await Promise.all([
    store.db
      .selectFrom('authors')
      .select((eb) => eb.fn.countAll<number>().as('total'))
      .executeTakeFirstOrThrow(),
    sql<AuthorRow>`SELECT ${authorColumns(viewer ?? -1)} FROM authors a ORDER BY a.sort_order, a.id LIMIT ${limit} OFFSET ${offset}`.execute(
      store.db,
    ),
  ]);
  return { rows: rows.rows, total: counted.total };
}

/** The artists a user follows, newest first, with the follow's own id. */
export async function followedAuthorPage(store: Store, viewer: number, limit: number, offset: number) {
  const [counted, rows] = await Promise.all([
    store.db
      .selectFrom('author_preferences')
      .select((eb) => eb.fn.countAll<number>().as('total'))
      .where('user_id', '=', viewer)
      .executeTakeFirstOrThrow(),
    sql<AuthorRow & { link_id: number; link_user: number }>`SELECT pr.id AS link_id, pr.user_id AS link_user, ${authorColumns(viewer)}
      FROM author_preferences pr JOIN authors a ON a.id = pr.author_id
      WHERE pr.user_id = ${viewer} ORDER BY pr.created_at DESC, pr.id DESC LIMIT ${limit} OFFSET ${offset}`.execute(store.db),
  ]);
  return { rows: rows.rows, total: counted.total };
}

export async function countAuthors(store: Store, ids: readonly number[]): Promise<number> {
  if (ids.length === 0) return 0;
  const row = await store.db
    .selectFrom('authors')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('id', 'in', ids)
    .executeTakeFirstOrThrow();
  return row.n;
}

/** Follows each artist not followed yet and unfollows the others, in one transaction. */
export async function toggleFollows(
  store: Store,
  viewer: number,
  ids: readonly number[],
  now: number,
): Promise<{ author_id: number; is_preferred: boolean }[]> {
  return store.db.transaction().execute(async (trx) => {
    const flipped: { author_id: number; is_preferred: boolean }[] = [];
    for (const authorId of ids) {
      const removed = await trx.deleteFrom('author_preferences').where('user_id', '=', viewer).where('author_id', '=', authorId).executeTakeFirst();
      const followed = Number(removed.numDeletedRows) === 0;
      if (followed) await trx.insertInto('author_preferences').values({ user_id: viewer, author_id: authorId, created_at: now }).execute();
      flipped.push({ author_id: authorId, is_preferred: followed });
    }
    return flipped;
  });
}
