/*
 * Drives the sign-in routes from chosen client addresses and checks which address is refused,
 * when, and that others are not. All cases share one app with a clock that the tests move by hand;
 * most begin by stepping on a day, so earlier counts have run out. Requests go through post, whose
 * last argument is the client address, and codes are read from the app's record of what it sent.
 * Fresh phone numbers keep cases apart, while the demo number has rules of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CLIENT_HEADERS, DEMO_CODE, DEMO_PHONE, createTestApp, queryOne } from './helpers/test-app.js';
import type { TestApp } from './helpers/test-app.js';

/**
 * Two addresses from ranges reserved for documentation, so that limits counted by address can be
 * told apart. Requests that name no address come from a third one, the default in post.
 */
const ATTACKER = '203.0.113.7';
const OWNER = '198.51.100.20';

let t: TestApp;
beforeAll(async () => {
  // The counts expected below, such as 10 sends or 30 guesses, hold for a factor of 1.
  t = await createTestApp({ addressLimitFactor: 1 });
});
afterAll(async () => t.close());

const post = (url: string, payload: unknown, remoteAddress = '192.0.2.1') =>
  t.app.inject({ method: 'POST', url, remoteAddress, headers: CLIENT_HEADERS, payload: JSON.stringify(payload) });
const send = (phone: string, from?: string) => post('/identity/send-code', { phone_number: phone }, from);
const check = (id: string, code: string, from?: string) => post('/identity/verify', { verification_id: id, code }, from);
const idOf = (res: { json: () => unknown }) => (res.json() as { verification_id: string }).verification_id;
/**
 * Gives the newest code sent to the number, or '' if there was none. Keep the value in a variable
 * when an older code is needed after further sends.
 */
const lastCode = (phone: string) => t.codes.get(phone)?.at(-1) ?? '';
/**
 * Picks a code that is sure to differ from the given one: 000000, unless that is the right one,
 * and then 111111.
 */
const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

let next = 0;
/**
 * The counter gives +14155551001 first, then +14155551002. Four digits are kept, so numbers would
 * repeat only after 10,000 steps; the e-mail addresses below draw on the same counter.
 */
const freshPhone = () => `+1415555${String(1000 + ++next).slice(-4)}`;
// Each test moves on a day, so the windows of the last one are over.
const nextDay = () => (t.clock.now += 25 * 3600_000);

