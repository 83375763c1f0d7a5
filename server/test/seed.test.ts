import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { MIGRATIONS } from '../src/db/schema.js';
import { COVER_WIDTHS, coverBytes, coverJpeg } from '../src/seed/artwork/cover-raster.js';
import type { CoverShape } from '../src/seed/artwork/cover-raster.js';
import { CoverStore, coverFile } from '../src/seed/artwork/cover-store.js';
import { TINY_POOL } from '../src/seed/seed-plan.js';
import { createTestApp } from './helpers/test-app.js';

/**
 * A folder that is started twice through freshStart is listed twice; force lets the second removal
 * pass over a path that is already gone.
 */
const folders: string[] = [];
afterAll(() => folders.forEach((f) => rmSync(f, { recursive: true, force: true })));

/**
 * The default is evaluated on each call, so a call without an argument gets a new empty folder,
 * while passing an earlier dataDir starts on top of its data.
 */
async function freshStart(dataDir = mkdtempSync(join(tmpdir(), 'tunora-seed-'))) {
  folders.push(dataDir);
  // The clock stands at 1 January 2025 (months count from 0), so times taken from it are equal in
  // two separate starts and cannot make their dumps differ.
  const app = await buildApp({ dataDir, audioPool: TINY_POOL, now: () => Date.UTC(2025, 0, 1) });
  await app.tunora.audioReady;
  return { app, dataDir };
}

/**
 * Rows are read in rowid order and with all their columns, so two dumps are equal only if ids and
 * insertion order agree as well as the contents.
 */
function dump(app: Awaited<ReturnType<typeof buildApp>>): unknown[] {
  const db = app.tunora.store.sqlite!;
  return ['media', 'authors', 'categories', 'media_authors', 'media_subcategories', 'contents', 'settings'].map((table) =>
    db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all(),
  );
}

/** A copy of the run's seeded data folder, as every later start finds it. */
async function seededStart() {
  const t = await createTestApp();
  folders.push(t.dataDir);
  return { app: t.app, dataDir: t.dataDir };
}

