// @vitest-environment node
// Drives the account and catalogue repositories against the real reference
// server, started in-process on a temporary data folder.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { NetworkRepo } from '../catalogue';
import { Helper } from '../models';
import { HttpApiClient, HttpAuthClient, newApiHttpClient, newAuthHttpClient } from '../network';
import { DemoIdentityService } from '../platform/identity';
import { LocalDataLayer } from '../storage';
import { AuthRepo } from '../session';
import { recordingListener } from '../session/session.fixture';
import { FakeSocialSession, MemoryPreferenceStore, MemoryProtectedStore } from '../platform/testing';

/**
 * Hand-written shape of the part of the server the tests use. The dynamic imports below are cast
 * to it unchecked, so a change to `buildApp` on the server shows up when the tests run and not in
 * the type-check.
 */
interface ServerApp {
  listen(options: { port: number; host: string }): Promise<string>;
  close(): Promise<void>;
}
interface ServerModule {
  buildApp(options: { dataDir: string; audioPool?: unknown; logRequests?: boolean }): Promise<ServerApp>;
}

// Loaded by path so that the app's type-check does not take in the server's sources.
const serverApp = new URL('../../../server/src/app.ts', import.meta.url).href;
const seedPlan = new URL('../../../server/src/seed/seed-plan.ts', import.meta.url).href;

const DEMO_PHONE = '+919876543210';

/**
 * Filled in by `beforeAll` and shared by the tests, which therefore build on each other: the first
 * signs in, the second needs that session for the catalogue, and the last ends it.
 */
let server: ServerApp;
let dataDir: string;
let base: string;
let identity: DemoIdentityService;
let local: LocalDataLayer;
let prefs: MemoryPreferenceStore;
let secrets: MemoryProtectedStore;

/**
 * Passed only because the repository requires both; the tests sign in by phone code.
 */
const social = { google: new FakeSocialSession(false), facebook: new FakeSocialSession(false) };
/**
 * Builds a new repository on each call over the same `identity` and `local`, so a sign-in made
 * through one instance is visible to the next. `base` is read at the call, so call this only after
 * `beforeAll` has set it.
 */
const authRepo = () =>
  new AuthRepo({
    identity,
    ...social,
    local,
    client: new HttpAuthClient(
      newAuthHttpClient(() => local.getAuthenticationToken()),
      base,
    ),
  });
const networkRepo = () =>
  new NetworkRepo({
    client: new HttpApiClient(
      newApiHttpClient(() => local.getAuthenticationToken()),
      base,
    ),
    // Asks a new account repository each time, so the answer follows the shared stores and not a
    // value captured before sign-in.
    isSignedIn: () => authRepo().isSignedIn(),
    // Settings are looked up when an item is prepared, through the same data layer that the
    // account repository uses.
    prepare: (item) => Helper.setupMediaData(item, (key) => local.getSettingValue(key)),
  });

beforeAll(async () => {
  const { buildApp } = (await import(/* @vite-ignore */ serverApp)) as ServerModule;
  const { TINY_POOL } = (await import(/* @vite-ignore */ seedPlan)) as { TINY_POOL: unknown };
  dataDir = mkdtempSync(join(tmpdir(), 'tunora-client-it-'));
  server = await buildApp({ dataDir, audioPool: TINY_POOL });
  // Port 0 lets the system pick a free port, so parallel runs do not collide; the real one is
  // known only from the address that `listen` resolves with.
  const address = await server.listen({ port: 0, host: '127.0.0.1' });
  base = `${address}/api/`;
  // Both stores stay in variables of their own so that the first test can look through what the
  // data layer wrote to them.
  prefs = new MemoryPreferenceStore();
  secrets = new MemoryProtectedStore();
  local = new LocalDataLayer({ openStore: async () => prefs, protectedStore: secrets });
  // The identity service persists into a separate store, so anything found in `secrets` came
  // through the data layer.
  identity = new DemoIdentityService({ siteUrl: base, persistence: new MemoryProtectedStore() });
}, 60_000);

