/*
 * Tests what an account keeps in step between devices: likes, playlists, follows, listening
 * history, the last queue and the live stream of changes. Most requests are injected without a
 * network, but the event stream needs a real port, so the app also listens on one for those tests.
 * Writes are checked by reading the state back or by waiting for the event they cause. The app and
 * one listener, alice, are shared, while tests that need an untouched account register a new one.
 * On PostgreSQL a last group runs two apps on one database and expects a change made in one to
 * reach a stream held by the other.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openEvents } from './helpers/event-stream.js';
import { createDatabase, dropDatabase } from './helpers/postgres.js';
import { CLIENT_HEADERS, ON_POSTGRES, bearer, createTestApp, newListener } from './helpers/test-app.js';
import type { TestApp } from './helpers/test-app.js';

let t: TestApp;
let alice: string;
beforeAll(async () => {
  // A short heartbeat keeps the wait for one in the stream test brief.
  t = await createTestApp({ eventHeartbeatMs: 100 });
  alice = (await newListener(t)).token;
});
afterAll(async () => t.close());

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
/**
 * Extra headers come last and so replace a default of the same name. Without a payload the request
 * has no body at all. The default app is looked up at each call, after beforeAll has set it.
 */
async function call(method: Method, url: string, token: string, payload?: unknown, headers: Record<string, string> = {}, app = t) {
  return app.app.inject({
    method,
    url,
    headers: { ...CLIENT_HEADERS, ...bearer(token), ...headers },
    ...(payload === undefined ? {} : { payload: JSON.stringify(payload) }),
  });
}

/**
 * Reads the account's own list of favourites, so a check does not rely on what the write itself
 * answered.
 */
async function liked(token: string, id: number, app = t): Promise<boolean> {
  const list = (await call('GET', '/api/media/favourites?category=song', token, undefined, {}, app)).json<{ id: number }[]>();
  return list.some((m) => m.id === id);
}

/**
 * The first song of the catalogue as alice sees it. An empty page throws here, which is clearer
 * than a request for an undefined id later.
 */
async function aSong(): Promise<number> {
  const page = (await call('GET', '/api/media?category=song&page=1', alice)).json<{ data: { id: number }[] }>();
  const id = page.data[0]?.id;
  if (id === undefined) throw new Error('no song');
  return id;
}

describe('idempotent writes', () => {
  it('answers a replayed write from the first answer, without doing it again', async () => {
    const song = await aSong();
    // This key stays attached to alice's request; the table of refusals further down reuses it and
    // depends on this test having run first.
    const key = { 'idempotency-key': 'like-once-0001' };
    const first = await call('POST', `/api/media/favourites/${song}`, alice, undefined, key);
    const again = await call('POST', `/api/media/favourites/${song}`, alice, undefined, key);
    expect(first.statusCode).toBe(200);
    expect(again.statusCode).toBe(200);
    // The header marks an answer taken from the record, and the comparison below shows that the
    // body is the first one unchanged.
    expect(again.headers['idempotent-replayed']).toBe('true');
    expect(again.json()).toEqual(first.json());
    // A flip sent twice would have undone the like.
    expect(await liked(alice, song)).toBe(true);
  });

  it('keeps a refusal as the answer, and frees nothing another listener holds', async () => {
    const bob = (await newListener(t)).token;
    const key = { 'idempotency-key': 'shared-key-0001' };
    // The playlist does not exist, so the answer recorded under the key is a 404.
    const refused = await call('POST', '/api/media/playlists/999999', alice, { media_id: 1 }, key);
    expect(refused.statusCode).toBe(404);
    expect((await call('POST', '/api/media/playlists/999999', alice, { media_id: 1 }, key)).statusCode).toBe(404);
    // Keys are per account: the same key from another listener is a request of its own.
    const made = await call('POST', '/api/media/playlists', bob, { title: 'Bob mix' }, key);
    expect(made.statusCode).toBe(201);
    // Had the key been shared between accounts, Bob's different request would have clashed with
    // alice's instead of being carried out.
    expect(made.headers['idempotent-replayed']).toBeUndefined();
  });

  // The first key is refused for its length alone. The second is long enough, but alice already
  // used it to like a song, and both the address and the body differ now.
  it.each([
    ['a key too short', 'short', { media_id: 1 }, 'The Idempotency-Key must be'],
    ['a key reused for another body', 'like-once-0001', { media_id: 2 }, 'was sent with another request'],
  ])('refuses %s with a 422', async (_name, key, body, message) => {
    const res = await call('POST', '/api/media/playlists/1', alice, body, { 'idempotency-key': key });
    expect(res.statusCode).toBe(422);
    expect(res.json<{ message: string }>().message).toContain(message);
  });
});

