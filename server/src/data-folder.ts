import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { loadIdentityKeys } from './auth/identity-keys.js';
import type { IdentityKeys } from './auth/identity-keys.js';
import { getSeedInfo, openDatabase, setSeedInfo } from './db/database.js';
import type { Db } from './db/database.js';
import { CoverStore } from './seed/artwork/cover-store.js';
import { seedAccounts } from './seed/seed-accounts.js';
import { seedCatalogue } from './seed/seed-catalogue.js';
import { ensureAudio } from './seed/seed-media.js';
import type { AudioPool } from './seed/seed-plan.js';

export interface DataFolder {
  db: Db;
  mediaDir: string;
  keys: IdentityKeys;
  covers: CoverStore;
  /** Settles when the generated audio is on disk (at once on later starts). */
  audioReady: Promise<void>;
  /** Settles when every cover is painted on disk in every width (at once without painter threads). */
  coversReady: Promise<void>;
}

export interface FolderOptions {
  /** One line per step of a first start; silent when absent. */
  log?: (line: string) => void;
  /** Threads that paint covers when first asked for; with none, they are painted in place. */
  coverWorkers?: number;
}

function seedOnce(db: Db, demoPhoneE164: string, pool: AudioPool, nowMs: number, log: (line: string) => void): void {
  if (getSeedInfo(db, 'catalogue') !== undefined) return;
  const started = performance.now();
  // Immediate, and checked again inside: a second process starting on an empty folder waits, then finds it seeded.
  const seeded = db.transaction(() => {
    if (getSeedInfo(db, 'catalogue') !== undefined) return false;
    seedCatalogue(db, pool, log);
    seedAccounts(db, demoPhoneE164, nowMs);
    log('Seeded the settings and the two ready-made accounts');
    setSeedInfo(db, 'catalogue', new Date(nowMs).toISOString());
    setSeedInfo(db, 'clip_count', String(pool.clipCount));
    return true;
  }).immediate();
  if (seeded) log(`Seeded the demo catalogue in ${Math.round(performance.now() - started)} ms`);
}

function timed(promise: Promise<void>, log: (line: string) => void, done: (ms: number) => string): Promise<void> {
  const started = performance.now();
  promise.then(() => log(done(Math.round(performance.now() - started))), () => undefined);
  return promise;
}

/** Opens the data folder, seeding the catalogue and generating media on first start. */
export function openDataFolder(dataDir: string, demoPhoneE164: string, pool: AudioPool, nowMs: number, options: FolderOptions = {}): DataFolder {
  const log = options.log ?? (() => undefined);
  mkdirSync(dataDir, { recursive: true });
  const mediaDir = join(dataDir, 'media');
  mkdirSync(mediaDir, { recursive: true });
  const db = openDatabase(join(dataDir, 'tunora.sqlite'));
  const firstStart = getSeedInfo(db, 'catalogue') === undefined;
  seedOnce(db, demoPhoneE164, pool, nowMs, log);
  db.pragma('busy_timeout = 5000');
  const keys = loadIdentityKeys(dataDir);
  if (firstStart) log('Created the signing keys of the identity service');
  const seededPool = Number(getSeedInfo(db, 'clip_count') ?? pool.clipCount);
  const quiet = firstStart ? log : () => undefined;
  const audioReady = timed(ensureAudio(mediaDir, seededPool === pool.clipCount ? pool : { ...pool, clipCount: seededPool }, quiet), quiet, (ms) => `Generated the demo audio in ${ms} ms`);
  // Failures surface through the media routes; keep the process alive meanwhile.
  audioReady.catch(() => undefined);
  const covers = new CoverStore(db, mediaDir, options.coverWorkers ?? 0);
  // Painted beside the audio, so that a first visit finds its covers ready instead of grey boxes.
  const started = performance.now();
  const coversReady = covers.paintAll().then(
    (painted) => {
      if (painted > 0) quiet(`Painted ${painted} covers in ${Math.round(performance.now() - started)} ms`);
    },
    // Stopping the server stops the painters; a cover still missing is painted when asked for.
    () => undefined,
  );
  return { db, mediaDir, keys, covers, audioReady, coversReady };
}
