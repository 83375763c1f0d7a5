/*
 * Tests the account event stream and idempotent writes against real apps. Streams are read over a
 * real port through openEvents, while ordinary requests go in through inject; a write made by
 * `call` should then come out of the stream as an event with a growing id. Rows are changed
 * directly in the database to stage what is hard to provoke otherwise: swept events, abandoned
 * claims, uncommitted or unannounced changes. The PostgreSQL blocks run only on that database, one
 * with two apps sharing it and one with a server it can stop.
 */
import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EVENT_LOCK_SPACE } from '../src/db/event-bus.js';
import { ABANDONED_CLAIM_MS } from '../src/db/account-events-repo.js';
import { openEvents } from './helpers/event-stream.js';
import { createDatabase, dropDatabase, startPostgres } from './helpers/postgres.js';
import type { RunningPostgres } from './helpers/postgres.js';
import { CLIENT_HEADERS, ON_POSTGRES, bearer, createTestApp, newListener, query } from './helpers/test-app.js';
import type { TestApp } from './helpers/test-app.js';

/**
 * Port 0 lets the system pick a free port, which is known only after listening. Streams need it
 * because they are read over a real connection.
 */
async function listen(app: TestApp): Promise<number> {
  await app.app.listen({ port: 0, host: '127.0.0.1' });
  return (app.app.server.address() as AddressInfo).port;
}

/**
 * Headers given by the caller are spread last, so they win over the defaults.
 */
const call = (app: TestApp, method: 'GET' | 'POST' | 'PUT', url: string, token: string, payload?: unknown, headers: Record<string, string> = {}) =>
  app.app.inject({
    method,
    url,
    headers: { ...CLIENT_HEADERS, ...bearer(token), ...headers },
    ...(payload === undefined ? {} : { payload: JSON.stringify(payload) }),
  });

async function userId(app: TestApp, token: string): Promise<number> {
  return (await call(app, 'GET', '/api/user', token)).json<{ id: number }>().id;
}

describe('an event stream on one process', () => {
  let t: TestApp;
  let port = 0;
  beforeAll(async () => {
    t = await createTestApp({ eventHeartbeatMs: 100 });
    port = await listen(t);
  });
  afterAll(async () => t.close());

  it('holds nothing for a client that left before its stream was set up', async () => {
    const { token } = await newListener(t);
    // Each client asks and is gone at once, while the server still checks its session.
    for (let i = 0; i < 20; i++) {
      const socket = connect(port, '127.0.0.1');
      socket.on('error', () => undefined);
      // A request written before the connection stands would only be buffered, and the destroy
      // below would throw it away unsent.
      await new Promise((done) => socket.once('connect', done));
      socket.end(`GET /api/events HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\n\r\n`);
      socket.destroy();
    }
    // Opened after them, the one stream that stays; one left behind would beat on for as long as its session lasts.
    const stream = await openEvents(port, token);
    // Each turn waits for one beat, 100 ms apart, which gives the server time to drop the departed
    // clients. A stream that is never dropped keeps the loop going until the test times out.
    while ((t.app.eventStreams?.() ?? 0) > 1) await stream.heartbeat();
    expect(t.app.eventStreams?.()).toBe(1);
    stream.close();
    await stream.ended;
  });

  it('tells a stream resumed after swept changes to start afresh, and no other', async () => {
    const { token } = await newListener(t);
    // Makes one change while a stream is open and answers the id of its event, then leaves no
    // stream behind.
    const change = async () => {
      const stream = await openEvents(port, token);
      await call(t, 'PUT', '/api/user', token, { notification: 'x' });
      const { id } = await stream.next();
      stream.close();
      return id;
    };
    const [first, second] = [await change(), await change()];
    // The sweeper takes the oldest changes first: here all of this account's.
    await query(t.app, 'DELETE FROM account_events WHERE id <= ?', second);
    // This client has seen `first` but not `second`, whose row is gone: the gap cannot be
    // replayed, so a reset must come instead.
    const behind = await openEvents(port, token, first);
    expect((await behind.next()).event).toBe('reset');
    behind.close();

    const third = await change();
    await query(t.app, 'DELETE FROM account_events WHERE id < ?', third);
    // Older rows are gone here too, but `third` is still stored, so nothing after this position is
    // missing. The write below adds a later event: a stream that skipped `third` would show the
    // wrong id instead of leaving the test waiting.
    const current = await openEvents(port, token, third - 1);
    await call(t, 'PUT', '/api/user', token, { notification: 'y' });
    expect(await current.next()).toMatchObject({ event: 'change', id: third });
    current.close();
  });

  // Closes the app that the tests above share, so it has to stay last in this block.
  it('carries the request id the hooks gave it, and ends cleanly when the server closes', { timeout: 30_000 }, async () => {
    const { token } = await newListener(t);
    const stream = await openEvents(port, token);
    expect(stream.headers['x-request-id']).toMatch(/^[A-Za-z0-9._:-]{8,64}$/);
    await stream.heartbeat();
    // A stream left open would keep the close waiting for its connection until the shutdown's grace ran out.
    const closing = t.app.close();
    // `complete` tells a response the server finished from a connection that was cut.
    expect(await stream.ended).toEqual({ complete: true });
    await closing;
  });
});

