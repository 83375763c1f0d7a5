import type { Database as SqliteDatabase } from 'better-sqlite3';
import { sql } from 'kysely';
import type { Transaction } from 'kysely';
import type { Tables } from './tables.js';

// Loading many rows at once: an index is built faster over all the rows than kept up row by row.

/** Runs `fill` with the tables' own indexes (not their keys) taken away, then builds them again. */
export function withoutSqliteIndexes(db: SqliteDatabase, tables: readonly string[], fill: () => void): void {
  const marks = tables.map(() => '?').join(', ');
  const indexes = db
    .prepare(`SELECT name, sql FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL AND tbl_name IN (${marks})`)
    .all(...tables) as {
    name: string;
    sql: string;
  }[];
  for (const index of indexes) db.exec(`DROP INDEX "${index.name}"`);
  fill();
  for (const index of indexes) db.exec(index.sql);
}

/** The same on PostgreSQL, inside the transaction that loads the rows. */
async function withoutPostgresIndexes(trx: Transaction<Tables>, tables: readonly string[], fill: () => Promise<void>): Promise<void> {
  const found = await sql<{ indexname: string; indexdef: string }>`SELECT i.indexname, i.indexdef FROM pg_indexes i
    WHERE i.schemaname = current_schema() AND i.tablename = ANY(${[...tables]})
      AND NOT EXISTS (SELECT 1 FROM pg_constraint c WHERE c.conname = i.indexname)`.execute(trx);
  for (const index of found.rows) await sql`DROP INDEX ${sql.id(index.indexname)}`.execute(trx);
  await fill();
  for (const index of found.rows) await sql.raw(index.indexdef).execute(trx);
}

const BATCH_ROWS = 20_000;

/** Copies a SQLite table's rows into the PostgreSQL table of the same name, a batch of rows per statement. */
async function copyTable(from: SqliteDatabase, trx: Transaction<Tables>, table: string): Promise<void> {
  const types = await sql<{ column_name: string; data_type: string }>`SELECT column_name, data_type FROM information_schema.columns
    WHERE table_schema = current_schema() AND table_name = ${table}`.execute(trx);
  const typeOf = new Map(types.rows.map((r) => [r.column_name, r.data_type]));
  const statement = from.prepare(`SELECT * FROM "${table}"`);
  const columns = statement.columns().map((c) => c.name);
  const cast = columns.map((c) => {
    const type = typeOf.get(c);
    if (type === undefined) throw new Error(`${table}.${c} is missing on PostgreSQL`);
    return type;
  });
  let batch: unknown[][] = columns.map(() => []);
  let count = 0;
  const flush = async () => {
    if (count === 0) return;
    const arrays = batch.map((values, i) => sql`${values}::${sql.raw(cast[i] ?? 'text')}[]`);
    await sql`INSERT INTO ${sql.table(table)} (${sql.join(columns.map((c) => sql.id(c)))}) SELECT * FROM unnest(${sql.join(arrays)})`.execute(trx);
    batch = columns.map(() => []);
    count = 0;
  };
  for (const row of statement.raw().iterate() as Iterable<unknown[]>) {
    row.forEach((value, i) => batch[i]?.push(value));
    if (++count === BATCH_ROWS) await flush();
  }
  await flush();
}

// In the order their references allow.
const SEEDED_TABLES = [
  'categories',
  'authors',
  'media',
  'media_subcategories',
  'media_authors',
  'contents',
  'media_in_category',
  'search_terms',
  'artwork',
  'settings',
  'users',
  'seed_info',
] as const;
const IDENTITY_TABLES = ['categories', 'authors', 'media', 'contents', 'settings', 'users'] as const;

/** Copies the rows of a database seeded apart into PostgreSQL, ids included, and builds the indexes after them. */
export async function copySeed(from: SqliteDatabase, trx: Transaction<Tables>): Promise<void> {
  await withoutPostgresIndexes(trx, SEEDED_TABLES, async () => {
    for (const table of SEEDED_TABLES) await copyTable(from, trx, table);
  });
  for (const table of IDENTITY_TABLES) {
    await sql`SELECT setval(pg_get_serial_sequence(${table}, 'id'), (SELECT COALESCE(MAX(id), 0) + 1 FROM ${sql.table(table)}), false)`.execute(trx);
  }
  await sql`ANALYZE`.execute(trx);
}
