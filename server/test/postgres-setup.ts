import type { TestProject } from 'vitest/node';
import { startPostgres } from './helpers/postgres-server.js';

// One PostgreSQL for the whole run; each test app makes a database of its own on it.
export default async function setup(project: TestProject): Promise<() => void> {
  const server = await startPostgres();
  project.provide('postgresUrl', server.url);
  return () => server.stop();
}
