import { sign } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ARTIST_ROLE_PHONE } from '../src/seed/seed-accounts.js';
import { AuthAnswer, SettingRecord, UserMeRecord } from '@tunora/contract';
import { checkList, checkRecord } from './helpers/contract-shapes.js';
import { CLIENT_HEADERS, DEMO_PHONE, bearer, createTestApp, identityToken, query, signIn } from './helpers/test-app.js';
import type { TestApp } from './helpers/test-app.js';

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp({ support: { limit: 3, windowMs: 3_600_000 } });
});
afterAll(async () => t.close());

const post = (url: string, payload: unknown, headers: Record<string, string> = {}) =>
  t.app.inject({ method: 'POST', url, headers: { ...CLIENT_HEADERS, ...headers }, payload: JSON.stringify(payload) });

function registration(overrides: Record<string, unknown> = {}) {
  return { name: 'Asha Verma', email: 'asha@example.com', mobile_number: '+919800000001', imageUrl: '', role: 'customer', ...overrides };
}

describe('settings', () => {
  it('answers the server settings as a plain list of strict Setting records', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/settings', headers: CLIENT_HEADERS });
    const settings = checkList(res.json(), SettingRecord) as { key: string; value: string }[];
    for (const key of ['currency_icon', 'support_phone', 'terms', 'privacy_policy']) {
      expect(settings.find((s) => s.key === key)?.value, key).toMatch(/\S/);
    }
  });
});

describe('check-user', () => {
  it.each([
    ['the demo listener', DEMO_PHONE, 200],
    ['a number held by an artist account', ARTIST_ROLE_PHONE, 200],
    ['an unknown number', '+919811111111', 422],
    ['a malformed number', '98765', 422],
  ])('answers %s with %i', async (_label, number, status) => {
    expect((await post('/api/check-user', { mobile_number: number, role: 'customer' })).statusCode).toBe(status);
  });
});

