import { describe, expect, it } from 'vitest';
import { HttpClient } from './http-client';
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
    expect(out).not.toContain('secret-session-token');
    expect(out).not.toContain('identity-token');
    expect(Math.max(...out.split('\n').map((l) => l.length))).toBeLessThanOrEqual(93);
  });

  it('prints a bad answer with its status and body', async () => {
    const lines: string[] = [];
    const fetchImpl = (async () => new Response('{"message":"role mismatch"}', { status: 422, statusText: 'Unprocessable' })) as typeof fetch;
    const client = new HttpClient({ interceptors: [new RequestLogger((l) => lines.push(l))], fetch: fetchImpl });
    await expect(client.send({ method: 'POST', path: 'login' }, 'https://x/api/')).rejects.toThrow();
    expect(lines.at(-1)).toMatch(/422[\s\S]*role mismatch/);
  });
});
