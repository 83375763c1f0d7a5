/*
 * Sends malformed requests into one in-process app and compares the status and the whole JSON
 * answer with what clients expect. The table's rows run through a single test body, which hands
 * their method, URL and raw body to send and adds the session token where a row asks for it. App
 * and session are shared by the whole file and are made in beforeAll, so they exist only once the
 * tests run, not while the table is being built.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CLIENT_HEADERS, bearer, createTestApp, signIn } from './helpers/test-app.js';
import type { TestApp } from './helpers/test-app.js';

let t: TestApp;
let session: string;
beforeAll(async () => {
  t = await createTestApp();
  session = await signIn(t);
});
afterAll(async () => t.close());

/**
 * The payload is raw text, so a row can send '[1]' or a wrongly typed value exactly as written. An
 * undefined payload leaves the key out, which is what makes a request with no body at all.
 */
const send = (method: 'GET' | 'POST', url: string, payload?: string, token?: string) =>
  t.app.inject({
    method,
    url,
    headers: { ...CLIENT_HEADERS, ...(token === undefined ? {} : bearer(token)) },
    ...(payload === undefined ? {} : { payload }),
  });

// Inputs that break a route's schema are answered in the forms the clients read: these are whole answers, so an extra key fails too.
describe('inputs that break a schema', () => {
  // A good registration that one row spreads and then breaks in three fields. The mobile_number
  // stays valid, so it must not turn up under errors.
  const registration = { name: 'Asha', email: 'asha@example.com', mobile_number: '+919800000001', role: 'customer' };
  // Columns are label, method, URL, raw body, signed in or not, status, answer. The last row is
  // broken and unauthenticated at once: its 401 shows that the session is checked before the body.
  it.each<[string, 'GET' | 'POST', string, string | undefined, boolean, number, unknown]>([
    ['a body that is a list', 'POST', '/api/register', '[1]', false, 422, { message: 'The request body must be a JSON object' }],
    ['no body at all', 'POST', '/api/check-user', undefined, false, 422, { message: 'The request body must be a JSON object' }],
    [
      'several broken fields, listed in the order of the form',
      'POST',
      '/api/register',
      JSON.stringify({ ...registration, role: 'admin', email: 'nope', name: '   ' }),
      false,
      422,
      {
        message: 'The name must be a text of 1 to 100 characters.',
        errors: {
          name: ['The name must be a text of 1 to 100 characters.'],
          email: ['The email must be a valid email address.'],
          role: ['The selected role is invalid.'],
        },
      },
    ],
    ['a missing field', 'POST', '/api/login', '{}', false, 422, { message: 'The token is required', errors: { token: ['The token is required.'] } }],
    [
      'a number sent as text, which is not taken for one',
      'POST',
      '/api/media/playlists/1',
      '{"media_id":"5"}',
      true,
      422,
      { message: 'The media_id must be an id', errors: { media_id: ['The media_id must be an id.'] } },
    ],
    [
      'an unknown kind, named in the answer',
      'GET',
      '/api/media?category=video',
      undefined,
      false,
      422,
      { message: 'Unknown media category "video"; use one of song, album, playlist, radioplaylist' },
    ],
    ['an id that is no number', 'GET', '/api/media?category=song&genre=abc', undefined, false, 422, { message: 'The genre must be a whole number' }],
    [
      'an unknown scope',
      'GET',
      '/api/categories?scope=decade',
      undefined,
      false,
      422,
      { message: 'Unknown category scope; use one of genre, mood, language' },
    ],
    [
      'a malformed number at the identity service',
      'POST',
      '/identity/send-code',
      '{}',
      false,
      400,
      { message: 'The phone number must be in international form, e.g. +919876543210', code: 'invalid-phone-number' },
    ],
    [
      'a short code',
      'POST',
      '/identity/verify',
      '{"verification_id":"x","code":"12"}',
      false,
      400,
      { message: 'The code must be six digits', code: 'invalid-verification-code' },
    ],
    ['a guest with a broken body on a personal route', 'POST', '/api/media/playlists', '{"title":5}', false, 401, { message: 'Unauthenticated.' }],
  ])('%s', async (_label, method, url, payload, signedIn, status, answer) => {
    // Rows carry a boolean instead of the token, because the table is evaluated before beforeAll
    // has filled session.
    const res = await send(method, url, payload, signedIn ? session : undefined);
    // The body is passed as the failure message, so a wrong status also shows what the server
    // answered.
    expect(res.statusCode, res.body).toBe(status);
    expect(res.json()).toEqual(answer);
  });

  it('takes the last of a query key given twice, as before', async () => {
    // The table has category=video refused with 422, so a 200 here means that the second value,
    // song, was the one used.
    expect((await send('GET', '/api/media?category=video&category=song&page=1')).statusCode).toBe(200);
  });
});
