import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { loadIdentityKeys } from './auth/identity-keys.js';
import type { IdentityKeys } from './auth/identity-keys.js';
import { getSeedInfo, openDatabase, setSeedInfo } from './db/database.js';
import type { Db } from './db/database.js';
import { seedAccounts } from './seed/seed-accounts.js';
import { seedCatalogue } from './seed/seed-catalogue.js';
import { ensureAudio } from './seed/seed-media.js';
import type { AudioPool } from './seed/seed-plan.js';

export interface DataFolder {
  db: Db;
  mediaDir: string;
  keys: IdentityKeys;
  /** Settles when the generated audio is on disk (at once on later starts). */
  audioReady: Promise<void>;
}

/** Opens the data folder, seeding the catalogue and generating media on first start. */
export function openDataFolder(dataDir: string, demoPhoneE164: string, pool: AudioPool, nowMs: number): DataFolder {
  mkdirSync(dataDir, { recursive: true });
  const mediaDir = join(dataDir, 'media');
  mkdirSync(mediaDir, { recursive: true });
  const db = openDatabase(join(dataDir, 'tunora.sqlite'));
  if (getSeedInfo(db, 'catalogue') === undefined) {
    db.transaction(() => {
      seedCatalogue(db, mediaDir, pool);
      seedAccounts(db, demoPhoneE164, nowMs);
      setSeedInfo(db, 'catalogue', new Date(nowMs).toISOString());
      setSeedInfo(db, 'clip_count', String(pool.clipCount));
    })();
  }
  const keys = loadIdentityKeys(dataDir);
  const seededPool = Number(getSeedInfo(db, 'clip_count') ?? pool.clipCount);
  const audioReady = ensureAudio(mediaDir, seededPool === pool.clipCount ? pool : { ...pool, clipCount: seededPool });
  // Failures surface through the media routes; keep the process alive meanwhile.
  audioReady.catch(() => undefined);
  return { db, mediaDir, keys, audioReady };
}
