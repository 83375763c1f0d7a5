import { closeSync, mkdirSync, mkdtempSync, openSync, rmSync, statSync, unlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { loadIdentityKeys } from './auth/identity-keys.js';
import type { IdentityKeys } from './auth/identity-keys.js';
import { getSeedInfo, openDatabase, setSeedInfo } from './db/database.js';
import type { Db } from './db/database.js';
import { copySeed, withoutSqliteIndexes } from './db/bulk-load.js';
import { indexCataloguePostgres, indexCatalogueSqlite } from './db/search-index.js';
import { sharedIdentityKeys } from './db/shared-state.js';
import { lockRow, openSqliteFile, postgresStore, preparePostgres, seedValue, sqliteStore } from './db/store.js';
import type { Store } from './db/store.js';
import { CoverStore } from './seed/artwork/cover-store.js';
import { seedAccounts } from './seed/seed-accounts.js';
import { seedCatalogue } from './seed/seed-catalogue.js';
import { seedScaledCatalogue } from './seed/seed-scaled.js';
import { ensureAudio } from './seed/seed-media.js';
import type { AudioPool } from './seed/seed-plan.js';

export interface DataFolder {
  store: Store;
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
  /** A PostgreSQL to keep the data in instead of the folder's SQLite file. */
  databaseUrl?: string | null;
  /** Connections to PostgreSQL at most. */
  poolSize?: number;
  /** Where covers and audio live; the folder's "media" by default. Processes that share a database share this too. */
  mediaDir?: string | null;
  /** Seeds a catalogue of this many songs in the demo's shape instead of the demo catalogue. */
  seedSongs?: number | null;
}

// The catalogue's tables with indexes: a catalogue of a given size is loaded before they are built.
const CATALOGUE_TABLES = ['media', 'media_subcategories', 'media_authors', 'contents', 'artwork', 'authors', 'media_in_category'];

function seedCatalogueOf(db: Db, pool: AudioPool, songs: number | null, log: (line: string) => void): void {
  if (songs === null) {
    seedCatalogue(db, pool, log);
    indexCatalogueSqlite(db);
  } else {
    withoutSqliteIndexes(db, CATALOGUE_TABLES, () => {
      seedScaledCatalogue(db, pool, songs, log);
      indexCatalogueSqlite(db);
    });
  }
  setSeedInfo(db, 'search_index', '1');
  if (songs !== null) setSeedInfo(db, 'songs', String(songs));
}

function seedInto(db: Db, demoPhoneE164: string, pool: AudioPool, nowMs: number, songs: number | null, log: (line: string) => void): void {
  seedCatalogueOf(db, pool, songs, log);
  seedAccounts(db, demoPhoneE164, nowMs);
  log('Seeded the settings and the two ready-made accounts');
  setSeedInfo(db, 'catalogue', new Date(nowMs).toISOString());
  setSeedInfo(db, 'clip_count', String(pool.clipCount));
}

function catalogueName(songs: number | null): string {
  return songs === null ? 'the demo catalogue' : `a catalogue of ${songs} songs`;
}

function seedCatalogueIndex(db: Db): void {
  indexCatalogueSqlite(db);
  setSeedInfo(db, 'search_index', '1');
}

/** Gives an older PostgreSQL catalogue its search words, one process at a time. */
async function indexPostgresOnce(store: Store): Promise<void> {
  await store.db.transaction().execute(async (trx) => {
    await lockRow(store, trx, 'search-index');
    if ((await seedValue(trx, 'search_index')) !== undefined) return;
    await indexCataloguePostgres(trx);
    await trx.insertInto('seed_info').values({ key: 'search_index', value: '1' }).execute();
  });
}

/** Seeds the SQLite file unless it holds the catalogue; true when this call seeded it. */
function seedOnce(db: Db, demoPhoneE164: string, pool: AudioPool, nowMs: number, songs: number | null, log: (line: string) => void): boolean {
  if (getSeedInfo(db, 'catalogue') !== undefined) {
    // A catalogue seeded before search had words of its own gets them once.
    if (getSeedInfo(db, 'search_index') === undefined) db.transaction(() => seedCatalogueIndex(db)).immediate();
    return false;
  }
  const started = performance.now();
  // Immediate, and checked again inside: a second process starting on an empty folder waits, then finds it seeded.
  const seeded = db
    .transaction(() => {
      if (getSeedInfo(db, 'catalogue') !== undefined) return false;
      seedInto(db, demoPhoneE164, pool, nowMs, songs, log);
      return true;
    })
    .immediate();
  if (seeded) log(`Seeded ${catalogueName(songs)} in ${Math.round(performance.now() - started)} ms`);
  return seeded;
}

/**
 * Brings a PostgreSQL up to date and seeds it when empty: the catalogue is made in memory by
 * the same code as for SQLite, then copied over in one transaction. Processes starting together
 * take turns; the others find it seeded. True when this call seeded it.
 */
async function seedPostgres(
  store: Store,
  demoPhoneE164: string,
  pool: AudioPool,
  nowMs: number,
  songs: number | null,
  log: (line: string) => void,
): Promise<boolean> {
  let seeded = false;
  await preparePostgres(store, async (trx) => {
    const started = performance.now();
    // A large catalogue is made in a file beside the system's other temporary files rather than in memory.
    const folder = songs === null ? null : mkdtempSync(join(tmpdir(), 'tunora-seed-'));
    const memory = openSqliteFile(folder === null ? ':memory:' : join(folder, 'seed.sqlite'));
    try {
      seedInto(memory, demoPhoneE164, pool, nowMs, songs, log);
      await copySeed(memory, trx);
    } finally {
      memory.close();
      if (folder !== null) rmSync(folder, { recursive: true, force: true });
    }
    seeded = true;
    log(`Seeded ${catalogueName(songs)} in ${Math.round(performance.now() - started)} ms`);
  });
  return seeded;
}

async function openStore(dataDir: string, demoPhoneE164: string, pool: AudioPool, nowMs: number, options: FolderOptions) {
  const log = options.log ?? (() => undefined);
  if (options.databaseUrl) {
    const store = postgresStore(options.databaseUrl, options.poolSize);
    try {
      const firstStart = await seedPostgres(store, demoPhoneE164, pool, nowMs, options.seedSongs ?? null, log);
      if (!firstStart && (await seedValue(store.db, 'search_index')) === undefined) await indexPostgresOnce(store);
      const { keys, created } = await sharedIdentityKeys(store);
      return { store, keys, firstStart, keysCreated: created };
    } catch (error) {
      await store.close();
      throw error;
    }
  }
  const raw = openDatabase(join(dataDir, 'tunora.sqlite'));
  const firstStart = seedOnce(raw, demoPhoneE164, pool, nowMs, options.seedSongs ?? null, log);
  raw.pragma('busy_timeout = 5000');
  return { store: sqliteStore(raw), keys: loadIdentityKeys(dataDir), firstStart, keysCreated: firstStart };
}

// A lock older than this was left by a process that died while generating.
const STALE_LOCK_MS = 5 * 60_000;

/**
 * Generates the audio unless it is there, one process at a time: processes sharing a media
 * folder would otherwise clear each other's files half-way. The others wait, then find it done.
 */
async function ensureAudioOnce(mediaDir: string, pool: AudioPool, log: (line: string) => void): Promise<void> {
  const lock = join(mediaDir, 'audio.lock');
  for (;;) {
    let fd: number;
    try {
      fd = openSync(lock, 'wx');
    } catch (error) {
      if ((error as { code?: string }).code !== 'EEXIST') throw error;
      const age = Date.now() - (statSync(lock, { throwIfNoEntry: false })?.mtimeMs ?? Date.now());
      if (age > STALE_LOCK_MS) unlinkSync(lock);
      else await new Promise((r) => setTimeout(r, 250));
      continue;
    }
    try {
      await ensureAudio(mediaDir, pool, log);
      return;
    } finally {
      closeSync(fd);
      try {
        unlinkSync(lock);
      } catch {
        // Taken for stale and cleared by another process meanwhile.
      }
    }
  }
}

function timed(promise: Promise<void>, log: (line: string) => void, done: (ms: number) => string): Promise<void> {
  const started = performance.now();
  promise.then(
    () => log(done(Math.round(performance.now() - started))),
    () => undefined,
  );
  return promise;
}

/** Opens the data folder (and the database, when one is configured), seeding the catalogue and generating media on first start. */
export async function openDataFolder(
  dataDir: string,
  demoPhoneE164: string,
  pool: AudioPool,
  nowMs: number,
  options: FolderOptions = {},
): Promise<DataFolder> {
  const log = options.log ?? (() => undefined);
  mkdirSync(dataDir, { recursive: true });
  const mediaDir = options.mediaDir ? resolve(options.mediaDir) : join(dataDir, 'media');
  mkdirSync(mediaDir, { recursive: true });
  const { store, keys, firstStart, keysCreated } = await openStore(dataDir, demoPhoneE164, pool, nowMs, options);
  if (keysCreated) log('Created the signing keys of the identity service');
  const seededPool = Number((await seedValue(store.db, 'clip_count')) ?? pool.clipCount);
  const quiet = firstStart ? log : () => undefined;
  const audioReady = timed(
    ensureAudioOnce(mediaDir, seededPool === pool.clipCount ? pool : { ...pool, clipCount: seededPool }, quiet),
    quiet,
    (ms) => `Generated the demo audio in ${ms} ms`,
  );
  // Failures surface through the media routes; keep the process alive meanwhile.
  audioReady.catch(() => undefined);
  const covers = new CoverStore(store, mediaDir, options.coverWorkers ?? 0);
  // Painted beside the audio, so that a first visit finds its covers ready instead of grey boxes.
  const started = performance.now();
  // A catalogue of a chosen size has its covers painted only as they are asked for.
  const paintAll = (await seedValue(store.db, 'songs')) === undefined ? covers.paintAll() : Promise.resolve(0);
  const coversReady = paintAll.then(
    (painted) => {
      if (painted > 0) quiet(`Painted ${painted} covers in ${Math.round(performance.now() - started)} ms`);
    },
    // Stopping the server stops the painters; a cover still missing is painted when asked for.
    () => undefined,
  );
  return { store, mediaDir, keys, covers, audioReady, coversReady };
}
