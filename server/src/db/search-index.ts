import type { Database as SqliteDatabase } from 'better-sqlite3';
import { searchColumns, typoKeys } from '../seed/search-text.js';
import type { Queries } from './store.js';

// Words shorter than this are never one typo away from a query word long enough to be forgiven one.
const TYPO_WORD_FROM = 4;

/** What finds a word by one typo: each of its keys (typoKeys) names it. */
function termRows(words: Iterable<string>): { term: string; word: string }[] {
  const rows: { term: string; word: string }[] = [];
  for (const word of words) {
    if ([...word].length < TYPO_WORD_FROM) continue;
    for (const term of typoKeys(word)) rows.push({ term, word });
  }
  return rows;
}

const IN_CATEGORY = `INSERT INTO media_in_category (category_id, kind, media_id, favourite_count, popularity, release_date)
  SELECT c.category_id, m.kind, m.id, m.favourite_count, m.popularity, m.release_date
  FROM (SELECT id AS media_id, category_id FROM media WHERE category_id IS NOT NULL
        UNION SELECT media_id, category_id FROM media_subcategories) c JOIN media m ON m.id = c.media_id`;

/**
 * Fills what search and the category lists read, for a SQLite catalogue whose rows are all
 * written: the words of each item, the full-text index, the words' typo keys, the items of
 * each category with their order keys, and the stored like counts.
 */
export function indexCatalogueSqlite(db: SqliteDatabase): void {
  const update = db.prepare('UPDATE media SET title_words = ?, search_words = ? WHERE id = ?');
  const indexed = db.prepare('INSERT INTO media_search (rowid, words, kind) VALUES (?, ?, ?)');
  const vocabulary = new Set<string>();
  db.prepare('DELETE FROM media_search').run();
  const rows = db.prepare('SELECT id, kind, title, search_text FROM media').iterate() as Iterable<{
    id: number;
    kind: string;
    title: string;
    search_text: string;
  }>;
  const pending: { id: number; kind: string; titleWords: string; words: string }[] = [];
  for (const row of rows) {
    const columns = searchColumns(row.title, row.search_text);
    pending.push({ id: row.id, kind: row.kind, ...columns });
  }
  for (const row of pending) {
    update.run(row.titleWords, row.words, row.id);
    indexed.run(row.id, row.words, row.kind);
    for (const word of row.words.split(' ')) if (word !== '') vocabulary.add(word);
  }
  db.prepare('DELETE FROM search_terms').run();
  const term = db.prepare('INSERT OR IGNORE INTO search_terms (term, word) VALUES (?, ?)');
  for (const row of termRows(vocabulary)) term.run(row.term, row.word);
  db.prepare('UPDATE media SET favourite_count = favourite_base + (SELECT COUNT(*) FROM favourites f WHERE f.media_id = media.id)').run();
  db.prepare('DELETE FROM media_in_category').run();
  db.prepare(IN_CATEGORY).run();
}

/** The same for a PostgreSQL catalogue that was seeded before search had words of its own. */
export async function indexCataloguePostgres(db: Queries): Promise<void> {
  const rows = await db.selectFrom('media').select(['id', 'title', 'search_text']).execute();
  const vocabulary = new Set<string>();
  for (const row of rows) {
    const columns = searchColumns(row.title, row.search_text);
    await db.updateTable('media').set({ title_words: columns.titleWords, search_words: columns.words }).where('id', '=', row.id).execute();
    for (const word of columns.words.split(' ')) if (word !== '') vocabulary.add(word);
  }
  const terms = termRows(vocabulary);
  for (let i = 0; i < terms.length; i += 5000) {
    await db
      .insertInto('search_terms')
      .values(terms.slice(i, i + 5000))
      .onConflict((oc) => oc.doNothing())
      .execute();
  }
}
