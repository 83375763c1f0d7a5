import { renameSync } from 'node:fs';
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { mask } from '../src/logging/logger.js';
import { createTestApp, DEMO_PHONE } from './helpers/test-app.js';
import type { TestApp } from './helpers/test-app.js';

type Line = Record<string, unknown> & { msg: string };

function logSink(): { lines: Line[]; stream: { write(text: string): void } } {
  const lines: Line[] = [];
  return { lines, stream: { write: (text: string) => lines.push(JSON.parse(text) as Line) } };
}

let open: TestApp | null = null;
afterEach(async () => {
  await open?.close();
  open = null;
});

async function app(options: Parameters<typeof createTestApp>[0] = {}): Promise<TestApp> {
  open = await createTestApp(options);
  return open;
}

describe('health and readiness', () => {
  it('is up and ready on a fresh folder, and not ready while the media folder is gone or the schema is not this server’s', async () => {
    const t = await app();
    expect((await t.app.inject('/healthz')).json()).toEqual({ up: true });
    const ready = await t.app.inject('/readyz');
    expect(ready.statusCode).toBe(200);
    expect(ready.json()).toEqual({ ready: true, checks: { database: 'ok', migrations: 'ok', media: 'ok' } });

    const media = `${t.dataDir}/media`;
    renameSync(media, `${media}-away`);
    const noMedia = await t.app.inject('/readyz');
    expect(noMedia.statusCode).toBe(503);
    expect(noMedia.json().checks.media).toMatch(/^not writable/);
    renameSync(`${media}-away`, media);

    const store = t.app.tunora.store;
    // Another process of a newer release migrated the shared database further.
    if (store.sqlite !== null) store.sqlite.pragma('user_version = 999');
    else await sql`UPDATE schema_version SET version = 999`.execute(store.db);
    const newer = await t.app.inject('/readyz');
    expect(newer.statusCode).toBe(503);
    expect(newer.json().checks).toMatchObject({ database: 'ok', migrations: expect.stringMatching(/schema 999/) as unknown });
  });
});

