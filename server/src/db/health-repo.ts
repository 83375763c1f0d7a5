import { sql } from 'kysely';
import { SCHEMA_VERSION } from './schema.js';
import type { Store } from './store.js';

/** The schema version recorded in the database (SQLite's user_version, PostgreSQL's schema_version row) and this server's. */
export async function schemaVersions(store: Store): Promise<{ recorded: number; expected: number }> {
  if (store.sqlite !== null) return { recorded: Number(store.sqlite.pragma('user_version', { simple: true })), expected: SCHEMA_VERSION };
  const row = await sql<{ version: number }>`SELECT version FROM schema_version`.execute(store.db);
  return { recorded: Number(row.rows[0]?.version ?? 0), expected: SCHEMA_VERSION };
}

const AWAY_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENOTFOUND',
  'EPIPE',
  // PostgreSQL: shutting down, starting up, too many connections, crashed.
  '57P01',
  '57P02',
  '57P03',
  '53300',
]);

/** Whether an error means the database cannot be reached now (as opposed to a query that is wrong). */
export function isDatabaseAway(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message, syscall } = error as { code?: unknown; message?: unknown; syscall?: unknown };
  if (syscall === 'connect' || (typeof code === 'string' && AWAY_CODES.has(code))) return true;
  return (
    typeof message === 'string' &&
    /Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error/i.test(message)
  );
}
