// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpAuthClient, type AuthClient } from './auth-client';
import { newAuthHttpClient } from './clients';
import { fakeFetch, type FakeFetch } from './fake-fetch.fixture';
import { MemoryPreferenceStore, MemoryProtectedStore } from '../platform/testing';
import { LocalDataLayer } from '../storage';

/**
 * Ends in a slash because paths are appended to it as they are.
 */
const BASE = 'http://backend.test/api/';
/**
 * The user in wire form, with snake_case keys. It serves as the answer wherever a UserMe is
 * decoded.
 */
const user = { id: 1, name: 'N', email: 'e@x', mobile_number: '+919876543210', mobile_verified: 1, active: 1 };

let net: FakeFetch;
let client: AuthClient;
let tokens: MemoryProtectedStore;

beforeEach(() => {
  // The account client's HTTP client carries the request logger, so console.log is silenced.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  tokens = new MemoryProtectedStore();
  // The data layer reads from the same store the tests write to, which is how a token written in a
  // test reaches the interceptor.
  const local = new LocalDataLayer({ openStore: async () => new MemoryPreferenceStore(), protectedStore: tokens });
  net = fakeFetch();
  client = new HttpAuthClient(
    newAuthHttpClient(() => local.getAuthenticationToken(), net.fetch),
    BASE,
  );
});

/**
 * `auth` says whether the stored token must be sent, and `body` is the expected wire form, with
 * null for no body because fakeFetch records it that way.
 */
type Case = [name: string, call: (c: AuthClient) => Promise<unknown>, method: string, path: string, auth: boolean, body: unknown, answer: unknown];

/**
 * Bodies are compared whole, so fields added by a writer count too: registerUser passes neither
 * imageUrl nor role, yet both are expected.
 */
const cases: Case[] = [
  [
    'checkUser',
    (c) => c.checkUser({ mobileNumber: '+919876543210', role: 'customer' }),
    'POST',
    'check-user',
    false,
    { mobile_number: '+919876543210', role: 'customer' },
    {},
  ],
  [
    'registerUser',
    (c) => c.registerUser({ name: 'N', email: 'e@x', mobileNumber: '+91' }),
    'POST',
    'register',
    false,
    { name: 'N', email: 'e@x', mobile_number: '+91', imageUrl: '', role: 'customer' },
    {},
  ],
  [
    'login',
    (c) => c.login({ token: 'id-token', role: 'customer' }),
    'POST',
    'login',
    false,
    { token: 'id-token', role: 'customer' },
    { token: 't', user },
  ],
  ['getUser', (c) => c.getUser(), 'GET', 'user', true, null, user],
  ['updateUser', (c) => c.updateUser({ categories: [3, 4] }), 'PUT', 'user', true, { categories: [3, 4] }, user],
  [
    'updateUserNotification',
    (c) => c.updateUserNotification({ notification: '{"customer":"abc"}' }),
    'PUT',
    'user',
    true,
    { notification: '{"customer":"abc"}' },
    user,
  ],
  [
    'createSupport',
    (c) => c.createSupport({ name: 'N', email: 'e@x', message: 'hi' }),
    'POST',
    'support',
    false,
    { name: 'N', email: 'e@x', message: 'hi' },
    {},
  ],
  ['getSettings', (c) => c.getSettings(), 'GET', 'settings', false, null, [{ id: 1, key: 'terms', value: 'T', type: 'text' }]],
];

describe('AuthClient requests', () => {
  it.each(cases)('%s', async (_name, call, method, path, auth, body, answer) => {
    // A token is stored for each case, including those without auth. An undefined header there
    // shows that the token is held back, not that none existed.
    await tokens.write('key_token', 'secret-1');
    // The default answer is an empty envelope, which is no valid record for login or getUser, so
    // each case brings its own.
    net.answer(() => ({ body: answer }));
    await call(client);
    const sent = net.sent[0]!;
    expect([sent.method, sent.url]).toEqual([method, BASE + path]);
    expect(sent.headers.Authorization).toBe(auth ? 'Bearer secret-1' : undefined);
    expect(sent.body).toEqual(body);
  });

  it('decodes the answers into records', async () => {
    net.answer(() => ({ body: { token: 't', user: null } }));
    expect(await client.login({ token: 'x', role: 'customer' })).toEqual({ token: 't', user: null });
    net.answer(() => ({ body: [{ id: 1, key: 'terms', value: 'T', type: 'text' }] }));
    expect(await client.getSettings()).toEqual([{ id: 1, key: 'terms', value: 'T', type: 'text' }]);
    // JSON.stringify omits undefined values, so this answer has no email at all, and the reader
    // must refuse it.
    net.answer(() => ({ body: { ...user, email: undefined } }));
    await expect(client.getUser()).rejects.toMatchObject({ kind: 'decoding' });
  });

  it.each([
    ['checkUser', (c: AuthClient) => c.checkUser({ mobileNumber: '+1', role: 'customer' })],
    ['registerUser', (c: AuthClient) => c.registerUser({ name: 'N', email: 'e@x', mobileNumber: '+1' })],
    ['createSupport', (c: AuthClient) => c.createSupport({ name: 'N', email: 'e@x', message: 'hi' })],
  ])('%s succeeds on a 2xx whose body is not JSON', async (_name, call) => {
    // These three calls set ignoreBody. Without it the text would fail as a decoding error despite
    // the 200.
    net.answer(() => ({ text: '200 OK' }));
    await expect(call(client)).resolves.toBeUndefined();
  });

  // The client does not turn a 422 into a result. The caller has to tell "no account" from a
  // server fault by the status, so both must arrive unchanged.
  it('passes a 422 or 500 of check-user on as a bad response with its status', async () => {
    for (const status of [422, 500]) {
      net.answer(() => ({ status, body: { message: 'no' } }));
      await expect(client.checkUser({ mobileNumber: '+1', role: 'customer' })).rejects.toMatchObject({ kind: 'badResponse', status });
    }
  });
});
