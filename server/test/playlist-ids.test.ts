import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PlaylistRecord } from '@tunora/contract';
import { MIGRATIONS } from '../src/db/schema.js';
import { openSqliteFile } from '../src/db/store.js';
import { checkRecord } from './helpers/contract-shapes.js';
import { CLIENT_HEADERS, ON_POSTGRES, bearer, createTestApp, newListener } from './helpers/test-app.js';
import type { TestApp } from './helpers/test-app.js';

let t: TestApp;
let alice: string;
let bob: string;
beforeAll(async () => {
  t = await createTestApp();
  alice = (await newListener(t)).token;
  bob = (await newListener(t)).token;
});
afterAll(async () => t.close());

async function call(method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, token: string, payload?: unknown) {
  return t.app.inject({
    method,
    url,
    headers: { ...CLIENT_HEADERS, ...bearer(token) },
    ...(payload === undefined ? {} : { payload: JSON.stringify(payload) }),
  });
}
const create = async (title: string) => (await call('POST', '/api/media/playlists', alice, { title })).json<{ id: number }>().id;

describe('renaming a playlist', () => {
  it('renames with the title trimmed and keeps its songs', async () => {
    const id = await create('Old name');
    await call('POST', `/api/media/playlists/${id}`, alice, { media_id: 101 });
    const renamed = await call('PUT', `/api/media/playlists/${id}`, alice, { title: '  New name  ' });
    expect(renamed.statusCode).toBe(200);
    checkRecord(renamed.json(), PlaylistRecord);
    expect(renamed.json()).toMatchObject({ id, title: 'New name', media_count: 1 });
    const list = (await call('GET', '/api/media/playlists?page=1', alice)).json<{ data: { id: number; title: string }[] }>();
    expect(list.data.find((p) => p.id === id)?.title).toBe('New name');
  });

  it.each([[{ title: '' }], [{ title: '   ' }], [{ title: 'x'.repeat(101) }], [{ title: 5 }], [{}]])(
    'refuses %j and keeps the title',
    async (payload) => {
      const id = await create('Kept');
      expect((await call('PUT', `/api/media/playlists/${id}`, alice, payload)).statusCode).toBe(422);
      const list = (await call('GET', '/api/media/playlists?page=1', alice)).json<{ data: { id: number; title: string }[] }>();
      expect(list.data.find((p) => p.id === id)?.title).toBe('Kept');
    },
  );

  it("answers 404 for another user's playlist and for a deleted one", async () => {
    const id = await create('Mine');
    expect((await call('PUT', `/api/media/playlists/${id}`, bob, { title: 'Taken' })).statusCode).toBe(404);
    await call('DELETE', `/api/media/playlists/${id}`, alice);
    expect((await call('PUT', `/api/media/playlists/${id}`, alice, { title: 'Back' })).statusCode).toBe(404);
  });
});

describe('ids of deleted rows', () => {
  it('never hands the id of a deleted playlist to a new one', async () => {
    const newest = await create('Deleted on one device');
    await call('DELETE', `/api/media/playlists/${newest}`, alice);
    const next = await create('Made on another');
    expect(next).toBeGreaterThan(newest);
    expect((await call('GET', `/api/media/playlists/${newest}?page=1`, alice)).statusCode).toBe(404);
  });
});

describe.skipIf(ON_POSTGRES)('the SQLite step that stops id reuse', () => {
  it('keeps every row and reference of a database made before it', () => {
    const dir = mkdtempSync(join(tmpdir(), 'tunora-ids-'));
    const file = join(dir, 'old.sqlite');
    try {
      const old = new Database(file);
      for (const step of MIGRATIONS.slice(0, 7)) old.exec(typeof step === 'string' ? step : step.sqlite);
      old.exec(`
        INSERT INTO media (id, kind, title, description, short_description, meta, favourite_base, popularity, ratings_count, search_text)
          VALUES (7, 'song', 'S', '', '', '{}', 0, 0, 0, 's');
        INSERT INTO users (id, name, email, mobile_number, role, created_at) VALUES (1, 'A', 'a@example.com', '+1', 'customer', 0);
        INSERT INTO playlists (id, user_id, title, created_at) VALUES (1, 1, 'First', 0), (2, 1, 'Newest', 0);
        INSERT INTO playlist_media (playlist_id, media_id, position) VALUES (1, 7, 0), (2, 7, 0);
        INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES ('h', 1, 0, 1);
      `);
      old.pragma('user_version = 7');
      old.close();

      const db = openSqliteFile(file);
      expect(db.prepare('SELECT id, title FROM playlists ORDER BY id').all()).toEqual([
        { id: 1, title: 'First' },
        { id: 2, title: 'Newest' },
      ]);
      expect(db.prepare('SELECT count(*) AS n FROM playlist_media').get()).toEqual({ n: 2 });
      expect(db.prepare('SELECT count(*) AS n FROM sessions').get()).toEqual({ n: 1 });
      db.exec("DELETE FROM playlists WHERE id = 2; INSERT INTO playlists (user_id, title, created_at) VALUES (1, 'Next', 0)");
      expect(db.prepare("SELECT id FROM playlists WHERE title = 'Next'").get()).toEqual({ id: 3 });
      // The references still cascade, to the rebuilt tables.
      db.exec('DELETE FROM users WHERE id = 1');
      expect(db.prepare('SELECT count(*) AS n FROM playlist_media').get()).toEqual({ n: 0 });
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