describe('writes that set a state', () => {
  it('likes, follows and holds a song in a playlist however often they are sent', async () => {
    const song = await aSong();
    // Each value is sent twice in a row. An endpoint that flipped the like would answer the second
    // of a pair with the opposite value.
    for (const favourite of [false, false, true, true]) {
      expect((await call('PUT', `/api/media/favourites/${song}`, alice, { favourite })).json()).toMatchObject({ is_favourite: favourite });
    }
    expect(await liked(alice, song)).toBe(true);

    const playlist = (await call('POST', '/api/media/playlists', alice, { title: 'States' })).json<{ id: number }>().id;
    for (const in_playlist of [true, true]) {
      expect((await call('PUT', `/api/media/playlists/${playlist}/media/${song}`, alice, { in_playlist })).json()).toMatchObject({ in_playlist });
    }
    const songs = (await call('GET', `/api/media/playlists/${playlist}?page=1`, alice)).json<{ data: { id: number }[] }>();
    // The exact list shows that adding the song twice left one entry, not two.
    expect(songs.data.map((m) => m.id)).toEqual([song]);

    // The repeat must change nothing, and the last value must still be able to undo the follow.
    for (const follow of [true, true, false]) {
      expect((await call('PUT', '/api/media/author/1/follow', alice, { follow })).json()).toMatchObject({ is_preferred: follow });
    }
    expect((await call('PUT', '/api/media/author/999999/follow', alice, { follow: true })).statusCode).toBe(404);
    // A text is not taken for a boolean, so "yes" is refused and not read as true.
    expect((await call('PUT', `/api/media/favourites/${song}`, alice, { favourite: 'yes' })).statusCode).toBe(422);
  });
});

describe('a like set from two devices at once', () => {
  it('ends liked, counted once', async () => {
    // A new account has no likes yet, so the count read next does not include one of its own.
    const listener = (await newListener(t)).token;
    const ids = (await call('GET', '/api/media?category=song&page=2', listener)).json<{ data: { id: number; favourite_count: number }[] }>().data;
    const song = ids[0];
    if (song === undefined) throw new Error('no song');
    // The three requests are started together, so they can overlap. Each must succeed, though just
    // one of them can add the like.
    const answers = await Promise.all([0, 1, 2].map(() => call('PUT', `/api/media/favourites/${song.id}`, listener, { favourite: true })));
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200, 200]);
    expect(await liked(listener, song.id)).toBe(true);
    const after = (await call('GET', '/api/media?category=song&page=2', listener)).json<{ data: { id: number; favourite_count: number }[] }>().data;
    // Found by id and not by position. Three likes from one account raise the count by one, so a
    // count of 5 becomes 6 and not 8.
    expect(after.find((m) => m.id === song.id)?.favourite_count).toBe(song.favourite_count + 1);
  });
});

