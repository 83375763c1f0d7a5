/*
 * Turns a list of media ids into nested records with a fixed number of queries, however long the
 * list is. The main rows, subcategories, authors and contents are each fetched once for the whole
 * list, grouped by media id in memory, and then assembled in the order the caller gave. Parents go
 * through the same path in one further pass that does not look for parents of its own. Categories
 * come from a map that is read once and shared by all later loads of the same loader.
 */
import type { UrlBuilder } from '../http/urls.js';
import type { AuthorRecord, CategoryRecord, ContentRecord, MediaRecord, ParentMediaRecord } from '@tunora/contract';
import type { Db } from './database.js';
import { AUTHOR_COLUMNS, authorRecord, categoryRecord, imageData, parseJson } from './record-builders.js';
import type { AuthorRow, CategoryRow } from './record-builders.js';
import { sql } from './statements.js';

interface MediaRow {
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
  is_fav: number;
}

interface ContentRow {
  id: number;
  media_id: number;
  type: string;
  title: string | null;
  path: string;
  source: string;
}

/**
 * Rows keep their query order inside each group, so the ORDER BY of each query decides the order
 * of the nested lists. A media id without rows has no entry, which is why callers fall back to an
 * empty list.
 */
function groupBy<T extends { media_id: number }>(rows: T[]): Map<number, T[]> {
  const map = new Map<number, T[]>();
  for (const row of rows) {
    const list = map.get(row.media_id);
    if (list === undefined) map.set(row.media_id, [row]);
    else list.push(row);
  }
  return map;
}

/** Builds full media records, with everything they nest, for a list of ids (order kept). */
export class MediaLoader {
  /**
   * Filled on first use and never cleared, so a category changed afterwards is not seen by this
   * loader.
   */
  private categoryRows: Map<number, CategoryRow> | undefined;

  constructor(private readonly db: Db) {}

  categories(): Map<number, CategoryRow> {
    if (this.categoryRows === undefined) {
      const rows = sql(this.db, 'SELECT * FROM categories ORDER BY sort_order, id').all() as CategoryRow[];
      this.categoryRows = new Map(rows.map((r) => [r.id, r]));
    }
    return this.categoryRows;
  }

  /**
   * Null for a missing id and also for an id the categories table does not have; the subcategory
   * list filters such nulls out.
   */
  category(id: number | null, urls: UrlBuilder): CategoryRecord | null {
    if (id === null) return null;
    const row = this.categories().get(id);
    return row === undefined ? null : categoryRecord(row, urls);
  }

  /**
   * An id without a row is left out and a repeated id gives a repeated record: with only 5 and 7
   * stored, [7, 99, 5, 7] returns 7, 5, 7. With `withParents` false, the parent is null even where
   * the row names one.
   */
  load(ids: readonly number[], viewer: number | null, urls: UrlBuilder, withParents = true): MediaRecord[] {
    if (ids.length === 0) return [];
    // The ids travel as one JSON parameter that json_each unpacks, so the SQL text is the same for
    // every list length. Without a viewer, -1 is bound, and is_fav is 0 as long as no account has
    // that id.
    const params = { ids: JSON.stringify(ids), viewer: viewer ?? -1 };
    // The like count is the stored base plus the live rows: a base of 120 with 3 favourites gives
    // 123.
    const rows = sql(this.db, 
        `SELECT m.*, m.favourite_base + (SELECT COUNT(*) FROM favourites f WHERE f.media_id = m.id) AS fav_count,
           EXISTS (SELECT 1 FROM favourites f WHERE f.media_id = m.id AND f.user_id = @viewer) AS is_fav
         FROM media m WHERE m.id IN (SELECT value FROM json_each(@ids))`,
      )
      .all(params) as MediaRow[];
    const subcategories = groupBy(
      sql(this.db, 'SELECT media_id, category_id FROM media_subcategories WHERE media_id IN (SELECT value FROM json_each(@ids)) ORDER BY media_id, position')
        .all(params) as { media_id: number; category_id: number }[],
    );
    const authors = groupBy(
      sql(this.db, 
          `SELECT ma.media_id, ${AUTHOR_COLUMNS} FROM media_authors ma JOIN authors a ON a.id = ma.author_id
           WHERE ma.media_id IN (SELECT value FROM json_each(@ids)) ORDER BY ma.media_id, ma.position`,
        )
        .all(params) as (AuthorRow & { media_id: number })[],
    );
    const contents = groupBy(
      sql(this.db, 'SELECT * FROM contents WHERE media_id IN (SELECT value FROM json_each(@ids)) ORDER BY id').all(params) as ContentRow[],
    );
    // Items that share a parent load it once: ten rows pointing at parent 3 give [3]. When no row
    // has a parent, the list is empty and the nested load returns before running a query.
    const parentIds = [...new Set(rows.map((r) => r.parent_id).filter((p): p is number => p !== null))];
    const parents = new Map(
      // Loaded without their own parents, so they are one level deep.
      withParents ? this.load(parentIds, viewer, urls, false).map((p) => [p.id, p as ParentMediaRecord] as const) : [],
    );
    // An IN query promises no order, so the rows are looked up by id while walking the caller's
    // list.
    const byId = new Map(rows.map((row) => [row.id, row]));
    return ids.flatMap((id) => {
      const row = byId.get(id);
      if (row === undefined) return [];
      return [
        this.record(row, urls, {
          parent: row.parent_id === null ? null : (parents.get(row.parent_id) ?? null),
          subcategories: (subcategories.get(id) ?? []).map((s) => this.category(s.category_id, urls)).filter((c): c is CategoryRecord => c !== null),
          authors: (authors.get(id) ?? []).map((a) => authorRecord(a, urls)),
          content: (contents.get(id) ?? []).map((c) => contentRecord(c, urls)),
        }),
      ];
    });
  }

  /**
   * Joins one row with its already grouped parts and runs no query of its own, except that the
   * category lookup may fill the category map. The 0 or 1 that SQLite's EXISTS yields becomes a
   * boolean here.
   */
  private record(
    row: MediaRow,
    urls: UrlBuilder,
    nested: { parent: ParentMediaRecord | null; subcategories: CategoryRecord[]; authors: AuthorRecord[]; content: ContentRecord[] },
  ): MediaRecord {
    return {
      id: row.id,
      title: row.title,
      description: row.description,
      short_description: row.short_description,
      meta: parseJson(row.meta),
      price: row.price,
      length: row.length,
      language: row.language,
      artists: row.artists,
      parent: nested.parent,
      release_date: row.release_date,
      maturity_rating: row.maturity_rating,
      status: row.status,
      medialibrary: row.image === null ? null : { images: [imageData(urls.media(row.image), row.image_sizes)] },
      category: this.category(row.category_id, urls),
      subcategories: nested.subcategories,
      authors: nested.authors,
      content: nested.content,
      favourite_count: row.fav_count,
      is_favourite: row.is_fav === 1,
      episode_count: null,
      season_count: null,
      ratings: row.ratings,
      ratings_count: row.ratings_count,
    };
  }
}

/**
 * The stored path becomes a URL through the builder, while `source` is JSON text in the table and
 * is parsed.
 */
function contentRecord(row: ContentRow, urls: UrlBuilder): ContentRecord {
  return {
    id: row.id,
    meta: { title: row.title },
    type: row.type,
    original_source: urls.media(row.path),
    source: parseJson(row.source),
  };
}
