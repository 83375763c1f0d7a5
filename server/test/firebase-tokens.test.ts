import { exportJWK, generateKeyPair, SignJWT, UnsecuredJWT } from 'jose';
import type { CryptoKey, JWK, JWTPayload } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FirebaseKeyCache } from '../src/auth/firebase-keys.js';
import type { FetchedKeys } from '../src/auth/firebase-keys.js';
import { FirebaseTokenVerifier } from '../src/auth/firebase-tokens.js';
import { createTestApp } from './helpers/test-app.js';
import type { TestApp } from './helpers/test-app.js';

const PROJECT = 'demo-tunora';
const PHONE = '+15555550123';
/**
 * Date.UTC counts months from zero, so 5 is June.
 */
const NOW = Date.UTC(2025, 5, 1, 12);
/**
 * Token claims count in seconds while the clocks here run in milliseconds, hence the two
 * constants.
 */
const nowS = Math.floor(NOW / 1000);

interface SigningKey {
  kid: string;
  privateKey: CryptoKey;
  jwk: JWK;
}

/**
 * Only the public half goes into the JWK. The kid stored with it is what a token's header has to
 * name for the key to be found.
 */
async function signingKey(kid: string): Promise<SigningKey> {
  const { privateKey, publicKey } = await generateKeyPair('RS256', { extractable: true });
  return { kid, privateKey, jwk: { ...(await exportJWK(publicKey)), kid, alg: 'RS256', use: 'sig' } };
}

/**
 * A new object on each call, so a case can change it freely. The token was issued 60 seconds ago
 * and has 3,540 left, a life of exactly one hour; each refusal case starts from these good values.
 */
const goodClaims = (): JWTPayload => ({
  iss: `https://securetoken.google.com/${PROJECT}`,
  aud: PROJECT,
  sub: 'firebase-uid-1',
  iat: nowS - 60,
  exp: nowS + 3540,
  auth_time: nowS - 60,
  phone_number: PHONE,
  firebase: { sign_in_provider: 'phone' },
});

/**
 * The kid can be given apart from the key, so that a token can name one key and be signed by
 * another.
 */
function sign(key: SigningKey, claims: JWTPayload = goodClaims(), kid = key.kid): Promise<string> {
  return new SignJWT(claims).setProtectedHeader({ alg: 'RS256', kid, typ: 'JWT' }).sign(key.privateKey);
}

/** A provider whose published keys the test changes; counts the fetches. */
function provider(initial: SigningKey[]) {
  // The fetch function reads this object on each call, so a test that changes keys or fail
  // afterwards affects the next fetch.
  const state = { keys: initial, fetches: 0, fail: false, maxAgeMs: 3600_000 };
  const fetchKeys = async (): Promise<FetchedKeys> => {
    state.fetches++;
    if (state.fail) throw new Error('offline');
    return { jwks: { keys: state.keys.map((k) => k.jwk) }, maxAgeMs: state.maxAgeMs };
  };
  return { state, fetchKeys };
}

let current: SigningKey;
let other: SigningKey;
beforeAll(async () => {
  current = await signingKey('key-1');
  other = await signingKey('key-2');
});

/**
 * The clock is passed as an object and read through functions. Moving it ages the cached keys and
 * the tokens together.
 */
function verifier(fetchKeys: () => Promise<FetchedKeys>, acceptUnsigned = false, clock = { now: NOW }) {
  const keys = new FirebaseKeyCache(fetchKeys, () => clock.now);
  return new FirebaseTokenVerifier({ projectId: PROJECT, keys, acceptUnsigned, now: () => clock.now });
}