describe('sign-in limits count the address first', () => {
  it('leave the owner of a number, at another address, a code that works while an attacker sits at every limit', async () => {
    nextDay();
    const victim = freshPhone();
    let wrong = 0;
    let refusedSend = null;
    // Each accepted send is followed by three wrong guesses until a send is refused. The bound of
    // 12 only ends the loop if no limit ever applies.
    for (let i = 0; i < 12 && refusedSend === null; i++) {
      const sent = await send(victim, ATTACKER);
      if (sent.statusCode !== 200) refusedSend = sent;
      else for (let k = 0; k < 3; k++) if ((await check(idOf(sent), wrongFor(lastCode(victim)), ATTACKER)).statusCode === 400) wrong++;
    }
    expect(refusedSend?.statusCode).toBe(429);
    // Only guesses answered with 400 are counted. One code adds at most three, so ten means that
    // at least four codes were sent and that the limit spans codes instead of starting again with
    // each.
    expect(wrong).toBe(10);
    const attackerAgain = await send(victim, ATTACKER);
    expect(attackerAgain.statusCode).toBe(429);

    // Same number, other address: the refusals above must not carry over to it.
    const owner = await send(victim, OWNER);
    expect(owner.statusCode).toBe(200);
    const verified = await check(idOf(owner), lastCode(victim), OWNER);
    expect(verified.statusCode).toBe(200);
    expect(verified.json()).toHaveProperty('id_token');
  });

  it("keep the owner's open code when another address asks for codes to the same number", async () => {
    nextDay();
    const phone = freshPhone();
    const owner = await send(phone, OWNER);
    // Saved now, because after the five sends below lastCode would return the newest code and not
    // this one.
    const ownerCode = lastCode(phone);
    for (let i = 0; i < 5; i++) expect((await send(phone, ATTACKER)).statusCode).toBe(200);
    expect((await check(idOf(owner), ownerCode, OWNER)).statusCode).toBe(200);
    const held = (await queryOne<{ n: number }>(
      t.app,
      'SELECT COUNT(*) AS n FROM verifications WHERE phone_number = ? AND client = ?',
      phone,
      ATTACKER,
    ))!;
    // Verifications are stored with the address that asked for them. All five of the other address
    // are held beside the owner's instead of replacing it.
    expect(held.n).toBe(5);
  });

  // Each row gives the number of calls that pass and a call that uses a new phone number every
  // time, so a limit kept by number could not be what stops it.
  it.each([
    ['send-code to many numbers', 10, (from: string) => send(freshPhone(), from)],
    ['check-user on many numbers', 20, (from: string) => post('/api/check-user', { mobile_number: freshPhone(), role: 'customer' }, from)],
    [
      'register many numbers',
      10,
      (from: string) =>
        post('/api/register', { name: 'N', email: `n${++next}@example.com`, mobile_number: freshPhone(), imageUrl: '', role: 'customer' }, from),
    ],
  ])('stop one address from %s, with a Retry-After, and not the next address', async (_name, limit, call) => {
    nextDay();
    // Any status below 429 will do, since what matters is that the limit did not answer, not that
    // the request succeeded.
    for (let i = 0; i < limit; i++) expect((await call(ATTACKER)).statusCode).toBeLessThan(429);
    const refused = await call(ATTACKER);
    expect(refused.statusCode).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(typeof refused.json<{ message: unknown }>().message).toBe('string');
    expect((await call(OWNER)).statusCode).toBeLessThan(429);
  });

  it('stop one address guessing codes across many numbers', async () => {
    nextDay();
    let answered = 0;
    let refused = null;
    for (let n = 0; n < 40 && refused === null; n++) {
      const phone = freshPhone();
      const sent = await send(phone, `198.18.0.${n}`);
      const res = await check(idOf(sent), wrongFor(lastCode(phone)), ATTACKER);
      if (res.statusCode === 429) refused = res;
      else answered++;
    }
    expect(answered).toBe(30);
    expect(refused?.headers['retry-after']).toBeDefined();
  });

  it('count a whole IPv6 /64 as one address', async () => {
    nextDay();
    // These ten differ only in the last group and use up the limit of 10. The next address differs
    // in the fifth group, still inside the same /64, and is refused; the one after it differs in
    // the fourth group, which makes it another network.
    for (let i = 0; i < 10; i++) expect((await send(freshPhone(), `2001:db8:1:2::${i + 1}`)).statusCode).toBe(200);
    expect((await send(freshPhone(), '2001:db8:1:2:ffff::1')).statusCode).toBe(429);
    expect((await send(freshPhone(), '2001:db8:1:3::1')).statusCode).toBe(200);
  });

  it('hold across a restart, since they are counted in the database', async () => {
    nextDay();
    for (let i = 0; i < 10; i++) await send(freshPhone(), ATTACKER);
    // A second app on the same data folder, sharing the clock of the first. With a clock of its
    // own it could place the stored counts outside their window and let the send pass.
    const again = await createTestApp({ addressLimitFactor: 1, dataDir: t.dataDir, now: () => t.clock.now });
    try {
      const res = await again.app.inject({
        method: 'POST',
        url: '/identity/send-code',
        remoteAddress: ATTACKER,
        payload: { phone_number: freshPhone() },
      });
      expect(res.statusCode).toBe(429);
    } finally {
      // Closes only the second app, as the first still works on the data folder.
      await again.app.close();
    }
  });
});

