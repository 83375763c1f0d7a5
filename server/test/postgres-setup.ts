import { rmSync } from 'node:fs';
import pg from 'pg';
import type { TestProject } from 'vitest/node';
import { startPostgres } from './helpers/postgres-server.js';
import { makeSeedTemplate } from './helpers/seed-template.js';

// Named here as in helpers/postgres.ts, which reads vitest's context and cannot load in this one.
const SEED_DATABASE = 'tunora_seed';

async function onDatabase(url: string, work: (client: pg.Client) => Promise<unknown>): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await work(client);
  } finally {
    await client.end();
  }
}

// One PostgreSQL for the whole run; each test app makes a database of its own on it, most of
// them copied from one seeded here.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const server = await startPostgres();
  try {
    await onDatabase(server.url, (client) => client.query(`CREATE DATABASE ${SEED_DATABASE}`));
    const seedUrl = new URL(server.url);
    seedUrl.pathname = `/${SEED_DATABASE}`;
    const media = await makeSeedTemplate(seedUrl.toString());
    // Each copy makes a signing key of its own, so that no two test apps trust each other's tokens.
    await onDatabase(seedUrl.toString(), (client) => client.query("DELETE FROM shared_state WHERE key = 'identity_private_key'"));
    project.provide('postgresUrl', server.url);
    project.provide('seedTemplate', media);
    return async () => {
      rmSync(media, { recursive: true, force: true });
      await server.stop();
    };
  } catch (error) {
    await server.stop();
    throw error;
  }
}
