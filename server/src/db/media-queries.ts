/*
 * Finds the ids of one page of media and the number of all matches by assembling SQL text from a
 * filter. `whereClause` supplies the conditions and writes their values into a parameter object
 * that the count and the page query then share, so it has to run before either of them.
 * `orderClause` adds the sort for the page alone. Only ids come back, and their order is the
 * result's ranking, which `MediaLoader.load` keeps.
 */
import type { MediaKind } from '@tunora/contract';
import { foldForSearch, stripAccents } from '../seed/search-text.js';
import type { Db } from './database.js';
import { sql } from './statements.js';

/**
 * Fields that are set narrow the result together, joined by AND; an undefined field adds no
 * condition.
 */
export interface MediaFilter {
  kind?: MediaKind;
  genre?: number;
  mood?: number;
  author?: number;
  parent?: number;
  search?: string;
  order: 'catalogue' | 'recommended' | 'popular' | 'recent';
}

/**
 * Adds the stored starting figure to the real favourites: a base of 120 with 3 rows in
 * `favourites` sorts as 123. It refers to the alias `m`, so it works only in a query that names
 * the media table so.
 */
const FAVOURITES = '(m.favourite_base + (SELECT COUNT(*) FROM favourites f WHERE f.media_id = m.id))';

// Every fragment is fixed text; only bound parameters carry the caller's values.
function orderClause(filter: MediaFilter, viewer: number | null): string {
  // Each order ends with the unique `m.id`. Without it, rows that tie could change places between
  // two queries, and paging by offset would repeat some and miss others.
  switch (filter.order) {
    case 'popular':
      return `${FAVOURITES} DESC, m.popularity DESC, m.id`;
    case 'recent':
      // The first term is 0 for dated and 1 for undated media, which puts those without a release
      // date last.
      return 'm.release_date IS NULL, m.release_date DESC, m.id DESC';
    case 'recommended':
      // Without a viewer, only rating and popularity count. With one, media by a preferred author
      // come first, then those whose language is among the viewer's categories, and rating decides
      // only after that: a 3.0 title by a preferred author precedes a 4.9 title by another.
      if (viewer === null) return 'COALESCE(m.ratings, 0) DESC, m.popularity DESC, m.id';
      return `EXISTS (SELECT 1 FROM media_authors ma JOIN author_preferences p ON p.author_id = ma.author_id
                WHERE ma.media_id = m.id AND p.user_id = @viewer) DESC,
              EXISTS (SELECT 1 FROM user_categories uc WHERE uc.user_id = @viewer AND uc.category_id = m.language_id) DESC,
              COALESCE(m.ratings, 0) DESC, m.popularity DESC, m.id`;
    case 'catalogue':
      // `position` is an order among the children of one parent, so it is used only when the list
      // is limited to a parent.
      return filter.parent === undefined ? 'm.id' : 'm.position, m.id';
  }
}

/**
 * Besides returning the text, this adds to `params` the value for each placeholder it writes; a
 * new condition needs both, or the query fails on a missing parameter.
 */
function whereClause(filter: MediaFilter, params: Record<string, unknown>): string {
  const parts: string[] = [];
  // `name` goes into the SQL text itself, so it must stay a fixed word from this function; the id
  // travels as a bound value. Genre 12 matches media whose main category is 12 as well as those
  // with 12 among their subcategories.
  const inCategory = (name: string) =>
    `(m.category_id = @${name} OR EXISTS (SELECT 1 FROM media_subcategories s WHERE s.media_id = m.id AND s.category_id = @${name}))`;
  if (filter.kind !== undefined) {
    parts.push('m.kind = @kind');
    params.kind = filter.kind;
  }
  if (filter.genre !== undefined) {
    parts.push(inCategory('genre'));
    params.genre = filter.genre;
  }
  if (filter.mood !== undefined) {
    parts.push(inCategory('mood'));
    params.mood = filter.mood;
  }
  if (filter.author !== undefined) {
    parts.push('EXISTS (SELECT 1 FROM media_authors a WHERE a.media_id = m.id AND a.author_id = @author)');
    params.author = filter.author;
  }
  if (filter.parent !== undefined) {
    parts.push('m.parent_id = @parent');
    params.parent = filter.parent;
  }
  // The search is folded before the emptiness test, so one that comes down to an empty text adds
  // no condition and does not restrict the list.
  const query = filter.search === undefined ? '' : foldForSearch(filter.search.trim());
  if (query !== '') {
    // `instr` looks for the literal text, so % and _ in a search are ordinary characters, as they
    // would not be with LIKE. It also compares case exactly, which is why the query must be folded
    // in the same way as `search_text`. Either form of the query may match, with its accents or
    // without.
    parts.push('(instr(m.search_text, @search) > 0 OR instr(m.search_text, @searchPlain) > 0)');
    params.search = query;
    params.searchPlain = stripAccents(query);
  }
  return parts.length === 0 ? '' : `WHERE ${parts.join(' AND ')}`;
}

/** One page of media ids matching the filter, and the number of all matches. */
export function findMediaIds(
  db: Db,
  filter: MediaFilter,
  viewer: number | null,
  limit: number,
  offset: number,
): { ids: number[]; total: number } {
  const params: Record<string, unknown> = { viewer: viewer ?? -1, limit, offset };
  const where = whereClause(filter, params);
  // Counts without limit or offset: with 45 matches, limit 20 and offset 40, the page has 5 ids
  // and the total is 45. A page past the end is empty but still reports the full total.
  const { total } = sql(db, `SELECT COUNT(*) AS total FROM media m ${where}`).get(params) as { total: number };
  const rows = sql(db, `SELECT m.id FROM media m ${where} ORDER BY ${orderClause(filter, viewer)} LIMIT @limit OFFSET @offset`)
    .all(params) as { id: number }[];
  return { ids: rows.map((r) => r.id), total };
}
