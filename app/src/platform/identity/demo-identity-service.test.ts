// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeFetch, type FakeFetch } from '../../network/fake-fetch.fixture';
import { DemoIdentityService, tokenSubject } from './demo-identity-service';
import { FakeIdentityService } from './fake-identity-service';
import type { IdentityError, PhoneVerificationHandlers } from './identity-service';
import { MemoryProtectedStore } from '../testing';

const PHONE = '+919876543210';
/**
 * Sign-in takes the user's number from the token's subject, so this token has to carry PHONE for
 * the phone number checks below to hold.
 */
const ID_TOKEN = FakeIdentityService.tokenFor(PHONE);

let net: FakeFetch;
let persistence: MemoryProtectedStore;
/**
 * Each call builds a new service over the same store and network, so a second make() stands for a
 * page reload: only what was written to persistence carries over. The path in siteUrl matters too,
 * since the expected URLs below show that it is dropped.
 */
const make = () => new DemoIdentityService({ siteUrl: 'http://site.test/api/', persistence, fetch: net.fetch });

/**
 * Flattens each callback into one string, so a single toEqual checks which handlers ran, with what
 * values, in what order, and that no other ran.
 */
function handlers() {
  const seen: string[] = [];
  const h: PhoneVerificationHandlers = {
    codeSent: (id) => seen.push(`sent:${id}`),
    verificationCompleted: () => seen.push('completed'),
    verificationFailed: (e: IdentityError) => seen.push(`failed:${e.code}:${e.message}:${e.phoneNumber}`),
    codeAutoRetrievalTimeout: () => seen.push('timeout'),
  };
  return { h, seen };
}

beforeEach(() => {
  persistence = new MemoryProtectedStore();
  net = fakeFetch();
  // Only v-1 with 123456 verifies; any other request gets a 400 whose code and message the service
  // is expected to pass on in its error.
  net.answer((r) => {
    const path = new URL(r.url).pathname;
    const body = r.body as Record<string, string>;
    if (path === '/identity/send-code') return { body: { verification_id: 'v-1' } };
    if (path === '/identity/verify' && body.verification_id === 'v-1' && body.code === '123456') return { body: { id_token: ID_TOKEN } };
    return { status: 400, body: { message: 'The code is not valid', code: 'invalid-verification-code' } };
  });
});

describe('DemoIdentityService', () => {
  it('sends a code through the site-root endpoint and reports the verification id', async () => {
    const { h, seen } = handlers();
    await make().verifyPhoneNumber(PHONE, h);
    expect(seen).toEqual(['sent:v-1']);
    expect(net.sent[0]).toMatchObject({ method: 'POST', url: 'http://site.test/identity/send-code', body: { phone_number: PHONE } });
  });

  // Each row pairs an answer with the expected "code:message". The first takes both from the body;
  // the 502 has no body, so both are built from the status. verifyPhoneNumber still resolves in
  // these cases, and the number it was asked about ends the recorded string.
  it.each([
    ['a 4xx answer', { status: 429, body: { message: 'Too many attempts', code: 'too-many-requests' } }, 'too-many-requests:Too many attempts'],
    ['an answer without id', { status: 200, body: {} }, 'invalid-response:No verification id in the answer'],
    ['an answer that is not JSON', { status: 502, body: undefined }, 'http-502:The identity service answered 502'],
    ['no connection', new TypeError('offline'), 'network-request-failed:Could not reach the identity service: TypeError: offline'],
  ])('reports %s as a failed verification', async (_case, answer, failure) => {
    net.answer(() => answer);
    const { h, seen } = handlers();
    await make().verifyPhoneNumber(PHONE, h);
    expect(seen).toEqual([`failed:${failure}:${PHONE}`]);
  });

  it('signs in with the code, keeps the user across a reload, and forgets it on sign-out', async () => {
    const service = make();
    expect(await service.currentUser()).toBeNull();
    const user = await service.signInWithCredential(service.credential('v-1', '123456'));
    expect(user.phoneNumber).toBe(PHONE);
    expect(await user.getIdToken()).toBe(ID_TOKEN);
    expect(net.sent[0]).toMatchObject({ url: 'http://site.test/identity/verify', body: { verification_id: 'v-1', code: '123456' } });

    const reloaded = make();
    expect((await reloaded.currentUser())?.phoneNumber).toBe(PHONE);
    await reloaded.signOut();
    expect(await reloaded.currentUser()).toBeNull();
    // A third instance has no user in memory, so null here shows that sign-out also removed the
    // stored record.
    expect(await make().currentUser()).toBeNull();
    // The default verify answer has no device_key, so the user was the only entry ever written.
    expect(persistence.values.size).toBe(0);
  });

  it('keeps the device key a verification gives, across sign-out, and shows it when it next asks a code for that number', async () => {
    net.answer((r) =>
      new URL(r.url).pathname === '/identity/verify' ? { body: { id_token: ID_TOKEN, device_key: 'd1.key' } } : { body: { verification_id: 'v-1' } },
    );
    const service = make();
    await service.signInWithCredential(service.credential('v-1', '123456'));
    await service.signOut();
    await make().verifyPhoneNumber(PHONE, handlers().h);
    await make().verifyPhoneNumber('+14155550100', handlers().h);
    // The first request is the verify call and is skipped. Keys are stored per number, so the
    // second number finds none and its body leaves the field out.
    expect(net.sent.slice(1).map((r) => r.body)).toEqual([{ phone_number: PHONE, device_key: 'd1.key' }, { phone_number: '+14155550100' }]);
  });

  it('fails a wrong code with the service error and keeps nobody signed in', async () => {
    const service = make();
    await expect(service.signInWithCredential(service.credential('v-1', '000000'))).rejects.toMatchObject({
      code: 'invalid-verification-code',
      message: 'The code is not valid',
    });
    await expect(service.signInWithCredential(service.credential('', '123456'))).rejects.toMatchObject({ code: 'missing-verification-id' });
    expect(await service.currentUser()).toBeNull();
  });

  it('refuses a token without a subject and ignores an unreadable stored user', async () => {
    // The text has no dot, so there is no payload part to read and tokenSubject answers null,
    // which sign-in turns into invalid-response.
    net.answer(() => ({ body: { id_token: 'not-a-jwt' } }));
    const service = make();
    await expect(service.signInWithCredential(service.credential('v-1', '123456'))).rejects.toMatchObject({ code: 'invalid-response' });
    // The key must match the one the service reads. The text fails to parse, and that has to read
    // as signed out rather than make currentUser reject.
    await persistence.write('identity_current_user', '{broken');
    expect(await make().currentUser()).toBeNull();
  });

  it('reads the subject of a token', () => {
    expect(tokenSubject(ID_TOKEN)).toBe(PHONE);
    // The middle part "b" does not decode to JSON claims; the error is caught and becomes null.
    expect(tokenSubject('a.b.c')).toBeNull();
    expect(tokenSubject('')).toBeNull();
  });
});
