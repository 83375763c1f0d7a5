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

/** The index's own query text; every word is quoted, so no word is read as an operator. */
function indexQuery(plan: SearchPlan, dialect: Dialect): string {
  // Words hold only letters, marks and digits, so neither quote can occur inside one.
  const term = (w: string) => (dialect === 'postgres' ? `'${w}':*` : `"${w}"*`);
  const or = dialect === 'postgres' ? ' | ' : ' OR ';
  const and = dialect === 'postgres' ? ' & ' : ' AND ';
  return plan.alternatives.map((alts) => `(${alts.map(term).join(or)})`).join(and);
}

/** True for the items that hold every word of the plan (by prefix, or one typo away). */
export function matches(plan: SearchPlan, dialect: Dialect): RawBuilder<unknown> {
  const query = indexQuery(plan, dialect);
  return dialect === 'postgres'
    ? sql`array_to_tsvector(string_to_array(m.search_words, ' ')) @@ ${query}::tsquery`
    : sql`m.id IN (SELECT rowid FROM media_search WHERE media_search MATCH ${query})`;
}

function inTitle(word: string, dialect: Dialect): RawBuilder<unknown> {
  const start = ` ${word}`;
  return dialect === 'postgres' ? sql`strpos(m.title_words, ${start}) > 0` : sql`instr(m.title_words, ${start}) > 0`;
}

/**
 * 0 for a title with a word that starts with the query, 1 for other titles that hold every
 * word, 2 for items found by their artists or album.
 */
export function relevance(plan: SearchPlan, dialect: Dialect): RawBuilder<unknown> {
  const everyWord = plan.alternatives.map(
    (alts) =>
      sql`(${sql.join(
        alts.map((a) => inTitle(a, dialect)),
        sql` OR `,
      )})`,
  );
  return sql`CASE WHEN ${inTitle(plan.words.join(' '), dialect)} THEN 0 WHEN ${sql.join(everyWord, sql` AND `)} THEN 1 ELSE 2 END`;
}