describe('register', () => {
  it('creates an account that counts as registered from its first login', async () => {
    const res = await post('/api/register', registration());
    expect(res.statusCode).toBe(201);
    const check = () => post('/api/check-user', { mobile_number: '+919800000001', role: 'customer' });
    expect((await check()).statusCode).toBe(422);
    const login = await post('/api/login', { token: await identityToken(t, '+919800000001'), role: 'customer' });
    expect(login.statusCode).toBe(200);
    checkRecord(login.json(), AuthAnswer);
    expect(login.json<{ user: { name: string; mobile_verified: number } }>().user).toMatchObject({ name: 'Asha Verma', mobile_verified: 1 });
    expect((await check()).statusCode).toBe(200);
  });

  it('lets a waiting registration be corrected from where it was made, freeing its old e-mail', async () => {
    const phone = '+919800000010';
    expect((await post('/api/register', registration({ name: 'Intruder', email: 'intruder@example.com', mobile_number: phone }))).statusCode).toBe(
      201,
    );
    expect((await post('/api/register', registration({ name: 'Owner', email: 'owner@example.com', mobile_number: phone }))).statusCode).toBe(201);
    // The intruder's e-mail is free again: the replaced registration holds nothing.
    expect(
      (await post('/api/register', registration({ name: 'Other', email: 'intruder@example.com', mobile_number: '+919800000011' }))).statusCode,
    ).toBe(201);
    const login = await post('/api/login', { token: await identityToken(t, phone), role: 'customer' });
    expect(login.json<{ user: { name: string; email: string } }>().user).toMatchObject({ name: 'Owner', email: 'owner@example.com' });
    const again = await post('/api/register', registration({ name: 'Intruder', email: 'late@example.com', mobile_number: phone }));
    expect(again.json<{ errors: Record<string, string[]> }>().errors.mobile_number?.[0]).toBe('The mobile number has already been taken.');
  });

  it('lets no address that no account owns block anyone: neither a proven stranger nor a waiting registration', async () => {
    // A stranger proves their own number with the owner's address; then two waiting registrations name one address.
    await post('/api/register', registration({ name: 'Stranger', email: 'owner.mail@example.com', mobile_number: '+919800000020' }));
    expect((await post('/api/login', { token: await identityToken(t, '+919800000020'), role: 'customer' })).statusCode).toBe(200);
    const owner = await post('/api/register', registration({ name: 'Owner', email: 'Owner.Mail@example.com', mobile_number: '+919800000021' }));
    expect(owner.statusCode).toBe(201);
    expect(
      (await post('/api/register', registration({ name: 'Third', email: 'owner.mail@example.com', mobile_number: '+919800000022' }))).statusCode,
    ).toBe(201);
    for (const phone of ['+919800000021', '+919800000022']) {
      const login = await post('/api/login', { token: await identityToken(t, phone), role: 'customer' });
      expect(login.statusCode).toBe(200);
      expect(login.json<{ user: { email: string } }>().user.email.toLowerCase()).toBe('owner.mail@example.com');
    }
  });

  it.each([
    [
      'an address a ready-made account owns, in another case',
      { email: 'DEMO.Listener@example.com', mobile_number: '+919800000002' },
      'email',
      'The email has already been taken.',
    ],
    ['a taken number', { email: 'other@example.com' }, 'mobile_number', 'The mobile number has already been taken.'],
    [
      'a number of another role',
      { email: 'x1@example.com', mobile_number: ARTIST_ROLE_PHONE },
      'mobile_number',
      'The mobile number has already been taken.',
    ],
    ['a malformed email', { email: 'not-an-email', mobile_number: '+919800000003' }, 'email', 'The email must be a valid email address.'],
    [
      'a number without country code',
      { email: 'x2@example.com', mobile_number: '9800000004' },
      'mobile_number',
      'The mobile number format is invalid.',
    ],
    [
      'an empty name',
      { name: '  ', email: 'x3@example.com', mobile_number: '+919800000005' },
      'name',
      'The name must be a text of 1 to 100 characters.',
    ],
  ])('refuses %s with 422 and the field error', async (_label, overrides, field, message) => {
    const res = await post('/api/register', registration(overrides));
    expect(res.statusCode).toBe(422);
    const body = res.json<{ message: string; errors: Record<string, string[]> }>();
    expect(body.errors[field]?.[0]).toBe(message);
    expect(typeof body.message).toBe('string');
  });

  it('reports both a taken email and a taken number', async () => {
    const res = await post('/api/register', registration({ email: 'demo.listener@example.com', mobile_number: DEMO_PHONE }));
    expect(Object.keys(res.json<{ errors: object }>().errors)).toEqual(['email', 'mobile_number']);
  });
});