describe('a write sent with an Idempotency-Key', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp();
  });
  afterAll(async () => t.close());

  // A claim with no answer is what a process stopped mid-write, or a database lost before the key was freed, leaves.
  it.each([
    ['is run again once its unanswered claim is abandoned', ABANDONED_CLAIM_MS + 1000, 201],
    ['waits while its claim may still be running', 1000, 409],
  ])('%s', async (_name, age, status) => {
    const { token } = await newListener(t);
    // The update below finds its row by key alone, so the two cases must not share one.
    const key = `left-behind-${age}`;
    const body = { title: 'Kept for later' };
    const first = await call(t, 'POST', '/api/media/playlists', token, body, { 'idempotency-key': key });
    expect(first.statusCode).toBe(201);
    // Turns the finished answer back into a claim without one, dated `age` ms before the test
    // clock: one case lies a second past the abandonment limit, the other is only a second old.
    await query(t.app, "UPDATE idempotency_keys SET status = 0, body = '', created_at = ? WHERE key = ?", t.clock.now - age, key);
    // With the first playlist gone too, the database looks as if that write had never committed.
    await query(t.app, 'DELETE FROM playlists WHERE id = ?', first.json<{ id: number }>().id);
    const again = await call(t, 'POST', '/api/media/playlists', token, body, { 'idempotency-key': key });
    expect(again.statusCode).toBe(status);
    if (status === 201) {
      // The second run must have stored its answer under the key: a third send gets the same body,
      // id included, and is marked as a replay.
      const replay = await call(t, 'POST', '/api/media/playlists', token, body, { 'idempotency-key': key });
      expect(replay.headers['idempotent-replayed']).toBe('true');
      expect(replay.json()).toEqual(again.json());
    }
  });
});

