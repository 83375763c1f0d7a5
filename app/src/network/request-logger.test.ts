/*
 * Checks what the request logger writes, collecting its output in an array instead of the console.
 * Two tests run it inside a real client to see which parts of an exchange are printed or masked,
 * and the table calls its hooks directly with overlong text to check the folding.
 */
import { describe, expect, it } from 'vitest';
import { HttpClient } from './http-client';
import { HttpError } from './http-error';
import { RequestLogger } from './request-logger';

describe('RequestLogger', () => {
  it('prints the login answer with its user but never the token, and no request body', async () => {
    const lines: string[] = [];
    const body = { token: 'secret-session-token', user: { id: 1, name: 'Asha' } };
    const fetchImpl = (async () => new Response(JSON.stringify(body), { status: 200 })) as typeof fetch;
    const client = new HttpClient({ interceptors: [new RequestLogger((l) => lines.push(l))], fetch: fetchImpl });
    await client.send({ method: 'POST', path: 'login', body: { token: 'identity-token', role: 'customer' } }, 'https://x/api/');
    const out = lines.join('\n');
    expect(out).toContain('POST');
    expect(out).toContain('https://x/api/login');
    expect(out).toContain('Asha');
    // This token is masked by its key in the answer, while the one below is absent because request
    // bodies are not logged at all.
    expect(out).not.toContain('secret-session-token');
    expect(out).not.toContain('identity-token');
    expect(Math.max(...out.split('\n').map((l) => l.length))).toBeLessThanOrEqual(90);
  });

  // 14 + 12 × 18 = 230 characters, which folds into rows of 88, 88 and 54.
  const long = 'https://x/api/' + 'very-long-segment/'.repeat(12);
  it.each([
    [
      'a request',
      (l: RequestLogger) => l.onRequest({ method: 'GET', path: long, baseUrl: '', query: {}, headers: {}, body: null, ignoreBody: false, extra: {} }),
      long,
    ],
    ['an answer', (l: RequestLogger) => l.onResponse({ status: 200, statusText: 'OK', url: 'u', data: { text: 'y'.repeat(300) } }), 'y'.repeat(300)],
    ['a failure', (l: RequestLogger) => l.onError(new HttpError('connection', 'z'.repeat(200))), 'z'.repeat(200)],
  ])('draws %s in a box at most 90 characters wide, losing no text', (_case, log, text) => {
    const lines: string[] = [];
    log(new RequestLogger((l) => lines.push(l)));
    const rows = lines.join('\n').split('\n');
    // Exactly 90, since the top and bottom rules always fill the full width; each log call is one
    // multi-line string, hence the split.
    expect(Math.max(...rows.map((r) => r.length))).toBe(90);
    // Stripping the borders and joining the rows undoes the folding, so a lost character would
    // break the match.
    expect(rows.map((r) => r.replace(/^║ /, '')).join('')).toContain(text);
  });

  it('prints a bad answer with its status and body', async () => {
    const lines: string[] = [];
    const fetchImpl = (async () => new Response('{"message":"role mismatch"}', { status: 422, statusText: 'Unprocessable' })) as typeof fetch;
    const client = new HttpClient({ interceptors: [new RequestLogger((l) => lines.push(l))], fetch: fetchImpl });
    await expect(client.send({ method: 'POST', path: 'login' }, 'https://x/api/')).rejects.toThrow();
    // The failure box is logged last, and [\s\S] lets the match cross its line breaks.
    expect(lines.at(-1)).toMatch(/422[\s\S]*role mismatch/);
  });
});
