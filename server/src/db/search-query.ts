import { sql } from 'kysely';
import type { RawBuilder } from 'kysely';
import { TYPO_FROM, oneTypoApart, searchWords, typoKeys } from '../seed/search-text.js';
import type { Dialect, Store } from './store.js';

// Beyond these a query finds no more than its first words do, and costs more.
const MAX_WORDS = 8;
const MAX_TYPOS = 8;

/** A query as both indexes take it: per word, the prefixes that count as that word (it, then words one typo away). */
export interface SearchPlan {
  words: string[];
  alternatives: string[][];
}

/** The words typed and the catalogue's words one typo from each long one; null when nothing in it can match. */
export async function searchPlan(store: Store, text: string): Promise<SearchPlan | null> {
  const words = [...new Set(searchWords(text))].slice(0, MAX_WORDS);
  if (words.length === 0) return null;
  const alternatives = await Promise.all(words.map((word) => withTypos(store, word)));
  return { words, alternatives };
}

async function withTypos(store: Store, word: string): Promise<string[]> {
  if ([...word].length < TYPO_FROM) return [word];
  const rows = await store.db.selectFrom('search_terms').select('word').distinct().where('term', 'in', typoKeys(word)).execute();
  const near = rows
    .map((r) => r.word)
    .filter((w) => w !== word && !w.startsWith(word) && oneTypoApart(word, w))
    .sort()
    .slice(0, MAX_TYPOS);
  return [word, ...near];
}

/**
 * The index's own query text; every word is quoted, so no word is read as an operator. SQLite's
 * index also holds each item's kind, so that a search of one kind is counted from the index alone.
 */
function indexQuery(plan: SearchPlan, dialect: Dialect, kind: string | undefined): string {
  // Words hold only letters, marks and digits, so neither quote can occur inside one.
  const term = (w: string) => (dialect === 'postgres' ? `'${w}':*` : `"${w}"*`);
  const or = dialect === 'postgres' ? ' | ' : ' OR ';
  const and = dialect === 'postgres' ? ' & ' : ' AND ';
  const words = plan.alternatives.map((alts) => `(${alts.map(term).join(or)})`).join(and);
  if (dialect === 'postgres') return words;
  return kind === undefined ? `words : (${words})` : `kind : "${kind}" AND words : (${words})`;
}

/** True for the items that hold every word of the plan (by prefix, or one typo away). */
export function matches(plan: SearchPlan, dialect: Dialect, kind: string | undefined): RawBuilder<unknown> {
  const query = indexQuery(plan, dialect, kind);
  return dialect === 'postgres'
    ? sql`array_to_tsvector(string_to_array(m.search_words, ' ')) @@ ${query}::tsquery`
    : sql`m.id IN (SELECT rowid FROM media_search WHERE media_search MATCH ${query})`;
}

/** How many items of the kind (or of all kinds) the plan finds; on SQLite from the index alone. */
export async function countMatches(store: Store, plan: SearchPlan, kind: string | undefined): Promise<number> {
  const ofKind = kind === undefined ? sql`TRUE` : sql`m.kind = ${kind}`;
  const query =
    store.dialect === 'sqlite'
      ? sql<{ n: number }>`SELECT COUNT(*) AS n FROM media_search WHERE media_search MATCH ${indexQuery(plan, 'sqlite', kind)}`
      : sql<{ n: number }>`SELECT COUNT(*) AS n FROM media m WHERE ${ofKind} AND ${matches(plan, 'postgres', kind)}`;
  return Number((await query.execute(store.db)).rows[0]?.n ?? 0);
}

// The most liked items read to find a page of title matches.
const WALK = 4000;

/**
 * A page that lies among the title matches, read from the popularity index: titles starting
 * with the query come first, then the other titles, each by popularity, so the most liked
 * few thousand items hold the top of both. The page is taken from them when it is whole there:
 * enough titles that start with the query, or every such title (as many as the query's own
 * words find anywhere) and enough other titles after them. Null when it is not.
 */
export async function titleMatchesPage(store: Store, plan: SearchPlan, kind: string | undefined, limit: number, offset: number) {
  const ofKind = kind === undefined ? sql`` : sql`WHERE m.kind = ${kind}`;
  const wanted = offset + limit;
  const tier = relevance(plan, store.dialect, sql`w.title_words`);
  const rows = await sql<{ id: number; tier: number }>`SELECT w.id, ${tier} AS tier FROM (SELECT m.id, m.title_words, m.favourite_count, m.popularity
      FROM media m ${ofKind} ORDER BY m.favourite_count DESC, m.popularity DESC, m.id LIMIT ${WALK}) w
    WHERE ${tier} < 2 ORDER BY 2, w.favourite_count DESC, w.popularity DESC, w.id LIMIT ${wanted}`.execute(store.db);
  const starting = rows.rows.filter((r) => Number(r.tier) === 0).length;
  const page = () => rows.rows.slice(offset).map((r) => r.id);
  if (starting >= wanted) return page();
  if (rows.rows.length < wanted) return null;
  const asTyped = { words: plan.words, alternatives: plan.words.map((w) => [w]) };
  return (await countMatches(store, asTyped, kind)) === starting ? page() : null;
}

function inTitle(word: string, dialect: Dialect, column: RawBuilder<unknown>): RawBuilder<unknown> {
  const start = ` ${word}`;
  return dialect === 'postgres' ? sql`strpos(${column}, ${start}) > 0` : sql`instr(${column}, ${start}) > 0`;
}

/**
 * 0 for a title with a word that starts with the query, 1 for other titles that hold every
 * word, 2 for items found by their artists or album.
 */
export function relevance(plan: SearchPlan, dialect: Dialect, column: RawBuilder<unknown> = sql`m.title_words`): RawBuilder<unknown> {
  const anyOf = (alts: string[]) =>
    sql.join(
      alts.map((a) => inTitle(a, dialect, column)),
      sql` OR `,
    );
  const everyWord = plan.alternatives.map((alts) => sql`(${anyOf(alts)})`);
  return sql`CASE WHEN ${inTitle(plan.words.join(' '), dialect, column)} THEN 0 WHEN ${sql.join(everyWord, sql` AND `)} THEN 1 ELSE 2 END`;
}