describe('the request log', () => {
  it('writes one JSON line per request with its id, route, status and time, and sends the id back', async () => {
    const sink = logSink();
    const t = await app({ logger: { level: 'info', stream: sink.stream } });
    const answer = await t.app.inject('/media/radio/nowhere/live.m3u8?x=1');
    const given = await t.app.inject({ url: '/api/categories', headers: { 'x-request-id': 'balancer-42-abc' } });
    const forged = await t.app.inject({ url: '/api/categories', headers: { 'x-request-id': 'short' } });
    const requests = sink.lines.filter((line) => line.msg === 'request');
    expect(requests).toHaveLength(3);
    expect(requests[0]).toMatchObject({
      level: 'info',
      reqId: answer.headers['x-request-id'],
      method: 'GET',
      route: '/media/radio/:slug/live.m3u8',
      path: '/media/radio/nowhere/live.m3u8',
    });
    expect(requests[0]!.status).toBe(answer.statusCode);
    expect(typeof requests[0]!.ms).toBe('number');
    expect(requests[1]!.reqId).toBe('balancer-42-abc');
    expect(given.headers['x-request-id']).toBe('balancer-42-abc');
    expect(forged.headers['x-request-id']).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('masks phone numbers, and writes codes for other numbers only when asked to', async () => {
    const quiet = logSink();
    const t = await app({ logger: { level: 'info', stream: quiet.stream }, onVerificationCode: undefined });
    await t.app.inject({ method: 'POST', url: '/identity/send-code', payload: { phone_number: '+919812345678' } });
    await t.app.inject(`/api/users/${encodeURIComponent('+919812345678')}`);
    const text = JSON.stringify(quiet.lines);
    expect(text).not.toContain('9812345678');
    expect(text).toContain('+91••••78');
    await t.close();

    const asked = logSink();
    const u = await app({ logger: { level: 'info', stream: asked.stream }, onVerificationCode: undefined, logCodes: true });
    await u.app.inject({ method: 'POST', url: '/identity/send-code', payload: { phone_number: '+919812345678' } });
    await u.app.inject({ method: 'POST', url: '/identity/send-code', payload: { phone_number: DEMO_PHONE } });
    const codes = asked.lines.filter((line) => /^verification code for/.test(line.msg));
    expect(codes.map((line) => line.msg)).toEqual([expect.stringMatching(/^verification code for \+919812345678: \d{6}$/)]);
  });

  it.each([
    ['+919812345678 asked', '+91••••78 asked'],
    ['number 9812345678', 'number ••••78'],
    ['Authorization: Bearer abcdefghijklmnopqrstuvwxyz012345', 'Authorization: Bearer [masked]'],
    ['token eyJhbGciOiJFUzI1NiJ9.eyJzdWIiOiIxIn0.c2ln here', 'token [token] here'],
    ['code: 482913 sent', 'code: [masked] sent'],
    ['session 3q2-7hQx_0123456789abcdefghijklmnopqrstu', 'session [token]'],
    ['took 1250 ms for 12 songs', 'took 1250 ms for 12 songs'],
    ['from 127.0.0.1', 'from 127.0.0.1'],
  ])('masks %j', (text, expected) => {
    expect(mask(text)).toBe(expected);
  });

  it('says once that forwarding headers come from an address it does not trust, naming the setting', async () => {
    const sink = logSink();
    const t = await app({ logger: { level: 'info', stream: sink.stream } });
    for (let i = 0; i < 3; i++) await t.app.inject({ url: '/api/categories', headers: { 'x-forwarded-for': '203.0.113.9' } });
    const warnings = sink.lines.filter((line) => line.level === 'warn');
    expect(warnings).toHaveLength(1);
    expect(warnings[0]!.msg).toMatch(/TUNORA_TRUSTED_PROXIES/);
    await t.close();

    const trusted = logSink();
    const u = await app({ logger: { level: 'info', stream: trusted.stream }, trustedProxies: ['127.0.0.1'] });
    await u.app.inject({ url: '/api/categories', headers: { 'x-forwarded-for': '203.0.113.9' } });
    expect(trusted.lines.filter((line) => line.level === 'warn')).toEqual([]);
  });
});

describe('metrics', () => {
  async function scrape(t: TestApp): Promise<string> {
    const port = t.app.metricsPort?.() ?? null;
    expect(port).not.toBeNull();
    return (await fetch(`http://127.0.0.1:${port}/metrics`)).text();
  }

  it('are off by default, and on their own port count requests, list cache use, sign-ins and the pool', async () => {
    const off = await app();
    await off.app.ready();
    expect(off.app.metricsPort).toBeUndefined();
    expect((await off.app.inject('/metrics')).statusCode).toBe(404);
    await off.close();

    const t = await app({ metrics: { port: 0, host: '127.0.0.1' } });
    await t.app.ready();
    await t.app.inject('/api/categories');
    await t.app.inject('/api/categories');
    const text = await scrape(t);
    expect(text).toContain('tunora_http_requests_total{method="GET",route="/api/categories",status="200"} 2');
    expect(text).toMatch(/tunora_http_request_duration_seconds_bucket\{le="0.005",method="GET",route="\/api\/categories",status="200"\} \d/);
    expect(text).toContain('tunora_list_cache_total{result="miss"} 1');
    expect(text).toContain('tunora_list_cache_total{result="hit"} 1');
    expect(text).toContain('tunora_db_pool_connections{state="waiting"} 0');
    expect(text).toContain('tunora_sign_ins_total 0');
    expect(text).toContain('tunora_live_radio_listeners 0');
    const port = t.app.metricsPort!()!;
    await t.close();
    await expect(fetch(`http://127.0.0.1:${port}/metrics`)).rejects.toThrow();
  });
});
