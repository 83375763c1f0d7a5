import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { CLIENT_HEADERS, DEMO_CODE, DEMO_PHONE, createTestApp } from './helpers/test-app.js';
import type { TestApp } from './helpers/test-app.js';

const HOUR = 3600_000;
const BUDGET = 12;

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp({
    addressLimitFactor: 1,
    identity: { sendBudget: { limit: BUDGET, windowMs: HOUR } },
    // Every call below comes from an address of its own: no allowance, or none would count.
    account: { checkBudget: { limit: BUDGET, windowMs: HOUR }, registrationBudget: { limit: BUDGET, windowMs: HOUR }, checkAllowance: 0 },
  });
});
afterAll(async () => t.close());

const post = (url: string, payload: unknown, remoteAddress: string) =>
  t.app.inject({ method: 'POST', url, remoteAddress, headers: CLIENT_HEADERS, payload: JSON.stringify(payload) });

let next = 0;
const freshPhone = () => `+1415777${String(1000 + ++next).slice(-4)}`;
const nextDay = () => (t.clock.now += 25 * HOUR);
// Every call comes from an address of its own, so only a budget in all can stop them.
let host = 0;
const freshAddress = () => `198.18.${Math.floor(++host / 250)}.${(host % 250) + 1}`;

const calls: [string, (from: string) => Promise<{ statusCode: number; headers: Record<string, unknown> }>][] = [
  ['codes sent', (from) => post('/identity/send-code', { phone_number: freshPhone() }, from)],
  ['numbers checked', (from) => post('/api/check-user', { mobile_number: freshPhone(), role: 'customer' }, from)],
  [
    'registrations',
    (from) =>
      post('/api/register', { name: 'N', email: `b${++next}@example.com`, mobile_number: freshPhone(), imageUrl: '', role: 'customer' }, from),
  ],
];

describe('budgets in all', () => {
  it.each(calls)('cap the %s from many addresses together, and the log says so once', async (_name, call) => {
    nextDay();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      for (let i = 0; i < BUDGET; i++) expect((await call(freshAddress())).statusCode).toBeLessThan(429);
      const refused = await Promise.all([call(freshAddress()), call(freshAddress())]);
      refused.forEach((r) => expect(r.statusCode).toBe(429));
      expect(Number(refused[0]!.headers['retry-after'])).toBeGreaterThan(0);
      expect(warn.mock.calls.filter((c) => /budget/.test(String(c[0])))).toHaveLength(1);
      t.clock.now += HOUR;
      expect((await call(freshAddress())).statusCode).toBeLessThan(429);
    } finally {
      warn.mockRestore();
    }
  });

  it('leave the demo number out: it sends nothing', async () => {
    nextDay();
    for (let i = 0; i < BUDGET; i++) await post('/identity/send-code', { phone_number: freshPhone() }, freshAddress());
    const demo = await post('/identity/send-code', { phone_number: DEMO_PHONE }, freshAddress());
    expect(demo.statusCode).toBe(200);
    const id = demo.json<{ verification_id: string }>().verification_id;
    expect((await post('/identity/verify', { verification_id: id, code: DEMO_CODE }, freshAddress())).statusCode).toBe(200);
  });

  it('still answer the first few number checks of an address once a flood has spent the budget', async () => {
    const spent = await createTestApp({ addressLimitFactor: 1, account: { checkBudget: { limit: 5, windowMs: HOUR } } });
    try {
      const checkFrom = (from: string) =>
        spent.app.inject({ method: 'POST', url: '/api/check-user', remoteAddress: from, payload: { mobile_number: freshPhone(), role: 'customer' } });
      // Two flooding addresses: three free checks each, then the budget's five, then nothing.
      const flood = [];
      for (let i = 0; i < 12; i++) flood.push((await checkFrom(`198.19.0.${(i % 2) + 1}`)).statusCode);
      expect(flood.filter((s) => s === 429)).toHaveLength(1);
      expect((await checkFrom('198.19.0.1')).statusCode).toBe(429);
      // An owner signing in checks once or twice.
      expect([(await checkFrom('198.19.0.9')).statusCode, (await checkFrom('198.19.0.9')).statusCode]).toEqual([422, 422]);
    } finally {
      await spent.close();
    }
  });

  it('count an IPv6 /48 as a few addresses, not as 65,536', async () => {
    const wide = await createTestApp({ addressLimitFactor: 1 });
    try {
      const sendFrom = (from: string) =>
        wide.app.inject({ method: 'POST', url: '/identity/send-code', remoteAddress: from, payload: { phone_number: freshPhone() } });
      let sent = 0;
      for (let n = 0; n < 60; n++) {
        if ((await sendFrom(`2001:db8:7:${n.toString(16)}::1`)).statusCode !== 200) break;
        sent++;
      }
      // Ten codes an address, four addresses' worth for the whole /48.
      expect(sent).toBe(40);
      expect((await sendFrom('2001:db8:8::1')).statusCode).toBe(200);
    } finally {
      await wide.close();
    }
  });
});