// The first app writes and the second serves the streams, so each change made through `call` has
// to cross between them by way of PostgreSQL. `sql` is a further connection that plays another
// process.
describe.runIf(ON_POSTGRES)('event streams on PostgreSQL', () => {
  const apps: TestApp[] = [];
  let url = '';
  let sql: pg.Client;
  let port = 0;
  beforeAll(async () => {
    url = await createDatabase({ seeded: true });
    for (let i = 0; i < 2; i++) apps.push(await createTestApp({ databaseUrl: url, eventHeartbeatMs: 100 }));
    port = await listen(apps[1]!);
    sql = new pg.Client({ connectionString: url });
    await sql.connect();
  });
  afterAll(async () => {
    await sql?.end();
    // The apps let go of their connections before their database is dropped.
    for (const app of apps) await app.close();
    if (url !== '') await dropDatabase(url);
  });

  // Stores an event without announcing it. It runs on `sql`, so between BEGIN and COMMIT the row
  // stays invisible to the apps although its id is already taken. The id arrives as a string and
  // is converted to compare with stream ids.
  const insertEvent = async (user: number, now: number) =>
    Number(
      (
        await sql.query<{ id: string }>(
          `INSERT INTO account_events (user_id, kind, payload, created_at) VALUES ($1, 'preferences', '{"device_id":null,"payload":{}}', $2) RETURNING id`,
          [user, now],
        )
      ).rows[0]?.id,
    );

  it('miss no change that committed after a larger id of the same account', async () => {
    const [writer] = apps as [TestApp, TestApp];
    const { token } = await newListener(writer);
    const user = await userId(writer, token);
    const stream = await openEvents(port, token);
    // Another process's change is under way: its id is taken, its commit not yet made.
    await sql.query('BEGIN');
    // The app's write for the same account has to wait for this lock, which is held until COMMIT.
    // Without that wait it could take a larger id and commit first, and a stream already past that
    // id would miss the slow change.
    await sql.query('SELECT pg_advisory_xact_lock($1, $2)', [EVENT_LOCK_SPACE, user]);
    const slow = await insertEvent(user, writer.clock.now);
    // Not awaited here: it may be blocked until the COMMIT below, so awaiting it now would hang
    // the test.
    const write = call(writer, 'PUT', '/api/user', token, { notification: 'x' });
    let arrived = false;
    const first = stream.next().then((event) => ((arrived = true), event));
    // Until this write is queued behind the change under way, or has reached the stream past it.
    for (;;) {
      // For a lock taken with two integers, pg_locks shows the second, here the user id, as objid.
      const waiting = await sql.query(`SELECT 1 FROM pg_locks WHERE locktype = 'advisory' AND NOT granted AND objid = $1`, [user]);
      // Either outcome ends the loop, so an app that does not queue its write fails on the order
      // of ids below rather than spinning here.
      if (arrived || waiting.rowCount !== 0) break;
    }
    // PostgreSQL delivers a notification sent inside a transaction only at commit, so it cannot
    // run ahead of the row it names.
    await sql.query(`SELECT pg_notify('tunora_account_events', $1)`, [`${user}:${slow}`]);
    await sql.query('COMMIT');
    await write;
    await call(writer, 'PUT', '/api/user', token, { notification: 'y' });
    // Elements are awaited from left to right: the slow change, then the write that queued behind
    // it, then the last one.
    const ids = [(await first).id, (await stream.next()).id, (await stream.next()).id];
    expect(ids[0]).toBe(slow);
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    stream.close();
  });

  it('catch up on every change, however many, once the listening connection is back', async () => {
    const [writer] = apps as [TestApp, TestApp];
    const { token } = await newListener(writer);
    const user = await userId(writer, token);
    const stream = await openEvents(port, token);
    await stream.heartbeat();
    // Changes nobody announced, as those written while the connection was away.
    const ids: number[] = [];
    for (let i = 0; i < 205; i++) ids.push(await insertEvent(user, writer.clock.now));
    // Cuts the listening connections of both apps, limited to this database so that others on the
    // server are left alone. No notification tells of the rows above, so they can reach the stream
    // only if the app reads them after it reconnects.
    await sql.query(
      `SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE application_name = 'tunora-events' AND datname = current_database()`,
    );
    const seen: number[] = [];
    // If the stream closes, next throws, so a lost stream fails the test instead of looping. The
    // comparison that follows also catches a gap, a repeat or a wrong order.
    while (seen.length < ids.length) seen.push((await stream.next()).id);
    expect(seen).toEqual(ids);
    stream.close();
  });
});

// A PostgreSQL of its own, since the test stops it.
describe.runIf(ON_POSTGRES)('an event stream through a database outage', () => {
  let postgres: RunningPostgres;
  let t: TestApp;
  beforeAll(async () => {
    postgres = await startPostgres();
    t = await createTestApp({ databaseUrl: postgres.url, eventHeartbeatMs: 100 });
  });
  afterAll(async () => {
    await t?.close();
    postgres?.stop();
  });

  it('stays open while the database is away, and carries the changes made once it is back', async () => {
    const { token } = await newListener(t);
    const stream = await openEvents(await listen(t), token);
    // A stream still reading its backlog when the database goes ends, for its client to resume it later.
    await stream.caughtUp();
    // This blocks the whole process, app included, until the server is down, so no beat is sent
    // meanwhile.
    postgres.halt();
    // Beats go on without the database; the session check that comes with them waits for it.
    await stream.heartbeat();
    // The first beat taken may have been sent before the halt, hence a second.
    await stream.heartbeat();
    postgres.resume();
    // The write must succeed at the first try, and its event must arrive on the stream opened
    // before the outage, with no reconnect by the client.
    expect((await call(t, 'PUT', '/api/user', token, { notification: 'x' })).statusCode).toBe(200);
    expect((await stream.next()).data.kind).toBe('preferences');
    stream.close();
  });
});