describe('listening history', () => {
  it('pages plays newest first, lists each song once when asked, pauses and clears', async () => {
    const listener = (await newListener(t)).token;
    const ids = (await call('GET', '/api/media?category=song&page=1', listener)).json<{ data: { id: number }[] }>().data.map((m) => m.id);
    // The cast takes it for granted that the first page holds at least three songs.
    const [a, b, c] = ids as [number, number, number];
    // One minute before the app's own clock, which leaves the plays, up to three seconds later,
    // safely in the past.
    const start = t.clock.now - 60_000;
    // Song a is played at 0 and 2 seconds, b at 1 and c at 3. Newest first that reads c, a, b, a.
    for (const [i, id] of [a, b, a, c].entries()) {
      expect((await call('POST', '/api/me/history', listener, { media_id: id, played_at: start + i * 1000 })).statusCode).toBe(201);
    }
    const all = (await call('GET', '/api/me/history?page=1&per_page=3', listener)).json<{
      data: { media: { id: number } }[];
      meta: { total: number };
    }>();
    expect(all.data.map((e) => e.media.id)).toEqual([c, a, b]);
    // The total counts the four plays, not the three on this page; the remaining one, the first
    // play of a, is on page two.
    expect(all.meta.total).toBe(4);
    const second = (await call('GET', '/api/me/history?page=2&per_page=3', listener)).json<{ data: { media: { id: number } }[] }>();
    expect(second.data.map((e) => e.media.id)).toEqual([a]);
    const distinct = (await call('GET', '/api/me/history?distinct=1', listener)).json<{
      data: { media: { id: number } }[];
      meta: { total: number };
    }>();
    // Each song stands at its latest play: c at 3 seconds, a at 2, b at 1. Placing a by its first
    // play would put it last.
    expect(distinct.data.map((e) => e.media.id)).toEqual([c, a, b]);
    expect(distinct.meta.total).toBe(3);

    expect((await call('PUT', '/api/me/history/settings', listener, { paused: true })).json()).toEqual({ paused: true });
    // While history is paused a play is not an error; the answer just says that it was not
    // recorded.
    expect((await call('POST', '/api/me/history', listener, { media_id: b })).json()).toEqual({ recorded: false });
    // Clearing works while history is still paused.
    expect((await call('DELETE', '/api/me/history', listener)).statusCode).toBe(200);
    expect((await call('GET', '/api/me/history', listener)).json<{ data: unknown[] }>().data).toEqual([]);
  });

  // The future play is measured against the test clock, which starts in June 2025. An unknown song
  // is a bad field of the request here, hence 422 and not 404.
  it.each([
    ['a play from the future', { media_id: 1, played_at: Date.UTC(2030, 0, 1) }, 'played_at'],
    ['a play of an unknown song', { media_id: 99999999 }, 'media_id'],
    ['a play without a song', { played_at: 1 }, 'media_id'],
  ])('refuses %s with a 422 naming the field', async (_name, body, field) => {
    const res = await call('POST', '/api/me/history', alice, body);
    expect(res.statusCode).toBe(422);
    // Searches the whole answer as text, so the check does not depend on where in it the field is
    // named.
    expect(JSON.stringify(res.json())).toContain(field);
  });
});

describe('the queue left last', () => {
  it('keeps the latest queue of the account, with its songs, and refuses an index outside it', async () => {
    const listener = (await newListener(t)).token;
    // An account that has never saved a queue gets null, not an error.
    expect((await call('GET', '/api/me/listening', listener)).json()).toEqual({ data: null });
    const ids = (await call('GET', '/api/media?category=song&page=1', listener))
      .json<{ data: { id: number }[] }>()
      .data.map((m) => m.id)
      .slice(0, 3);
    const state = { media_ids: ids, index: 1, position_ms: 42_000, device: 'Phone', device_id: 'device-aaaa-0001' };
    expect((await call('PUT', '/api/me/listening', listener, state)).statusCode).toBe(200);
    const kept = (await call('GET', '/api/me/listening', listener)).json<{
      data: { index: number; position_ms: number; device: string; media: { id: number }[] };
    }>();
    expect(kept.data).toMatchObject({ index: 1, position_ms: 42_000, device: 'Phone' });
    // Compares the ids in order, since the index means nothing if the songs are rearranged.
    expect(kept.data.media.map((m) => m.id)).toEqual(ids);
    // The index counts from zero, so three songs allow 0 to 2, and 3 is the first value outside.
    expect((await call('PUT', '/api/me/listening', listener, { ...state, index: 3 })).statusCode).toBe(422);
  });
});

/**
 * Opens a real socket for the event stream. Port 0 lets the system pick a free port, so test files
 * running side by side do not collide, and the chosen one is read back from the server.
 */
async function listen(app: TestApp): Promise<number> {
  await app.app.listen({ port: 0, host: '127.0.0.1' });
  return (app.app.server.address() as AddressInfo).port;
}

