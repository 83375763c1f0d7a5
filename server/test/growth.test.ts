/*
 * Checks that stored rows do not pile up and that limits hold: sessions end or expire, waiting
 * registrations lapse, and support messages and playlists are capped. One app with small limits
 * serves all the tests, and its clock is only moved forward, so each test starts at the time the
 * previous one left. Opening a second app on the same data folder shows what outlasts a restart
 * and what is cleared at start-up.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CLIENT_HEADERS, bearer, createTestApp, newListener, queryOne, signIn } from './helpers/test-app.js';
import type { TestApp } from './helpers/test-app.js';

/**
 * Low enough to reach in a few requests: 3 support messages an hour from one address, 8 from all
 * together, and 3 playlists per account.
 */
const POLICY = { support: { limit: 3, windowMs: 3_600_000, total: { limit: 8, windowMs: 3_600_000 } }, account: { playlistLimit: 3 } };

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp(POLICY);
});
afterAll(async () => t.close());

const DAY = 24 * 3600_000;
/**
 * The table name is written into the SQL because a bound parameter cannot stand for one. Pass
 * fixed names only, as the callers here do.
 */
const rows = async (table: string) => (await queryOne<{ n: number }>(t.app, `SELECT COUNT(*) AS n FROM ${table}`))?.n;
const me = (token: string) => t.app.inject({ method: 'GET', url: '/api/user', headers: { ...CLIENT_HEADERS, ...bearer(token) } });
const logout = (token: string | null) =>
  t.app.inject({ method: 'POST', url: '/api/logout', headers: { ...CLIENT_HEADERS, ...(token === null ? {} : bearer(token)) } });

/** The same data folder opened again, as after a restart, on the test's clock. */
async function reopened<T>(use: (again: TestApp) => Promise<T>): Promise<T> {
  // The clock is passed as a function, so the second app follows later changes to the first one's
  // time.
  const again = await createTestApp({ ...POLICY, dataDir: t.dataDir, now: () => t.clock.now });
  try {
    return await use(again);
  } finally {
    // Closes the inner server even when the callback throws. The first app stays open and goes on
    // using the same folder.
    await again.app.close();
  }
}

describe('logout', () => {
  it('revokes the session it is called with, and no other', async () => {
    const first = await signIn(t);
    const second = await signIn(t);
    const res = await logout(first);
    expect(res.statusCode).toBe(200);
    expect(typeof res.json<{ message: unknown }>().message).toBe('string');
    expect((await me(first)).statusCode).toBe(401);
    expect((await me(second)).statusCode).toBe(200);
    // A revoked token is no longer a session, so a second logout with it is refused just like one
    // without a token.
    expect((await logout(first)).statusCode).toBe(401);
    expect((await logout(null)).statusCode).toBe(401);
  });
});

describe('rows that outlive their use', () => {
  it('expired sessions are deleted at the next login of their user and by the sweep at start-up', async () => {
    const a = await newListener(t);
    const b = await newListener(t);
    const sessionsOf = async (phone: string) =>
      (await queryOne<{ n: number }>(t.app, 'SELECT COUNT(*) AS n FROM sessions s JOIN users u ON u.id = s.user_id WHERE u.mobile_number = ?', phone))
        ?.n;
    expect([await sessionsOf(a.phone), await sessionsOf(b.phone)]).toEqual([1, 1]);
    // Longer than a session lasts, as the 401 on the next line shows.
    t.clock.now += 181 * DAY;
    expect((await me(a.token)).statusCode).toBe(401);
    await signIn(t, a.phone);
    // The one row left is the new session, so the login removed the expired one. Listener b does
    // not sign in again, so that row has to wait for the sweep.
    expect(await sessionsOf(a.phone)).toBe(1);
    // The callback does nothing, because opening the app is itself what triggers the sweep.
    await reopened(async () => undefined);
    expect(await sessionsOf(b.phone)).toBe(0);
  });

  it('waiting registrations are gone a day later, even after a restart with no further registration', async () => {
    // Every request has its own address, email and number, so the twenty do not add up under one
    // sender or replace each other. For i = 0 the number ends in 1000, for i = 19 in 1019.
    for (let i = 0; i < 20; i++) {
      await t.app.inject({
        method: 'POST',
        url: '/api/register',
        remoteAddress: `192.0.2.${i}`,
        payload: {
          name: 'Wait',
          email: `wait${i}@example.com`,
          mobile_number: `+1555020${String(1000 + i).slice(-4)}`,
          imageUrl: '',
          role: 'customer',
        },
      });
    }
    expect(await rows('pending_registrations')).toBeGreaterThanOrEqual(20);
    // One millisecond more than a day, just past the limit.
    t.clock.now += DAY + 1;
    await reopened(async () => undefined);
    expect(await rows('pending_registrations')).toBe(0);
  });
});

describe('caps counted in the database', () => {
  const support = (app: TestApp, from: string) =>
    app.app.inject({
      method: 'POST',
      url: '/api/support',
      remoteAddress: from,
      headers: CLIENT_HEADERS,
      payload: { name: 'A', email: 'a@b.co', message: 'Hi' },
    });

  it('support messages: per address across a restart, and all addresses together, with a Retry-After', async () => {
    // Two hours are more than the one-hour window, so messages sent earlier no longer count.
    t.clock.now += 2 * 3_600_000;
    for (let i = 0; i < 3; i++) expect((await support(t, '198.51.100.1')).statusCode).toBe(201);
    // The fourth message from this address goes to a freshly opened app. It can be refused only if
    // the first three were counted from stored rows and not from memory.
    const again = await reopened((r) => support(r, '198.51.100.1'));
    expect(again.statusCode).toBe(429);
    expect(Number(again.headers['retry-after'])).toBeGreaterThan(0);
    const before = (await rows('support_messages')) ?? 0;
    const statuses = [];
    // Three messages are already stored and the total is 8, so of ten new addresses the first five
    // get 201 and the other five 429. The refused ones must leave no row, hence five more than
    // before.
    for (let i = 0; i < 10; i++) statuses.push((await support(t, `203.0.113.${i}`)).statusCode);
    expect(statuses.filter((s) => s === 201)).toHaveLength(5);
    expect(statuses.slice(5)).toEqual(Array(5).fill(429));
    expect(await rows('support_messages')).toBe(before + 5);
  });

  it('playlists per account, with a 422 that names the cap, and room again after a delete', async () => {
    const { token } = await newListener(t);
    const create = (title: string) =>
      t.app.inject({ method: 'POST', url: '/api/media/playlists', headers: { ...CLIENT_HEADERS, ...bearer(token) }, payload: { title } });
    const made = [];
    for (let i = 0; i < 3; i++) made.push((await create(`List ${i}`)).json<{ id: number }>().id);
    const refused = await create('One too many');
    expect(refused.statusCode).toBe(422);
    expect(refused.json<{ message: string }>().message).toMatch(/at most 3 playlists/);
    // Deleting one brings the account back to two, so the next create fits: the cap counts the
    // playlists that exist, not all those ever made.
    await t.app.inject({ method: 'DELETE', url: `/api/media/playlists/${made[0]}`, headers: { ...CLIENT_HEADERS, ...bearer(token) } });
    expect((await create('Fits again')).statusCode).toBe(201);
    // The first account is full again at this point, yet another one can still create, so the cap
    // is counted per account.
    expect(
      (
        await signIn(t).then((other) =>
          t.app.inject({ method: 'POST', url: '/api/media/playlists', headers: { ...CLIENT_HEADERS, ...bearer(other) }, payload: { title: 'Mine' } }),
        )
      ).statusCode,
    ).toBe(201);
  });
});
