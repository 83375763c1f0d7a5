import type { Database as SqliteDatabase } from 'better-sqlite3';
import { openSqliteFile } from './store.js';

export type Db = SqliteDatabase;

/** Opens (creating when missing) the SQLite file and brings its schema up to date. */
export function openDatabase(file: string): Db {
  return openSqliteFile(file);
}

export function getSeedInfo(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM seed_info WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function setSeedInfo(db: Db, key: string, value: string): void {
  db.prepare('INSERT INTO seed_info (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(key, value);
}
