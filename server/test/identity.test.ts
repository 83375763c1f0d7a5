/*
 * Tests the phone sign-in: asking for a code, trading it for a signed token, and the limits on
 * both steps. Each test sends a code, takes the verification id from the answer and the code from
 * the app's record of sent codes, and then verifies the pair. The app, its database and its
 * settable clock are shared, and the clock is moved forward without being put back. Tests that
 * count attempts therefore use phone numbers of their own. The demo number has a fixed code and is
 * exempt from the limits tried here.
 */
import { createPublicKey, verify } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_CODE, DEMO_PHONE, ON_POSTGRES, createTestApp, query, queryOne } from './helpers/test-app.js';
import type { TestApp } from './helpers/test-app.js';

let t: TestApp;
beforeAll(async () => {
  // The limits are small enough to reach in a few calls. wrongCodeLimit is one above maxAttempts,
  // so three wrong codes spend a single verification without reaching the limit that spans
  // several.
  t = await createTestApp({
    identity: { sendLimit: 3, sendWindowMs: 600_000, codeLifetimeMs: 300_000, maxAttempts: 3, wrongCodeLimit: 4, wrongCodeWindowMs: 3_600_000 },
  });
});
afterAll(async () => t.close());

/**
 * Hands back the response unchecked, because some tests expect a refusal.
 */
async function send(phone: string) {
  return t.app.inject({ method: 'POST', url: '/identity/send-code', payload: { phone_number: phone } });
}

async function verifyCode(verificationId: string, code: string) {
  return t.app.inject({ method: 'POST', url: '/identity/verify', payload: { verification_id: verificationId, code } });
}

/**
 * Call it on a successful send; a refusal has no verification id to read.
 */
const idOf = (res: { json: () => unknown }) => (res.json() as { verification_id: string }).verification_id;

