import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../../src/app.js';
import { TINY_POOL } from '../../src/seed/seed-plan.js';

// Seeding the catalogue and generating its audio takes a second or more of a core per data
// folder. A test app on the usual settings starts from a copy of one folder made per run.

/** The clock every test app starts at; the template is seeded at it. */
export const TEST_START_MS = Date.UTC(2025, 5, 1, 12);

/** The database file and media of a first start, made in a new folder; on PostgreSQL the data goes to `databaseUrl` and the folder holds the media. */
export async function makeSeedTemplate(databaseUrl: string | null = null): Promise<string> {
  const folder = mkdtempSync(join(tmpdir(), 'tunora-seed-template-'));
  const app = await buildApp({ dataDir: folder, databaseUrl, audioPool: TINY_POOL, now: () => TEST_START_MS });
  try {
    await app.tunora.audioReady;
  } finally {
    await app.close();
  }
  // Each folder makes signing keys of its own, so that no two test apps trust each other's tokens.
  for (const file of ['identity-private.pem', 'identity-public.pem']) rmSync(join(folder, file), { force: true });
  return folder;
}
