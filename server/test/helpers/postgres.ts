import pg from 'pg';
import { inject } from 'vitest';

export { startPostgres } from './postgres-server.js';
export type { RunningPostgres } from './postgres-server.js';

/** The suite runs on PostgreSQL when its project says so; SQLite otherwise. */
export const ON_POSTGRES = process.env.TUNORA_TEST_DATABASE === 'postgres';

declare module 'vitest' {
  export interface ProvidedContext {
    postgresUrl: string;
  }
}

/** The database seeded once per run, which each seeded test database is copied from. */
export const SEED_DATABASE = 'tunora_seed';

let counter = 0;

async function onServer<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: inject('postgresUrl') });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/** A new database on the suite's server, empty or a copy of the seeded one; answers its address. */
export async function createDatabase(options: { seeded?: boolean } = {}): Promise<string> {
  counter++;
  const name = `tunora_${process.pid}_${counter}`;
  await onServer((client) => client.query(`CREATE DATABASE ${name}${options.seeded ? ` TEMPLATE ${SEED_DATABASE}` : ''}`));
  const url = new URL(inject('postgresUrl'));
  url.pathname = `/${name}`;
  return url.toString();
}

export async function dropDatabase(url: string): Promise<void> {
  const name = new URL(url).pathname.slice(1);
  // An identifier cannot be a bound parameter, so only names of the form createDatabase makes
  // reach the SQL; others are left alone.
  if (!/^tunora_\d+_\d+$/.test(name)) return;
  await onServer((client) => client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`));
}
