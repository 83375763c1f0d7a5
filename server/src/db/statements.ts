import type { Statement } from 'better-sqlite3';
import type { Db } from './database.js';

const caches = new WeakMap<Db, Map<string, Statement<unknown[], unknown>>>();

/**
 * The prepared statement for this SQL text, compiled once per database.
 * Compiling took a noticeable share of a catalogue request; the texts are fixed or
 * built from a small set of fixed fragments, so the cache stays small.
 */
export function sql(db: Db, text: string): Statement<unknown[], unknown> {
  let cache = caches.get(db);
  if (cache === undefined) {
    cache = new Map();
    caches.set(db, cache);
  }
  let statement = cache.get(text);
  if (statement === undefined) {
    statement = db.prepare(text);
    cache.set(text, statement);
  }
  return statement;
}
