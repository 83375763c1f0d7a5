/*
 * Checks that the server can start on a data folder from an earlier release without losing what
 * its listeners saved. The packed database is written into a temporary folder, the app is started
 * on it, and the schema number, readiness answer, likes and playlists are then read from the
 * running app.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { SCHEMA_VERSION } from '../src/db/schema.js';
import { bearer, createTestApp, ON_POSTGRES, signIn } from './helpers/test-app.js';

// The database of a data folder made by the first release (schema 5): the demo listener likes song 3 and has one playlist.
const FIXTURE = new URL('./fixtures/release-0.1.0-data.sqlite.gz', import.meta.url);

describe.skipIf(ON_POSTGRES)('a data folder of an earlier release', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'tunora-upgrade-'));
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  it('is migrated on start, records its new schema number, and keeps its listeners’ data', async () => {
    // The file has to be in place before the app is created, since the upgrade happens during that
    // start.
    writeFileSync(join(dataDir, 'tunora.sqlite'), gunzipSync(readFileSync(FIXTURE)));
    const t = await createTestApp({ dataDir });
    // `user_version` is an integer SQLite stores in the database file itself; `simple` returns the
    // bare value instead of rows.
    expect(t.app.tunora.store.sqlite?.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    expect((await t.app.inject('/readyz')).json()).toMatchObject({ ready: true, checks: { migrations: 'ok' } });
    const auth = bearer(await signIn(t));
    const likes = (await t.app.inject({ url: '/api/media/favourites', headers: auth })).json<{ id: number }[]>();
    // Exact lists, so a lost entry fails the test and so does one added or duplicated by the
    // migration.
    expect(likes.map((m) => m.id)).toEqual([3]);
    const playlists = (await t.app.inject({ url: '/api/media/playlists?page=1', headers: auth })).json<{ data: { title: string }[] }>();
    expect(playlists.data.map((p) => p.title)).toEqual(['Kept across upgrades']);
    // Closed before `afterAll` deletes the folder that holds the open database.
    await t.close();
  });
});