describe('Firebase identity tokens', () => {
  it('accepts a signed token of the project and proves its phone_number, not its subject', async () => {
    const check = await verifier(provider([current]).fetchKeys).verify(await sign(current));
    // The exp claim is in seconds, and the identity gives the same moment in milliseconds.
    expect(check).toMatchObject({ ok: true, identity: { phoneNumber: PHONE, expiresAtMs: (nowS + 3540) * 1000 } });
  });

  const { phone_number: _dropped, ...withoutPhone } = goodClaims();
  // Tokens are built inside functions because the keys do not exist until beforeAll has run, after
  // this table is read. Most cases damage one thing only: the expired token, for example, ran from
  // 7,200 to 3,600 seconds ago and so keeps the normal life of one hour. In the base64 case, a
  // 256-byte signature ends in == padding, so it always differs from the base64url form.
  it.each<[string, () => Promise<string>, RegExp]>([
    ['another issuer', () => sign(current, { ...goodClaims(), iss: 'https://securetoken.google.com/other-project' }), /not issued for this project/],
    ['another audience', () => sign(current, { ...goodClaims(), aud: 'other-project' }), /not issued for this project/],
    ['an expired token', () => sign(current, { ...goodClaims(), iat: nowS - 7200, exp: nowS - 3600 }), /expired/],
    ['an issue time in the future', () => sign(current, { ...goodClaims(), iat: nowS + 600, exp: nowS + 4200 }), /issued in the future/],
    ['a sign-in time in the future', () => sign(current, { ...goodClaims(), auth_time: nowS + 600 }), /future/],
    ['no phone_number claim', () => sign(current, withoutPhone), /no phone number/],
    ['an empty subject', () => sign(current, { ...goodClaims(), sub: '' }), /subject/],
    ['a signature by another key under a known id', () => sign(other, goodClaims(), current.kid), /signature is invalid/],
    ['a key id the provider never published', () => sign(other), /unknown key/],
    ['an unsigned token without the emulator', () => Promise.resolve(new UnsecuredJWT(goodClaims()).encode()), /not signed/],
    ['a token that is no JWT', () => Promise.resolve('abc.def'), /malformed/],
    [
      'a crit header',
      () => new SignJWT(goodClaims()).setProtectedHeader({ alg: 'RS256', kid: current.kid, crit: ['b64'], b64: true }).sign(current.privateKey),
      /extensions|malformed/,
    ],
    ['a not-before in the future', () => sign(current, { ...goodClaims(), nbf: nowS + 600 }), /not valid yet|"nbf"/],
    ['a longer life than the provider gives', () => sign(current, { ...goodClaims(), exp: nowS + 7 * 24 * 3600 }), /longer life/],
    [
      'a signature in plain base64',
      async () => (await sign(current)).replace(/\.([^.]+)$/, (_m, sig: string) => `.${Buffer.from(sig, 'base64url').toString('base64')}`),
      /malformed/,
    ],
  ])('refuses %s', async (_case, token, reason) => {
    // A new provider and verifier for each case, so no key cached by an earlier one can influence
    // the result.
    const check = await verifier(provider([current]).fetchKeys).verify(await token());
    expect(check).toMatchObject({ ok: false, status: 401 });
    // The conditional is there for the type checker, as a reason exists only on a failed result.
    expect(check.ok ? '' : check.reason).toMatch(reason);
  });

  it('accepts unsigned emulator tokens only when told to, and still checks their claims', async () => {
    const { fetchKeys, state } = provider([current]);
    const emulator = verifier(fetchKeys, true);
    expect(await emulator.verify(new UnsecuredJWT(goodClaims()).encode())).toMatchObject({ ok: true, identity: { phoneNumber: PHONE } });
    // Without a signature the claims are all that is left to check, so a wrong audience or a
    // missing number must still be refused.
    expect(await emulator.verify(new UnsecuredJWT({ ...goodClaims(), aud: 'other' }).encode())).toMatchObject({ ok: false });
    expect(await emulator.verify(new UnsecuredJWT(withoutPhone).encode())).toMatchObject({ ok: false });
    // An unsigned token needs no key, so the provider must not be asked.
    expect(state.fetches).toBe(0);
  });

  it('keeps the keys, and fetches them again for an unknown key id or once they are out of date', async () => {
    const clock = { now: NOW };
    const { fetchKeys, state } = provider([current]);
    const check = verifier(fetchKeys, false, clock);
    await check.verify(await sign(current));
    await check.verify(await sign(current));
    // Two checks but one fetch: the second token is verified with the kept keys.
    expect(state.fetches).toBe(1);

    // The provider rotates to a new key: the first token naming it brings the new set.
    clock.now += 60_000;
    state.keys = [current, other];
    expect(await check.verify(await sign(other))).toMatchObject({ ok: true });
    expect(state.fetches).toBe(2);

    // Made-up key ids right after a fetch do not fetch again.
    const stranger = await signingKey('key-3');
    expect(await check.verify(await sign(stranger))).toMatchObject({ ok: false });
    expect(state.fetches).toBe(2);

    // Moves the clock one full key lifetime past the last fetch. The token has run out by then,
    // 3,660 seconds after its base time against the 3,540 it had left, so only the fetch count is
    // checked and not the result.
    clock.now += state.maxAgeMs;
    await check.verify(await sign(current));
    expect(state.fetches).toBe(3);
  });

  it('answers 503 when the keys cannot be fetched', async () => {
    const { fetchKeys, state } = provider([current]);
    state.fail = true;
    // A failed fetch says nothing about the token, so the answer is 503 and not the 401 of a
    // refused one.
    expect(await verifier(fetchKeys).verify(await sign(current))).toMatchObject({ ok: false, status: 503 });
  });
});

describe('login with a Firebase identity token', () => {
  let t: TestApp;
  let plain: TestApp;
  beforeAll(async () => {
    // The outer beforeAll has already run, so the signing key exists here. The second app gets no
    // Firebase settings at all.
    t = await createTestApp({ firebase: { projectId: PROJECT, acceptUnsigned: false, fetchKeys: provider([current]).fetchKeys } });
    plain = await createTestApp();
    // The claims are fixed around this time, so with another clock the tokens would count as
    // expired or issued in the future.
    t.clock.now = NOW;
    plain.clock.now = NOW;
  });
  afterAll(async () => {
    await t.close();
    await plain.close();
  });

  const login = (app: TestApp, token: string) => app.app.inject({ method: 'POST', url: '/api/login', payload: { token, role: 'customer' } });

  it("opens the waiting registration of the token's number once; the same token is refused the second time", async () => {
    // The registration has to come first. Its mobile number equals the token's phone_number claim,
    // and that is what links the two.
    const registered = await t.app.inject({
      method: 'POST',
      url: '/api/register',
      payload: { name: 'Fire Listener', email: 'fire@example.com', mobile_number: PHONE, imageUrl: '', role: 'customer' },
    });
    expect(registered.statusCode).toBe(201);
    const token = await sign(current);
    const first = await login(t, token);
    expect(first.statusCode).toBe(200);
    expect(first.json()).toMatchObject({ user: { name: 'Fire Listener', mobile_number: PHONE } });
    // The token has not expired and its signature is good; it is refused only because it has been
    // used.
    expect((await login(t, token)).statusCode).toBe(401);
  });

  it('refuses Firebase tokens when no project is configured, and unsigned ones without the emulator', async () => {
    // This token passes on the other app, so the refusal comes from the missing project setting.
    const refused = await login(plain, await sign(current));
    expect(refused.statusCode).toBe(401);
    const unsigned = await login(t, new UnsecuredJWT(goodClaims()).encode());
    expect(unsigned.statusCode).toBe(401);
    expect(unsigned.json()).toMatchObject({ message: 'The identity token is not signed' });
  });
});
