import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { CLIENT_HEADERS, DEMO_CODE, DEMO_PHONE, createTestApp } from './helpers/test-app.js';
import type { TestApp } from './helpers/test-app.js';

// Attackers sit at a handful of addresses; the owner at another.
const ATTACKERS = ['203.0.113.1', '203.0.113.2', '203.0.113.3', '203.0.113.4', '203.0.113.5'];
const OWNER = '198.51.100.20';

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp({ addressLimitFactor: 1 });
});
afterAll(async () => t.close());

const post = (url: string, payload: unknown, remoteAddress: string) =>
  t.app.inject({ method: 'POST', url, remoteAddress, headers: CLIENT_HEADERS, payload: JSON.stringify(payload) });
const send = (phone: string, from: string, deviceKey?: string) =>
  post('/identity/send-code', { phone_number: phone, ...(deviceKey === undefined ? {} : { device_key: deviceKey }) }, from);
const check = (id: string, code: string, from: string) => post('/identity/verify', { verification_id: id, code }, from);
const idOf = (res: { json: () => unknown }) => (res.json() as { verification_id: string }).verification_id;
const lastCode = (phone: string) => t.codes.get(phone)?.at(-1) ?? '';
const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

let next = 0;
const freshPhone = () => `+1415666${String(1000 + ++next).slice(-4)}`;
const nextDay = () => (t.clock.now += 25 * 3600_000);

/** Signs the owner in once from their own address; answers the device key it keeps. */
async function ownerSignedInBefore(phone: string): Promise<string> {
  const sent = await send(phone, OWNER);
  const verified = await check(idOf(sent), lastCode(phone), OWNER);
  expect(verified.statusCode).toBe(200);
  const key = verified.json<{ device_key?: string }>().device_key;
  expect(typeof key).toBe('string');
  return key!;
}

describe('an owner attacked from a handful of addresses', () => {
  it('still gets a code on a device that proved the number, after 3 addresses asked for 5 codes each', async () => {
    nextDay();
    const phone = freshPhone();
    const key = await ownerSignedInBefore(phone);
    t.clock.now += 60_000;
    for (const from of ATTACKERS.slice(0, 3)) for (let i = 0; i < 5; i++) await send(phone, from);
    // A new device, never signed in with the number, is held back by the number's cap.
    const stranger = await send(phone, '198.51.100.99');
    expect(stranger.statusCode).toBe(429);
    const owner = await send(phone, '198.51.100.21', key);
    expect(owner.statusCode).toBe(200);
    expect((await check(idOf(owner), lastCode(phone), '198.51.100.21')).statusCode).toBe(200);
  });

  it('has a correct code accepted after 5 addresses sent 10 wrong codes each', async () => {
    nextDay();
    const phone = freshPhone();
    let wrong = 0;
    for (const from of ATTACKERS)
      for (let round = 0; round < 2; round++) {
        const sent = await send(phone, from);
        for (let k = 0; k < 5; k++) if ((await check(idOf(sent), wrongFor(lastCode(phone)), from)).statusCode === 400) wrong++;
      }
    expect(wrong).toBe(50);
    const owner = await send(phone, OWNER);
    expect(owner.statusCode).toBe(200);
    const verified = await check(idOf(owner), lastCode(phone), OWNER);
    expect(verified.statusCode).toBe(200);
    expect(verified.json()).toHaveProperty('id_token');
  });

  it('kills a code after 5 wrong tries, even when the sixth is right, and a new code works', async () => {
    nextDay();
    const phone = freshPhone();
    const sent = await send(phone, OWNER);
    const code = lastCode(phone);
    for (let k = 0; k < 5; k++)
      expect((await check(idOf(sent), wrongFor(code), ATTACKERS[0]!)).json()).toMatchObject({ code: 'invalid-verification-code' });
    const dead = await check(idOf(sent), code, OWNER);
    expect(dead.statusCode).toBe(429);
    expect(dead.json()).toMatchObject({ code: 'too-many-requests' });
    // No wait would help: the client is told to ask for a new code.
    expect(dead.headers['retry-after']).toBeUndefined();
    const again = await send(phone, OWNER);
    expect((await check(idOf(again), lastCode(phone), OWNER)).statusCode).toBe(200);
  });

  it('refuses a device key that is forged or was given for another number', async () => {
    nextDay();
    const phone = freshPhone();
    const other = freshPhone();
    const key = await ownerSignedInBefore(other);
    for (const from of ATTACKERS.slice(0, 3)) for (let i = 0; i < 5; i++) await send(phone, from);
    const forged = `${key.slice(0, -2)}${key.endsWith('AA') ? 'BB' : 'AA'}`;
    for (const wrongKey of [key, forged, 'nonsense']) expect((await send(phone, OWNER, wrongKey)).statusCode).toBe(429);
  });

  it('tells the log once that the number is being attacked', async () => {
    nextDay();
    const phone = freshPhone();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      for (const from of ATTACKERS.slice(0, 4)) for (let i = 0; i < 5; i++) await send(phone, from);
      const lines = warn.mock.calls.map((c) => String(c[0])).filter((l) => l.includes('[identity]'));
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/attack/);
      // The number is partly masked: the log tells which account, not the whole number.
      expect(lines[0]).not.toContain(phone);
      expect(lines[0]).toContain(phone.slice(-4));
    } finally {
      warn.mockRestore();
    }
  });
});

describe('a demo verification', () => {
  it('verifies once, and a hundred at once each verify', async () => {
    nextDay();
    const id = idOf(await send(DEMO_PHONE, OWNER));
    expect((await check(id, DEMO_CODE, OWNER)).statusCode).toBe(200);
    const again = await check(id, DEMO_CODE, OWNER);
    expect(again.statusCode).toBe(400);
    expect(again.json()).toMatchObject({ code: 'code-expired' });
    const ids = await Promise.all(Array.from({ length: 100 }, async () => idOf(await send(DEMO_PHONE, OWNER))));
    expect(new Set(ids).size).toBe(100);
    const checks = await Promise.all([...ids, ids[0]!].map((v) => check(v, DEMO_CODE, OWNER)));
    expect(checks.filter((c) => c.statusCode === 200)).toHaveLength(100);
  });
});