describe('identity service', () => {
  it('gives the demo number its fixed code and a signed token with the number as subject', async () => {
    const sent = await send(DEMO_PHONE);
    expect(sent.statusCode).toBe(200);
    // The hook that records codes was not called for the demo number, so tests use the constant
    // instead.
    expect(t.codes.has(DEMO_PHONE)).toBe(false);
    const res = await verifyCode(idOf(sent), DEMO_CODE);
    expect(res.statusCode).toBe(200);
    const token = res.json<{ id_token: string }>().id_token;
    const [head = '', body = '', signature = ''] = token.split('.');
    const claims = JSON.parse(Buffer.from(body, 'base64url').toString()) as { sub: string; exp: number; iat: number };
    expect(claims.sub).toBe(DEMO_PHONE);
    // Token times are in seconds, so this is a lifetime of one hour.
    expect(claims.exp - claims.iat).toBe(3600);
    // The key comes from the public endpoint, as another service would fetch it, and not from the
    // files in the data folder.
    const jwks = (await t.app.inject({ method: 'GET', url: '/identity/keys' })).json<{ keys: object[] }>();
    const key = createPublicKey({ key: jwks.keys[0] as never, format: 'jwk' });
    // The signature covers the encoded head and body joined by a dot, not the decoded JSON. With
    // null as the algorithm, Node takes the one that belongs to the key type.
    expect(verify(null, Buffer.from(`${head}.${body}`), key, Buffer.from(signature, 'base64url'))).toBe(true);
  });

  it('sends other numbers a random six-digit code through the console hook', async () => {
    const sent = await send('+14155550100');
    const code = t.codes.get('+14155550100')?.at(-1) ?? '';
    // Also catches a code that was never recorded, since the empty fallback does not match.
    expect(code).toMatch(/^\d{6}$/);
    expect((await verifyCode(idOf(sent), code)).statusCode).toBe(200);
  });

  it('refuses a wrong code, then accepts the right one once', async () => {
    const sent = await send('+14155550101');
    const code = t.codes.get('+14155550101')?.at(-1) ?? '';
    // The code is random and could be 000000, so the wrong one is chosen to differ. It keeps six
    // digits, because a malformed code gets the same error without being compared.
    const wrong = code === '000000' ? '111111' : '000000';
    const bad = await verifyCode(idOf(sent), wrong);
    expect(bad.statusCode).toBe(400);
    expect(bad.json()).toMatchObject({ code: 'invalid-verification-code' });
    expect((await verifyCode(idOf(sent), code)).statusCode).toBe(200);
    // A successful check uses the verification up, and a second try with the same code is reported
    // as expired.
    expect((await verifyCode(idOf(sent), code)).json()).toMatchObject({ code: 'code-expired' });
  });

  it('spends a verification after too many wrong codes, so that even the right one is refused', async () => {
    const sent = await send('+14155550102');
    const code = t.codes.get('+14155550102')?.at(-1) ?? '';
    const wrong = code === '000000' ? '111111' : '000000';
    // These three use up maxAttempts and are still answered 400; the fourth try gets 429 although
    // its code is right.
    for (let i = 0; i < 3; i++) expect((await verifyCode(idOf(sent), wrong)).statusCode).toBe(400);
    const dead = await verifyCode(idOf(sent), code);
    expect(dead.statusCode).toBe(429);
    expect(dead.json()).toMatchObject({ code: 'too-many-requests' });
    expect(dead.headers['retry-after']).toBeUndefined();
  });

  it('refuses an expired code', async () => {
    const sent = await send(DEMO_PHONE);
    // One millisecond beyond the code lifetime of 300,000.
    t.clock.now += 300_001;
    const res = await verifyCode(idOf(sent), DEMO_CODE);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ code: 'code-expired' });
    expect(typeof res.json<{ message: unknown }>().message).toBe('string');
  });

  it('limits codes per number within the window, and not the demo number', async () => {
    const phone = '+14155550103';
    // Exactly sendLimit codes pass, and the fourth request inside the window is refused.
    for (let i = 0; i < 3; i++) expect((await send(phone)).statusCode).toBe(200);
    const limited = await send(phone);
    expect(limited.statusCode).toBe(429);
    expect(limited.json()).toMatchObject({ code: 'too-many-requests' });
    expect((await send('+14155550104')).statusCode).toBe(200);
    // Five requests would be over the limit of three for an ordinary number.
    for (let i = 0; i < 5; i++) expect((await send(DEMO_PHONE)).statusCode).toBe(200);
    // Moves just past the ten-minute window, so the three earlier sends no longer count.
    t.clock.now += 600_001;
    expect((await send(phone)).statusCode).toBe(200);
  });

  it('caps wrong codes from one address to one number, whatever code they were for, and still takes a right one', async () => {
    const phone = '+14155550105';
    const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');
    const first = await send(phone);
    // Three wrong codes on the first verification count towards the limit of four for this address
    // and number.
    for (let i = 0; i < 3; i++) await verifyCode(idOf(first), wrongFor(t.codes.get(phone)?.at(-1) ?? ''));
    const second = await send(phone);
    // Read after the second send, so that it is the code of the new verification.
    const code = t.codes.get(phone)?.at(-1) ?? '';
    expect((await verifyCode(idOf(second), wrongFor(code))).statusCode).toBe(400);
    // The fifth wrong code for the number, but only the second for this verification. The 429
    // therefore comes from the limit across verifications and not from maxAttempts.
    const locked = await verifyCode(idOf(second), wrongFor(code));
    expect(locked.statusCode).toBe(429);
    expect(locked.json()).toMatchObject({ code: 'too-many-requests' });
    // The lock holds back wrong guesses only, so a person who has the right code still gets in.
    expect((await verifyCode(idOf(second), code)).statusCode).toBe(200);
  });

  it('never locks the demo number, whose code is public', async () => {
    // Nine wrong codes in all, more than twice the limit of four. The final check asks for a new
    // verification, so it does not depend on those used up here.
    for (let round = 0; round < 3; round++) {
      const sent = await send(DEMO_PHONE);
      for (let i = 0; i < 3; i++) await verifyCode(idOf(sent), '000000');
    }
    expect((await verifyCode(idOf(await send(DEMO_PHONE)), DEMO_CODE)).statusCode).toBe(200);
  });

  it('stores no code of the demo number and prunes old rows through an index', async () => {
    const demoRows = () => queryOne(t.app, 'SELECT COUNT(*) AS n FROM verifications WHERE phone_number = ?', DEMO_PHONE);
    const before = await demoRows();
    for (let i = 0; i < 30; i++) await send(DEMO_PHONE);
    expect(await demoRows()).toEqual(before);
    // Puts the rows of earlier tests beyond the window. The send that follows does the pruning,
    // and its own row is too new to be counted below.
    t.clock.now += 600_001;
    await send('+14155550106');
    expect(await queryOne(t.app, 'SELECT COUNT(*) AS n FROM verifications WHERE created_at < ?', t.clock.now - 600_000)).toEqual({ n: 0 });
    // The statement is only explained, not run, so no row is deleted here.
    const plan = await query<Record<string, string>>(
      t.app,
      `${ON_POSTGRES ? 'EXPLAIN' : 'EXPLAIN QUERY PLAN'} DELETE FROM verifications WHERE created_at <= ?`,
      0,
    );
    // The two databases name their plan columns differently, so the values are joined into one
    // text whatever the columns are.
    const text = plan.map((p) => Object.values(p).join(' ')).join(' ');
    // PostgreSQL may scan so small a table whatever its indexes; SQLite's plan names the index.
    if (!ON_POSTGRES) expect(text).toMatch(/USING (COVERING )?INDEX/);
  });

  // The last two rows share an unknown id: a five-digit code is reported as a bad code, so the
  // form of the code is checked before the id is looked up.
  it.each([
    ['/identity/send-code', { phone_number: '9876543210' }, 'invalid-phone-number'],
    ['/identity/send-code', {}, 'invalid-phone-number'],
    ['/identity/verify', { verification_id: 'nope', code: '123456' }, 'invalid-verification-id'],
    ['/identity/verify', { verification_id: 'nope', code: '12345' }, 'invalid-verification-code'],
  ])('%s refuses %j', async (url, payload, code) => {
    // Posts directly because the send helper always includes a phone number, and one row needs an
    // empty body.
    const res = await t.app.inject({ method: 'POST', url, payload });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ code });
  });
});
