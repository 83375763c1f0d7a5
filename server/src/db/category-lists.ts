import type { MediaKind } from '@tunora/contract';
import { sql } from 'kysely';
import type { RawBuilder } from 'kysely';
import type { MediaFilter } from './media-filter.js';
import type { ListTotals } from './list-totals.js';

// Every this many items of a list in id order, the id it has reached is kept, so that a deep page
// is read from the nearest one instead of skipping every item before it.
const ANCHOR_EVERY = 1000;

export function inCategory(id: number, kind: MediaKind | undefined, column: RawBuilder<unknown>): RawBuilder<unknown> {
  const ofKind = kind === undefined ? sql`` : sql` AND x.kind = ${kind}`;
  return sql`${column} IN (SELECT x.media_id FROM media_in_category x WHERE x.category_id = ${id}${ofKind})`;
}

function orderOf(filter: MediaFilter): RawBuilder<unknown> {
  if (filter.order === 'popular') return sql`c.favourite_count DESC, c.popularity DESC, c.media_id`;
  if (filter.order === 'recent') return sql`c.release_date DESC NULLS LAST, c.media_id DESC`;
  return sql`c.media_id`;
}

/**
 * A genre's or mood's items of one kind, read from that category's own rows, whose indexes
 * hold the list orders: no item row is read for the items a page skips, and in id order a deep
 * page starts from the nearest kept id. Null for the filters these rows do not serve.
 */
export function categoryQuery(
  filter: MediaFilter,
  limit: number,
  offset: number,
  lists: ListTotals,
  run: <T>(query: RawBuilder<T>) => Promise<T[]>,
): Promise<number[]> | null {
  const category = filter.genre ?? filter.mood;
  if (category === undefined || filter.kind === undefined || filter.search !== undefined || filter.parent !== undefined) return null;
  if (filter.order === 'recommended') return null;
  const parts = [sql`c.category_id = ${category}`, sql`c.kind = ${filter.kind}`];
  if (filter.genre !== undefined && filter.mood !== undefined) parts.push(inCategory(filter.mood, filter.kind, sql`c.media_id`));
  if (filter.author !== undefined) parts.push(sql`c.media_id IN (SELECT a.media_id FROM media_authors a WHERE a.author_id = ${filter.author})`);
  const where = sql.join(parts, sql` AND `);
  const page = async (after: number | null, skip: number) => {
    const from = after === null ? sql`` : sql` AND c.media_id > ${after}`;
    const rows = await run(
      sql<{
        id: number;
      }>`SELECT c.media_id AS id FROM media_in_category c WHERE ${where}${from} ORDER BY ${orderOf(filter)} LIMIT ${limit} OFFSET ${skip}`,
    );
    return rows.map((r) => Number(r.id));
  };
  if (filter.order !== 'catalogue' || offset < ANCHOR_EVERY) return page(null, offset);
  return (async () => {
    const key = JSON.stringify(['anchors', filter.kind, filter.genre, filter.mood, filter.author]);
    const anchors = await lists.get(key, async () => {
      const rows = await run(sql<{ id: number }>`SELECT x.media_id AS id FROM (SELECT c.media_id, ROW_NUMBER() OVER (ORDER BY c.media_id) AS n
        FROM media_in_category c WHERE ${where}) x WHERE x.n % ${ANCHOR_EVERY} = 0 ORDER BY x.media_id`);
      return rows.map((r) => Number(r.id));
    });
    // anchors[k - 1] is the id at position k * ANCHOR_EVERY (counting from 1).
    const k = Math.min(Math.floor(offset / ANCHOR_EVERY), anchors.length);
    return k === 0 ? page(null, offset) : page(anchors[k - 1] ?? null, offset - k * ANCHOR_EVERY);
  })();
}