describe('login', () => {
  it('answers a session token and the strict UserMe of the demo listener', async () => {
    const res = await post('/api/login', { token: await identityToken(t, DEMO_PHONE), role: 'customer' });
    expect(res.statusCode).toBe(200);
    checkRecord(res.json(), AuthAnswer);
    const body = res.json<{ token: string; user: { name: string; mobile_number: string } }>();
    expect(body.user).toMatchObject({ name: 'Demo Listener', mobile_number: DEMO_PHONE });
    expect(body.token.length).toBeGreaterThanOrEqual(43);
    const stored = await query<{ token_hash: string }>(t.app, 'SELECT token_hash FROM sessions');
    expect(stored.some((s) => s.token_hash === body.token)).toBe(false);
    expect(stored.every((s) => /^[0-9a-f]{64}$/.test(s.token_hash))).toBe(true);
  });

  it('refuses a number registered under another role with a message naming the role', async () => {
    const res = await post('/api/login', { token: await identityToken(t, ARTIST_ROLE_PHONE), role: 'customer' });
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.json<{ message: string }>().message.toLowerCase()).toContain('role');
  });

  it('refuses a verified number without an account', async () => {
    const res = await post('/api/login', { token: await identityToken(t, '+447700900123'), role: 'customer' });
    expect(res.statusCode).toBe(404);
    expect(res.json<{ message: string }>().message).not.toMatch(/role/i);
  });

  it.each([
    ['a forged token', () => 'eyJhbGciOiJFZERTQSJ9.eyJzdWIiOiIrOTE5ODc2NTQzMjEwIn0.c2lnbmF0dXJl', 401],
    [
      'a token with a swapped subject',
      async () => {
        const [head, , signature] = (await identityToken(t, '+919800000099')).split('.');
        const claims = Buffer.from(JSON.stringify({ iss: 'tunora-identity', aud: 'tunora', sub: DEMO_PHONE, exp: 9e9 })).toString('base64url');
        return `${head}.${claims}.${signature}`;
      },
      401,
    ],
    ['no token', () => '', 422],
  ])('refuses %s', async (_label, makeToken, status) => {
    const res = await post('/api/login', { token: await makeToken(), role: 'customer' });
    expect(res.statusCode).toBe(status);
    expect(typeof res.json<{ message: unknown }>().message).toBe('string');
  });

  it('opens one session per identity token: a replayed token is refused', async () => {
    const token = await identityToken(t, DEMO_PHONE);
    expect((await post('/api/login', { token, role: 'customer' })).statusCode).toBe(200);
    const replay = await post('/api/login', { token, role: 'customer' });
    expect(replay.statusCode).toBe(401);
    expect(replay.json<{ message: string }>().message).toContain('already used');
  });

  it.each(['null', '42', '"text"', '[]'])('refuses a validly signed token whose payload is %s with 401', async (payload) => {
    const keys = t.app.tunora.keys;
    const input = `${Buffer.from(JSON.stringify({ alg: 'EdDSA', typ: 'JWT' })).toString('base64url')}.${Buffer.from(payload).toString('base64url')}`;
    const token = `${input}.${sign(null, Buffer.from(input), keys.privateKey).toString('base64url')}`;
    const res = await post('/api/login', { token, role: 'customer' });
    expect(res.statusCode).toBe(401);
    expect(typeof res.json<{ message: unknown }>().message).toBe('string');
  });

  it('refuses an identity token after its hour', async () => {
    const token = await identityToken(t, DEMO_PHONE);
    t.clock.now += 3601_000;
    try {
      const res = await post('/api/login', { token, role: 'customer' });
      expect(res.statusCode).toBe(401);
      expect(res.json<{ message: string }>().message).toContain('expired');
    } finally {
      t.clock.now -= 3601_000;
    }
  });
});

describe('profile and support', () => {
  it('reads and updates music languages and the push registration', async () => {
    const token = await signIn(t);
    const me = await t.app.inject({ method: 'GET', url: '/api/user', headers: { ...CLIENT_HEADERS, ...bearer(token) } });
    checkRecord(me.json(), UserMeRecord);
    const put = (payload: unknown) =>
      t.app.inject({ method: 'PUT', url: '/api/user', headers: { ...CLIENT_HEADERS, ...bearer(token) }, payload: JSON.stringify(payload) });

    const languages = await put({ categories: [22, 21] });
    checkRecord(languages.json(), UserMeRecord);
    expect(languages.json<{ categories: { id: number }[] }>().categories.map((c) => c.id)).toEqual([22, 21]);
    const notification = await put({ notification: '{"customer":"abc"}' });
    expect(notification.json<{ notification: string; categories: unknown[] }>()).toMatchObject({ notification: '{"customer":"abc"}' });
    expect(notification.json<{ categories: unknown[] }>().categories).toHaveLength(2);

    for (const bad of [{}, { categories: [1] }, { categories: 'hindi' }, { notification: { customer: 'abc' } }]) {
      expect((await put(bad)).statusCode, JSON.stringify(bad)).toBe(422);
    }
  });

  it('stores a support message, with or without a session', async () => {
    const res = await post('/api/support', { name: 'Demo Listener', email: 'demo.listener@example.com', message: 'The radio is great' });
    expect(res.statusCode).toBe(201);
    const rows = await query(t.app, 'SELECT name, message FROM support_messages');
    expect(rows).toContainEqual({ name: 'Demo Listener', message: 'The radio is great' });
    expect((await post('/api/support', { name: 'A', email: 'a@b.co', message: '   ' })).statusCode).toBe(422);
  });

  it('limits support messages per sender within the window', async () => {
    t.clock.now += 3_600_001;
    const send = () => post('/api/support', { name: 'A', email: 'a@b.co', message: 'Hello' });
    for (let i = 0; i < 3; i++) expect((await send()).statusCode).toBe(201);
    const limited = await send();
    expect(limited.statusCode).toBe(429);
    expect(typeof limited.json<{ message: unknown }>().message).toBe('string');
    t.clock.now += 3_600_001;
    expect((await send()).statusCode).toBe(201);
  });
});