describe('the account event stream', () => {
  let port: number;
  // Runs after the beforeAll of the whole file, so the app already exists. It listens once for the
  // group.
  beforeAll(async () => {
    port = await listen(t);
  });

  it('carries each change with the device that made it, resumes after Last-Event-ID, beats, and ends at logout', async () => {
    const { token } = await newListener(t);
    const song = await aSong();
    // Opened before the like is set, so that the change arrives live.
    const stream = await openEvents(port, token);
    // The device id travels in a header and comes back in the event, which lets a device recognise
    // its own change.
    await call('PUT', `/api/media/favourites/${song}`, token, { favourite: true }, { 'x-device-id': 'device-bbbb-0001' });
    const like = await stream.next('favourite');
    expect(like.data).toMatchObject({ kind: 'favourite', device_id: 'device-bbbb-0001', payload: { media_id: song, is_favourite: true } });
    stream.close();

    // Changes made while no stream was open arrive, in order, when it is opened again after the last one seen.
    const made = (await call('POST', '/api/media/playlists', token, { title: 'Away' })).json<{ id: number }>().id;
    await call('DELETE', `/api/media/playlists/${made}`, token);
    // Passing the id of the like asks for what came after it, so the first event must be the new
    // playlist and not the like again.
    const resumed = await openEvents(port, token, like.id);
    expect((await resumed.next()).data.payload).toEqual({ change: 'created', playlist_id: made });
    expect((await resumed.next()).data.payload).toEqual({ change: 'deleted', playlist_id: made });
    // Waits for a sign of life on a stream that has no more changes to deliver.
    await resumed.heartbeat();

    expect((await call('POST', '/api/logout', token)).statusCode).toBe(200);
    // The stream was opened with the session that has just been logged out, so the server has to
    // end it.
    await resumed.ended;
  });

  it('refuses a guest, and sends no change of one account to another', async () => {
    // Can be injected because a refusal is a complete answer, whereas an accepted stream would
    // stay open. It carries no headers, so there is no session.
    const guest = await t.app.inject({ method: 'GET', url: '/api/events' });
    expect(guest.statusCode).toBe(401);
    const { token: carol } = await newListener(t);
    const { token: dave } = await newListener(t);
    const stream = await openEvents(port, carol);
    await call('PUT', '/api/user', dave, { notification: 'x' });
    await call('PUT', '/api/user', carol, { notification: 'x' });
    const first = await stream.next();
    expect(first.data.kind).toBe('preferences');
    stream.close();
  });
});

describe.runIf(ON_POSTGRES)('events across processes on one PostgreSQL', () => {
  // Filled one app at a time, so that the cleanup can close the first even if the second fails to
  // start.
  const apps: TestApp[] = [];
  let url = '';
  // The apps are closed before the drop, since PostgreSQL will not normally drop a database that
  // still has connections. The database is dropped here because an app given a databaseUrl does
  // not do so when it closes.
  afterAll(async () => {
    for (const app of apps) await app.close();
    if (url !== '') await dropDatabase(url);
  });

  it('reach a stream held by the other process', async () => {
    url = await createDatabase();
    // The two apps stand in for two processes and share nothing but the database. They start one
    // after the other, so the second finds the data of the first already in place.
    for (let i = 0; i < 2; i++) apps.push(await createTestApp({ databaseUrl: url, eventHeartbeatMs: 100 }));
    const [writer, reader] = apps as [TestApp, TestApp];
    const { token } = await newListener(writer);
    // The session was made through the writer, and the reader accepts it for the stream.
    const stream = await openEvents(await listen(reader), token);
    // Goes to the writer, which does not hold the stream, so the event has to cross over through
    // the database.
    await call('PUT', '/api/user', token, { notification: 'x' }, {}, writer);
    expect((await stream.next()).data.kind).toBe('preferences');
    // A second change of another kind shows that delivery goes on after the first event.
    await call('PUT', '/api/me/history/settings', token, { paused: true }, {}, writer);
    expect((await stream.next()).data.kind).toBe('history');
    stream.close();
  });
});