describe('the demo number', () => {
  it('signs in twenty people at once, however often anyone asks for its code, from one address', async () => {
    nextDay();
    // Asked for before the 40 others and verified after them, so later sends must not cancel an
    // earlier one.
    const early = await send(DEMO_PHONE, ATTACKER);
    for (let i = 0; i < 40; i++) expect((await send(DEMO_PHONE, ATTACKER)).statusCode).toBe(200);
    const sent = await Promise.all(Array.from({ length: 20 }, () => send(DEMO_PHONE, ATTACKER)));
    const verified = await Promise.all([early, ...sent].map((s) => check(idOf(s), DEMO_CODE, ATTACKER)));
    // 21 is the early verification plus the twenty sent at once.
    expect(verified.map((v) => v.statusCode)).toEqual(Array(21).fill(200));
    const logins = await Promise.all(
      verified.map((v) => post('/api/login', { token: v.json<{ id_token: string }>().id_token, role: 'customer' }, ATTACKER)),
    );
    expect(logins.map((l) => l.statusCode)).toEqual(Array(21).fill(200));
  });

  it('refuses a forged or expired demo verification and a wrong demo code', async () => {
    const id = idOf(await send(DEMO_PHONE));
    // Swaps the last two characters, choosing BB if the id already ends in AA, so that the result
    // differs from the real id.
    const forged = `${id.slice(0, -2)}${id.endsWith('AA') ? 'BB' : 'AA'}`;
    expect((await check(forged, DEMO_CODE)).json()).toMatchObject({ code: 'invalid-verification-id' });
    expect((await check(id, wrongFor(DEMO_CODE))).json()).toMatchObject({ code: 'invalid-verification-code' });
    // Five minutes and one millisecond, just past the lifetime. The right code is then refused as
    // expired, not as wrong.
    t.clock.now += 5 * 60_000 + 1;
    expect((await check(id, DEMO_CODE)).json()).toMatchObject({ code: 'code-expired' });
  });
});

describe('a waiting registration', () => {
  const register = (phone: string, name: string, email: string, from: string) =>
    post('/api/register', { name, email, mobile_number: phone, imageUrl: '', role: 'customer' }, from);

  it('is not replaced from another address while it waits, however often it is sent again, and then it is', async () => {
    nextDay();
    const phone = freshPhone();
    expect((await register(phone, 'Intruder', 'intruder@example.com', ATTACKER)).statusCode).toBe(201);
    const held = await register(phone, 'Owner', 'owner@example.com', OWNER);
    expect(held.statusCode).toBe(422);
    expect(held.json<{ errors: Record<string, string[]> }>().errors.mobile_number?.[0]).toMatch(/waiting/);
    // The first address renews its registration at minute 10, and the other gets through at minute
    // 16. A wait counted from the renewal would be only 6 minutes old by then, so it has to run
    // from the first registration.
    t.clock.now += 10 * 60_000;
    expect((await register(phone, 'Intruder', 'intruder2@example.com', ATTACKER)).statusCode).toBe(201);
    t.clock.now += 6 * 60_000;
    expect((await register(phone, 'Owner', 'owner@example.com', OWNER)).statusCode).toBe(201);
    // The roles are now reversed: the new holder is protected from the first address in the same
    // way.
    expect((await register(phone, 'Intruder', 'intruder@example.com', ATTACKER)).statusCode).toBe(422);
    const sent = await send(phone, OWNER);
    const token = (await check(idOf(sent), lastCode(phone), OWNER)).json<{ id_token: string }>().id_token;
    const login = await post('/api/login', { token, role: 'customer' }, OWNER);
    // The account takes its name and e-mail from the registration that was waiting at the time of
    // login.
    expect(login.json<{ user: { name: string; email: string } }>().user).toMatchObject({ name: 'Owner', email: 'owner@example.com' });
  });

  it('does not reserve its e-mail address for another number', async () => {
    nextDay();
    expect((await register(freshPhone(), 'A', 'shared-wait@example.com', ATTACKER)).statusCode).toBe(201);
    expect((await register(freshPhone(), 'B', 'shared-wait@example.com', OWNER)).statusCode).toBe(201);
  });

  it('is dropped after a day', async () => {
    nextDay();
    // Five addresses with one registration each, so the limit of 10 for one address plays no part.
    for (let i = 0; i < 5; i++) await register(freshPhone(), 'Old', `old${i}-${next}@example.com`, `192.0.2.${100 + i}`);
    const count = async () => (await queryOne<{ n: number }>(t.app, 'SELECT COUNT(*) AS n FROM pending_registrations'))?.n;
    const before = await count();
    nextDay();
    await register(freshPhone(), 'New', `new-${next}@example.com`, OWNER);
    expect(before).toBeGreaterThanOrEqual(5);
    // Only the new registration is left. Those of earlier cases are gone too, which is why the
    // count before is checked as at least 5 and this one exactly.
    expect(await count()).toBe(1);
  });
});
