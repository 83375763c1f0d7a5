/*
 * Tests the HTTP client from the request spec to the decoded answer, with a recording fetch in
 * place of the network. Most tests go through the send helper, which wires an AuthInterceptor to a
 * fresh in-memory store and returns what was sent next to the response. Tests of failures and
 * repeats build their own client to control the sequence of answers. The decode helpers are tested
 * on hand-made responses, without a client.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalDataLayer } from '../storage';
import { AuthInterceptor } from './auth-interceptor';
import { decodeEnvelope, decodeList } from './decode';
import { HttpClient, _combineBaseUrls, buildUrl, type RequestSpec } from './http-client';
import { HttpError } from './http-error';
import { readSetting } from '../storage/setting';
import { MemoryPreferenceStore, MemoryProtectedStore } from '../platform/testing';

const BASE = 'https://api.example.com/api/';

/**
 * A string body is answered as it stands and other values as JSON. Each call gets a new Response,
 * since a body can be read only once.
 */
function fakeFetch(status = 200, body: unknown = { ok: true }) {
  const calls: { url: string; init: RequestInit }[] = [];
  const impl = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
    calls.push({ url: String(url), init: init ?? {} });
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    // The Response constructor throws when a 204 is given a body, even an empty one.
    return new Response(status === 204 ? null : text, { status });
  });
  return { impl: impl as unknown as typeof fetch, calls };
}

let secure: MemoryProtectedStore;
let local: LocalDataLayer;
// Each test starts as a guest: the new store holds no token until saveAuthResponse puts one there.
beforeEach(() => {
  secure = new MemoryProtectedStore();
  local = new LocalDataLayer({ openStore: async () => new MemoryPreferenceStore(), protectedStore: secure });
});

/**
 * Returns the URL, headers and raw body text as fetch received them. A status outside 200–299
 * rejects here, so failure tests don't use this helper.
 */
async function send(spec: RequestSpec, status = 200, body: unknown = { ok: true }) {
  const f = fakeFetch(status, body);
  const client = new HttpClient({ interceptors: [new AuthInterceptor(() => local.getAuthenticationToken())], fetch: f.impl });
  const res = await client.send(spec, BASE);
  const call = f.calls[0]!;
  return { res, url: call.url, headers: call.init.headers as Record<string, string>, body: call.init.body };
}

describe('building a request', () => {
  // The search row covers the space, which URLSearchParams writes as "+" and buildUrl turns into
  // "%20". In the favourites row the leading slash doubles the one ending BASE, and the pair is
  // collapsed. The last row shows that an absolute path ignores BASE and that collapsing spares
  // the "//" after the scheme.
  it.each([
    [{ method: 'GET', path: 'media?recommended=1&category=song', query: { page: 1 } }, `${BASE}media?recommended=1&category=song&page=1`],
    [{ method: 'GET', path: 'media', query: { category: null, page: 1 }, dropNulls: true }, `${BASE}media?page=1`],
    [
      { method: 'GET', path: 'media?category=song', query: { search: 'héllo wörld', page: 2 } },
      `${BASE}media?category=song&search=h%C3%A9llo%20w%C3%B6rld&page=2`,
    ],
    [{ method: 'POST', path: '/media/favourites/42' }, `${BASE}media/favourites/42`],
    [{ method: 'GET', path: 'https://other.example.com//x' }, 'https://other.example.com/x'],
  ] as [RequestSpec, string][])('%j is sent to %s', async (spec, url) => {
    expect((await send(spec)).url).toBe(url);
  });

  it('sends the default headers and a JSON body, no body when none is given', async () => {
    const post = await send({ method: 'POST', path: 'support', body: { message: 'hi' } });
    expect(post.headers).toEqual({ 'content-type': 'application/json', Accept: 'application/json' });
    expect(post.body).toBe('{"message":"hi"}');
    // A missing body must reach fetch as undefined; stringifying the null held inside the request
    // would send the text "null".
    expect((await send({ method: 'POST', path: 'media/favourites/42' })).body).toBeUndefined();
  });

  it('combines base URLs', () => {
    expect(_combineBaseUrls('https://a/', '  ')).toBe('https://a/');
    expect(_combineBaseUrls('https://a/', BASE)).toBe(BASE);
    expect(_combineBaseUrls('https://a/x/', 'api/')).toBe('https://a/x/api/');
    expect(buildUrl({ baseUrl: BASE, path: 'x', query: {} })).toBe(`${BASE}x`);
  });
});

