/*
 * Posts text with control characters and broken surrogate pairs to several routes and checks that
 * the server refuses it with an error naming the field, while ordinary line breaks and non-Latin
 * letters are stored unchanged. One app and one signed-in session are made before the tests and
 * shared by them, so rows written by one test remain for the next. Overlong ids in the path are
 * checked at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CLIENT_HEADERS, bearer, createTestApp, queryOne, signIn } from './helpers/test-app.js';
import type { TestApp } from './helpers/test-app.js';

let t: TestApp;
let session: string;
beforeAll(async () => {
  t = await createTestApp();
  session = await signIn(t);
});
afterAll(async () => t.close());

/**
 * A missing payload leaves the body out altogether, so the same helper serves GET and a POST that
 * carries no body.
 */
const send = (method: 'POST' | 'GET', url: string, payload?: unknown) =>
  t.app.inject({
    method,
    url,
    headers: { ...CLIENT_HEADERS, ...bearer(session) },
    ...(payload === undefined ? {} : { payload: JSON.stringify(payload) }),
  });

/**
 * A valid body; the cases below spoil one field at a time, so a refusal can only come from that
 * field.
 */
const registration = { name: 'Asha', email: 'asha@example.com', mobile_number: '+919800000001', imageUrl: '', role: 'customer' };

describe('text fields', () => {
  it.each([
    ['a NUL in a name', '/api/register', { ...registration, name: 'As\u0000ha' }, 'name'],
    ['a bell in an e-mail', '/api/register', { ...registration, email: 'as\u0007ha@example.com' }, 'email'],
    ['a lone surrogate in a playlist title', '/api/media/playlists', { title: 'Mix \ud800' }, 'title'],
    ['the second half of a pair alone', '/api/media/playlists', { title: '\udc00 Mix' }, 'title'],
    ['a C1 control in a support name', '/api/support', { name: 'A\u0085', email: 'a@b.co', message: 'Hi' }, 'name'],
    ['a NUL in a support message', '/api/support', { name: 'A', email: 'a@b.co', message: 'Hi\u0000' }, 'message'],
    ['an escape in the push registration', '/api/user', { notification: '{"customer":"\u001b"}' }, 'notification'],
  ])('refuses %s with a 400 naming the field', async (_label, url, payload, field) => {
    const res = await t.app.inject({
      method: url === '/api/user' ? 'PUT' : 'POST',
      url,
      headers: { ...CLIENT_HEADERS, ...bearer(session) },
      payload: JSON.stringify(payload),
    });
    expect(res.statusCode).toBe(400);
    const body = res.json<{ message: string; errors: Record<string, string[]> }>();
    expect(body.message).toContain(field);
    // Exact equality also proves that the untouched fields raised no error.
    expect(Object.keys(body.errors)).toEqual([field]);
  });

  it('refuses a control character in a query text', async () => {
    // %01 decodes to the control character U+0001 inside the search text.
    const res = await send('GET', '/api/media?category=song&search=lo%01ve');
    expect(res.statusCode).toBe(400);
    expect(res.json<{ message: string }>().message).toContain('search');
  });

  it('keeps line breaks and tabs in a support message, and letters from any script elsewhere', async () => {
    expect((await send('POST', '/api/support', { name: 'ليلى 🎵', email: 'a@b.co', message: 'Line one\nLine two\r\n\tindented' })).statusCode).toBe(
      201,
    );
    // Descending id puts the row just inserted first.
    const row = await queryOne(t.app, 'SELECT name, message FROM support_messages ORDER BY id DESC');
    expect(row).toEqual({ name: 'ليلى 🎵', message: 'Line one\nLine two\r\n\tindented' });
    expect((await send('POST', '/api/media/playlists', { title: 'Été 🎧 दिल' })).statusCode).toBe(201);
  });
});

describe('addresses', () => {
  // 201 digits is one past the limit, and 250 is well past it.
  it.each([
    ['GET', `/api/media/playlists/${'1'.repeat(201)}`],
    ['POST', `/api/media/favourites/${'9'.repeat(250)}`],
  ] as const)('%s with an id over 200 characters answers the server JSON error', async (method, url) => {
    const res = await send(method, url);
    expect(res.statusCode).toBe(414);
    expect(res.headers['content-type']).toContain('application/json');
    expect(res.json()).toEqual({ message: expect.any(String) as string });
  });
});
