/*
 * Signs identity tokens with the app's own key and posts them to the login endpoint, so that a
 * refusal comes from the header, the claims or the encoding and not from a foreign key. token()
 * builds one that login accepts, and the cases override parts of it.
 */
import { sign } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PHONE, createTestApp } from './helpers/test-app.js';
import type { TestApp } from './helpers/test-app.js';

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp();
});
afterAll(async () => t.close());

const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** A token signed with the service's own key, with whatever header and claims a test wants. */
function token(header: Record<string, unknown> = {}, claims: Record<string, unknown> = {}, signature = (s: Buffer) => s.toString('base64url')) {
  const keys = t.app.tunora.keys;
  const iat = Math.floor(t.clock.now / 1000);
  // Overrides are spread last and win over the defaults. One set to undefined vanishes in
  // JSON.stringify, which is how the case without an issue time is made.
  const body = {
    iss: 'tunora-identity',
    aud: 'tunora',
    sub: DEMO_PHONE,
    phone_number: DEMO_PHONE,
    iat,
    exp: iat + 3600,
    jti: `j${Math.random()}`,
    ...claims,
  };
  const input = `${part({ alg: 'EdDSA', typ: 'JWT', kid: keys.keyId, ...header })}.${part(body)}`;
  // Ed25519 takes no separate digest, hence the null.
  return `${input}.${signature(sign(null, Buffer.from(input), keys.privateKey))}`;
}

const login = (idToken: string) => t.app.inject({ method: 'POST', url: '/api/login', payload: { token: idToken, role: 'customer' } });

describe('identity tokens of the demo service', () => {
  it('are accepted as issued, within the allowed skew', async () => {
    expect((await login(token())).statusCode).toBe(200);
    const nowS = Math.floor(t.clock.now / 1000);
    // Three seconds ahead of the app's clock, with the usual life of 3600 seconds.
    expect((await login(token({}, { iat: nowS + 3, nbf: nowS + 3, exp: nowS + 3603 }))).statusCode).toBe(200);
  });

  // Times and tokens are made inside functions because the table below is built before beforeAll
  // has set t.
  const nowS = () => Math.floor(t.clock.now / 1000);
  it.each<[string, () => string, RegExp]>([
    ['a crit header', () => token({ crit: ['exp'] }), /extensions/],
    ['an issue time in the future', () => token({}, { iat: nowS() + 600, exp: nowS() + 4200 }), /issued in the future/],
    ['a not-before in the future', () => token({}, { nbf: nowS() + 600 }), /not valid yet/],
    ['no issue time', () => token({}, { iat: undefined }), /issued in the future/],
    ['a longer life than the issuer gives', () => token({}, { exp: nowS() + 30 * 24 * 3600 }), /longer life/],
    ['a signature in plain base64', () => token({}, {}, (s) => s.toString('base64')), /malformed/],
    ['a signature with padding', () => token({}, {}, (s) => `${s.toString('base64url')}=`), /malformed/],
  ])('are refused with %s', async (_case, make, reason) => {
    const res = await login(make());
    expect(res.statusCode).toBe(401);
    expect(res.json<{ message: string }>().message).toMatch(reason);
  });
});