afterAll(async () => {
  // The server is closed before its data folder is removed. The optional call and the `dataDir`
  // check let the clean-up finish even if `beforeAll` failed before setting them.
  await server?.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

describe('against the reference server', () => {
  it('signs in with the demo number without printing or storing a credential', async () => {
    const printed: string[] = [];
    // Replaces the four console levels with collectors, which also keeps the test output quiet;
    // the joined text is searched for credentials further down.
    for (const level of ['log', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void printed.push(args.map(String).join(' ')));
    }
    const repo = authRepo();
    await repo.getSettings();
    expect(await repo.isRegistered(DEMO_PHONE)).toBe(true);
    // The same listener goes to both calls, so `events` holds the whole sequence; `settled` is
    // awaited before that sequence is compared.
    const { listener, events, settled } = recordingListener();
    await repo.otpSend(DEMO_PHONE, listener);
    await repo.otpVerify('123456', listener);
    await settled;
    expect(events).toEqual(['sent', 'verified']);

    const idToken = await (await identity.currentUser())!.getIdToken();
    // The scheme prefix is cut off so that the searches below also find the token where it appears
    // without it.
    const session = (await local.getAuthenticationToken())!.replace('Bearer ', '');
    // A JWT has three parts separated by dots. This check and the length check below make sure the
    // searches look for real tokens, as a very short string could turn up in the log by chance.
    expect(idToken.split('.')).toHaveLength(3);
    expect(session.length).toBeGreaterThan(10);
    // Shows that the collectors did receive the request log; with nothing captured, the two
    // negative checks after it would pass without proving anything.
    expect(printed.join('\n')).toContain('/api/login');
    expect(printed.join('\n')).not.toContain(idToken);
    expect(printed.join('\n')).not.toContain(session);
    expect(JSON.stringify([...prefs.values])).not.toContain(idToken);
    expect(JSON.stringify([...secrets.values])).not.toContain(idToken);
    // A newly built repository also reports the sign-in, so the state lives in the shared stores
    // and not in `repo`.
    expect(await authRepo().isSignedIn()).toBe(true);
    expect(local.userMe?.mobileNumber).toBe(DEMO_PHONE);
    vi.restoreAllMocks();
  });

  // Needs the session left by the first test. Calls without an expectation still count, since a
  // rejected promise fails the test.
  it('runs every catalogue operation, each answer read by the strict readers', async () => {
    const repo = networkRepo();
    const recent = await repo.getMediaRecent();
    const popular = await repo.getMediaPopular();
    const recommended = await repo.getMediaRecommended();
    const albums = await repo.getMediaByCategory('album');
    // Only has to be readable; unlike the four lists in the loop below, it may be empty.
    expect(await repo.getMediaByCategory('radioplaylist')).toBeDefined();
    const genres = await repo.getCategories('genre');
    const moods = await repo.getCategories('mood');
    const authors = await repo.getAuthors(1);
    for (const list of [recent, popular, recommended, albums]) expect(list.data.length).toBeGreaterThan(0);
    expect(recent.data[0]?.lengthFormatted).not.toBeNull();
    // The product is above zero only if none of the three counts is zero: 4 * 0 * 7 gives 0 and
    // fails.
    expect(genres.length * moods.length * authors.data.length).toBeGreaterThan(0);

    // The loop above has shown that both lists have an item, so the non-null assertions hold.
    const song = recent.data[0]!;
    const album = albums.data[0]!;
    await repo.getMediaByGenreCategoryId(genres[0]!.id, 1);
    await repo.getMediaByMoodCategoryId('song', moods[0]!.id, 1);
    await repo.getMediaByAuthor(authors.data[0]!.id);
    const tracks = await repo.getMediaByParentId(album.id!);
    expect(tracks.data.every((t) => t.album !== null)).toBe(true);
    // Searches for the first word of a title the server has just returned, so at least one match
    // must exist whatever the seed data holds.
    const found = await repo.getMediaSearch(1, song.title.split(' ')[0]!);
    expect(found.data.length).toBeGreaterThan(0);

    await repo.submitArtists([authors.data[0]!.id]);
    expect((await repo.getPreferredArtists(1)).data.map((p) => p.authorId)).toContain(authors.data[0]!.id);
    // The data folder is new and nothing has marked this song before, so the first toggle turns
    // the favourite on and returns true.
    expect(await repo.toggleMediaFavorite(song.id!)).toBe(true);
    expect((await repo.getMediaFavourite('song')).map((m) => m.id)).toContain(song.id);
    expect((await repo.getMediaImages()).mediaImages.length).toBeGreaterThan(0);

    await repo.createPlaylist('Road trip');
    // The id is needed for the next calls, so the new playlist is looked up by its title.
    const playlist = (await repo.playlists()).data.find((p) => p.title === 'Road trip')!;
    await repo.toggleMediaInPlaylist(playlist.id, song.id!);
    // Exact equality: the playlist starts empty, and one toggle adds just this song.
    expect((await repo.mediaByPlaylistId(playlist.id)).data.map((m) => m.id)).toEqual([song.id]);
    await repo.deletePlaylist(playlist.id);
    expect((await repo.playlists()).data.some((p) => p.id === playlist.id)).toBe(false);
  });

  it('runs the profile operations and signs out', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const repo = authRepo();
    const user = await repo.getUser();
    expect(user.mobileNumber).toBe(DEMO_PHONE);
    const languages = await networkRepo().getCategories('language');
    await repo.updateUser([languages[0]!.id]);
    // Checks the locally held user and not a server answer, so `updateUser` must also refresh the
    // local profile.
    expect(local.userMe?.categories?.map((c) => c.id)).toEqual([languages[0]!.id]);
    await repo.updateUserNotification('player-7');
    // The notification field holds JSON text, so it is parsed before the comparison.
    expect(JSON.parse(String(local.userMe?.notification))).toEqual({ customer: 'player-7' });
    await repo.support('The radio works fine');
    expect(await repo.registerUser('+15550109999', 'New Listener', 'new@example.com')).toEqual({ ok: true, value: 'ok' });
    // A registration waits for its first login, so only an account's e-mail counts as taken.
    expect(await repo.registerUser('+15550107777', 'Again', user.email)).toEqual({
      ok: false,
      message: 'The email has already been taken.',
      fieldErrors: { email: 'The email has already been taken.' },
    });
    // A number that no step has registered, the counterpart of the demo number that gave true in
    // the first test.
    expect(await repo.isRegistered('+15550108888')).toBe(false);

    // Stays last, because the profile calls above need the session that this ends.
    await repo.logout();
    expect(await authRepo().isSignedIn()).toBe(false);
    expect(await local.getAuthenticationToken()).toBeNull();
  });
});