// The cases that test a first start seed fresh folders with their audio: slow on a busy machine.
describe('demo seed', { timeout: 120_000 }, () => {
  it('is the same catalogue, artwork and audio on every fresh start', async () => {
    const a = await freshStart();
    const b = await freshStart();
    expect(dump(a.app)).toEqual(dump(b.app));
    // Both apps are asked for the cover before its file is read from disk below, so the comparison
    // does not depend on how far any background painting has come.
    for (const app of [a.app, b.app]) expect((await app.inject({ url: '/media/images/album-01.jpg' })).statusCode).toBe(200);
    for (const file of ['media/audio/clip-02.mp3', 'media/images/album-01.jpg', 'media/radio/tunora-live/seg-001.mp3']) {
      // Files are compared byte for byte, and the file name is the failure message.
      expect(readFileSync(join(a.dataDir, file)).equals(readFileSync(join(b.dataDir, file))), file).toBe(true);
    }
    await a.app.close();
    await b.app.close();
  });

  it('holds the promised amounts and the two ready-made accounts', async () => {
    const { app } = await seededStart();
    const count = (sql: string) => (app.tunora.store.sqlite!.prepare(sql).get() as { n: number }).n;
    expect(count('SELECT COUNT(*) AS n FROM authors')).toBe(40);
    expect(count("SELECT COUNT(*) AS n FROM categories WHERE scope = 'genre'")).toBe(12);
    expect(count("SELECT COUNT(*) AS n FROM categories WHERE scope = 'mood'")).toBe(8);
    expect(count("SELECT COUNT(*) AS n FROM categories WHERE scope = 'language'")).toBe(6);
    expect(count("SELECT COUNT(*) AS n FROM media WHERE kind = 'album'")).toBe(30);
    expect(count("SELECT COUNT(*) AS n FROM media WHERE kind = 'playlist'")).toBe(10);
    expect(count("SELECT COUNT(*) AS n FROM media WHERE kind = 'radioplaylist'")).toBe(8);
    expect(count("SELECT COUNT(*) AS n FROM media WHERE kind = 'song'")).toBeGreaterThan(300);
    expect(count("SELECT COUNT(*) AS n FROM media WHERE kind = 'song' AND title GLOB '*[0-9]'")).toBe(0);
    const users = app.tunora.store.sqlite!.prepare('SELECT name, mobile_number, role FROM users ORDER BY id').all();
    expect(users).toEqual([
      { name: 'Demo Listener', mobile_number: '+919876543210', role: 'customer' },
      { name: 'Studio Artist', mobile_number: '+919812345678', role: 'artist' },
    ]);
    await app.close();
  });

  it('paints the same covers on worker threads as in place, and keeps them on disk', async () => {
    const { app, dataDir } = await seededStart();
    const rows = app.tunora.store
      .sqlite!.prepare("SELECT path, seed, shape FROM artwork WHERE path IN ('images/artist-02.jpg', 'images/radio-tunora-live.jpg')")
      .all() as { path: string; seed: number; shape: CoverShape }[];
    expect(rows).toHaveLength(2);
    const store = new CoverStore(app.tunora.store, join(dataDir, 'painted'), 1);
    try {
      for (const row of rows) {
        const file = await store.file(row.path);
        expect(readFileSync(file ?? '').equals(coverJpeg(row.seed, row.shape)), row.path).toBe(true);
      }
      expect(await store.file('images/not-in-the-catalogue.jpg')).toBeNull();
    } finally {
      await store.close();
      await app.close();
    }
  });

  it('paints every cover in every width in the background on worker threads, once', async () => {
    const { app, dataDir } = await seededStart();
    const db = app.tunora.store.sqlite!;
    // A few covers show it as well as the whole catalogue's.
    db.prepare('DELETE FROM artwork WHERE rowid NOT IN (SELECT rowid FROM artwork ORDER BY rowid LIMIT 4)').run();
    const rows = db.prepare('SELECT path, seed, shape FROM artwork ORDER BY rowid').all() as { path: string; seed: number; shape: CoverShape }[];
    const media = join(dataDir, 'background');
    const store = new CoverStore(app.tunora.store, media, 2);
    try {
      expect(await new CoverStore(app.tunora.store, join(dataDir, 'no-threads'), 0).paintAll()).toBe(0);
      expect(await store.paintAll()).toBe(rows.length * COVER_WIDTHS.length * 2);
      for (const row of [rows[0]!, rows[rows.length - 1]!]) {
        for (const size of COVER_WIDTHS) {
          const file = join(media, coverFile(row.path, size));
          expect(readFileSync(file).equals(coverJpeg(row.seed, row.shape, size)), `${row.path} ${size}`).toBe(true);
          expect(await store.file(row.path, size)).toBe(file);
          const webp = join(media, coverFile(row.path, size, 'webp'));
          expect(readFileSync(webp).equals(await coverBytes(row.seed, row.shape, size, 'webp')), `${row.path} ${size} webp`).toBe(true);
          expect(await store.file(row.path, size, 'webp')).toBe(webp);
        }
      }
      expect(await store.paintAll()).toBe(0);
    } finally {
      await store.close();
      await app.close();
    }
  });

  it('prints one line per step on a first start and nothing on a later one', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tunora-seed-'));
    folders.push(dataDir);
    // Both rounds use the same folder: the first finds it empty, the second finds it seeded and
    // must stay silent.
    for (const expected of [true, false]) {
      const lines: string[] = [];
      const app = await buildApp({ dataDir, audioPool: TINY_POOL, log: (line) => lines.push(line) });
      // Waits for the audio before closing, so that lines logged during its generation are in the
      // list when it is checked.
      await app.tunora.audioReady;
      await app.close();
      if (expected) {
        expect(lines.some((l) => /^Seeded 40 artists$/.test(l))).toBe(true);
        expect(lines.some((l) => /songs$/.test(l))).toBe(true);
        expect(lines.some((l) => /^Generating the demo audio/.test(l))).toBe(true);
      } else {
        expect(lines).toEqual([]);
      }
    }
  });

  it('turns accounts of an older folder that never signed in into waiting registrations', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tunora-seed-'));
    folders.push(dataDir);
    const old = new Database(join(dataDir, 'tunora.sqlite'));
    const first = MIGRATIONS[0];
    old.exec(typeof first === 'string' ? first : '');
    old.pragma('user_version = 1');
    old
      .prepare(
        "INSERT INTO users (name, email, mobile_number, role, mobile_verified, active, created_at) VALUES ('Squatter', 's@example.com', '+919800000077', 'customer', 0, 1, ?)",
      )
      .run(Date.now());
    old.close();
    const app = await buildApp({ dataDir, audioPool: TINY_POOL });
    const check = await app.inject({ method: 'POST', url: '/api/check-user', payload: { mobile_number: '+919800000077', role: 'customer' } });
    expect(check.statusCode).toBe(422);
    expect(app.tunora.store.sqlite!.prepare('SELECT name FROM pending_registrations').all()).toEqual([{ name: 'Squatter' }]);
    await app.close();
  });

  it('keeps the accounts, their sessions, ids and addresses when e-mail addresses stop being unique', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tunora-seed-'));
    folders.push(dataDir);
    const old = new Database(join(dataDir, 'tunora.sqlite'));
    for (const step of MIGRATIONS.slice(0, 9)) old.exec(typeof step === 'string' ? step : step.sqlite);
    old.pragma('user_version = 9');
    const add = old.prepare(
      "INSERT INTO users (name, email, mobile_number, role, mobile_verified, active, created_at) VALUES (?, ?, ?, 'customer', 1, 1, 0)",
    );
    add.run('Kept', 'kept@example.com', '+919800000081');
    add.run('Gone', 'gone@example.com', '+919800000082');
    old.prepare("DELETE FROM users WHERE name = 'Gone'").run();
    old.prepare("INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES ('h', 1, 0, 1e15)").run();
    old.close();
    const app = await buildApp({ dataDir, audioPool: TINY_POOL });
    try {
      const db = app.tunora.store.sqlite!;
      expect(db.prepare("SELECT id, email_owned FROM users WHERE name = 'Kept'").get()).toEqual({ id: 1, email_owned: 1 });
      expect(db.prepare('SELECT user_id FROM sessions').all()).toEqual([{ user_id: 1 }]);
      // The deleted account's id is not given again.
      expect((db.prepare("SELECT MIN(id) AS id FROM users WHERE name <> 'Kept'").get() as { id: number }).id).toBeGreaterThan(2);
      const taken = await app.inject({
        method: 'POST',
        url: '/api/register',
        payload: { name: 'N', email: 'KEPT@example.com', mobile_number: '+919800000083', imageUrl: '', role: 'customer' },
      });
      expect(taken.json<{ errors: Record<string, string[]> }>().errors.email).toEqual(['The email has already been taken.']);
    } finally {
      await app.close();
    }
  });

  it('reuses the data of an earlier start, changes included', async () => {
    const first = await seededStart();
    first.app.tunora.store.sqlite!.prepare("UPDATE users SET name = 'Renamed' WHERE id = 1").run();
    const keys = readFileSync(join(first.dataDir, 'identity-private.pem'), 'utf8');
    await first.app.close();
    const second = await freshStart(first.dataDir);
    expect((second.app.tunora.store.sqlite!.prepare('SELECT name FROM users WHERE id = 1').get() as { name: string }).name).toBe('Renamed');
    expect(readFileSync(join(first.dataDir, 'identity-private.pem'), 'utf8')).toBe(keys);
    await second.app.close();
  });

  it('uses the configured demo number for the ready-made listener', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tunora-seed-'));
    folders.push(dataDir);
    // The number is given without a country code, and the check below finds the account as
    // +919000000001, so +91 is put in front.
    const app = await buildApp({ dataDir, audioPool: TINY_POOL, demoPhone: '9000000001' });
    const check = await app.inject({ method: 'POST', url: '/api/check-user', payload: { mobile_number: '+919000000001', role: 'customer' } });
    expect(check.statusCode).toBe(200);
    await app.close();
  });
});