describe('the Authorization marker', () => {
  it('is dropped for a guest: no "Auto", no bare "Bearer "', async () => {
    const { headers } = await send({ method: 'GET', path: 'media/playlists', headers: { Authorization: 'Auto' } });
    // Names are compared in lower case, so a leftover header is caught in whatever case it is
    // written.
    expect(Object.keys(headers).map((h) => h.toLowerCase())).not.toContain('authorization');
  });

  it('carries the token stored right after sign-in', async () => {
    await local.saveAuthResponse({ token: 't0k', user: null });
    // The stored token comes back with "Bearer " in front, so "t0k" is sent as "Bearer t0k".
    const { headers } = await send({ method: 'GET', path: 'user', headers: { Authorization: 'Auto' } });
    expect(headers.Authorization).toBe('Bearer t0k');
  });

  it('leaves a token given outright as it is, even once the stored one is gone', async () => {
    // Nothing is stored in this test, so the value can only be the one given. The interceptor
    // recognises it by its "Bearer " prefix and doesn't ask the token source.
    const { headers } = await send({ method: 'POST', path: 'logout', headers: { Authorization: 'Bearer given' } });
    expect(headers.Authorization).toBe('Bearer given');
  });

  it('is removed with "NoAuth", and absent headers stay absent', async () => {
    await local.saveAuthResponse({ token: 't0k', user: null });
    const noAuth = await send({ method: 'GET', path: 'x', headers: { Authorization: 'Auto', NoAuth: 'yes' } });
    // Comparing all headers also shows that NoAuth itself is removed and not sent on.
    expect(noAuth.headers).toEqual({ 'content-type': 'application/json', Accept: 'application/json' });
    // A token is still stored at this point. A null header is dropped before the interceptor runs,
    // so there is no marker to replace.
    const anon = await send({ method: 'GET', path: 'x', headers: { Authorization: null } });
    expect(anon.headers.Authorization).toBeUndefined();
  });
});

describe('failures and decoding', () => {
  it.each([401, 500])('a %i answer fails with the status and the decoded body, once', async (status) => {
    const f = fakeFetch(status, { message: 'nope' });
    const client = new HttpClient({ fetch: f.impl });
    const error = await client.send({ method: 'GET', path: 'user' }, BASE).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ kind: 'badResponse', status, data: { message: 'nope' } });
    // One call shows that these statuses are not repeated. Only a GET answered 503 with a short
    // enough Retry-After is.
    expect(f.calls).toHaveLength(1);
  });

  it('a read answered 503 with Retry-After is asked once more after the wait, and fails with the 503 if it comes again', async () => {
    vi.useFakeTimers();
    try {
      // The first read takes 503 and 200, the second takes 503 and 503, which makes four calls in
      // all. Once the list is empty the answer is 200.
      const answers = [503, 200, 503, 503];
      const calls: string[] = [];
      const impl = (async (url: string | URL | Request, init?: RequestInit) => {
        calls.push(`${init?.method} ${String(url)}`);
        const status = answers.shift() ?? 200;
        return new Response(JSON.stringify(status === 200 ? { ok: true } : { message: 'try again' }), { status, headers: { 'retry-after': '5' } });
      }) as typeof fetch;
      const client = new HttpClient({ fetch: impl });
      const recovered = client.send({ method: 'GET', path: 'settings' }, BASE);
      // Retry-After is 5 seconds, so the repeat is due at 5,000 ms: at 4,999 there is still one
      // call, and one more millisecond releases the second. The async form also lets pending
      // promises run, which the client needs to get as far as setting its timer.
      await vi.advanceTimersByTimeAsync(4_999);
      expect(calls).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      await expect(recovered).resolves.toMatchObject({ status: 200 });
      // The catch is attached at once, because the rejection arrives while the timers advance and
      // would otherwise count as unhandled.
      const still = client.send({ method: 'GET', path: 'settings' }, BASE).catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(5_000);
      expect(await still).toMatchObject({ kind: 'badResponse', status: 503 });
      expect(calls).toHaveLength(4);
      // A write is never sent twice on its own.
      answers.push(503);
      const write = client.send({ method: 'POST', path: 'support', body: {} }, BASE).catch((e: unknown) => e);
      // No timer is advanced here. The answer carries Retry-After as before, so a write that
      // waited for it would leave this await hanging.
      expect(await write).toMatchObject({ status: 503 });
      expect(calls).toHaveLength(5);
    } finally {
      // Runs even when an expectation fails, so later tests don't inherit stopped timers.
      vi.useRealTimers();
    }
  });

  it('a refused connection fails as a connection error', async () => {
    // A TypeError is what fetch rejects with when no connection comes about; the client wraps it
    // in an HttpError.
    const client = new HttpClient({ fetch: (async () => Promise.reject(new TypeError('Failed to fetch'))) as typeof fetch });
    await expect(client.send({ method: 'GET', path: 'x' }, BASE)).rejects.toMatchObject({ kind: 'connection' });
  });

  it('decodes envelopes with and without meta, and fails on wrong shapes', async () => {
    const read = (json: unknown) => readSetting(json);
    const item = { id: 1, key: 'k', value: 'v', type: 't' };
    // `from` and `to` are null here because the reader allows that for these two; the other fields
    // are required.
    const meta = { current_page: 1, from: null, last_page: 2, path: 'p', per_page: 20, to: null, total: 30 };
    const res = (data: unknown) => ({ status: 200, statusText: 'OK', url: 'u', data });
    expect(decodeEnvelope(res({ data: [item] }), read).meta).toBeNull();
    expect(decodeEnvelope(res({ data: [item], meta }), read).meta?.lastPage).toBe(2);
    expect(() => decodeEnvelope(res({ data: {} }), read)).toThrow(HttpError);
    // An empty body reaches the decoder as null and is an error, not an empty list.
    expect(() => decodeList(res(null), read)).toThrow(/Empty body/);
    // The item has an id but no key, and the message must name the type and the field that failed.
    expect(() => decodeList(res([{ id: 1 }]), read)).toThrow(/Setting\.key/);
  });
});
