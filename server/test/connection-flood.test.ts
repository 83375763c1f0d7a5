import { connect } from 'node:net';
import type { Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp } from './helpers/test-app.js';
import type { TestApp } from './helpers/test-app.js';

// Timeouts far beyond the test: only the sharing of slots can let newcomers in.
const NEVER = 600_000;
const TOTAL = 48;
const PER_ADDRESS = 8;

let t: TestApp;
let port: number;
beforeAll(async () => {
  t = await createTestApp({ connections: { requestMs: NEVER, headersMs: NEVER, idleMs: NEVER, perAddress: PER_ADDRESS, total: TOTAL } });
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  port = (t.app.server.address() as { port: number }).port;
});
afterAll(async () => t.close());

interface Held {
  socket: Socket;
  closed: Promise<void>;
  isOpen: () => boolean;
}

const open = (localAddress: string) =>
  new Promise<Held>((resolve, reject) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress });
    let open = true;
    const closed = new Promise<void>((r) => socket.once('close', () => ((open = false), r())));
    socket.once('connect', () => resolve({ socket, closed, isOpen: () => open }));
    socket.once('error', (error) => (open ? reject(error) : undefined));
    socket.on('error', () => undefined);
  });

/** A request whose headers never end: it holds its slot until it is cut. */
const halfSent = async (from: string) => {
  const held = await open(from);
  held.socket.write('GET /api/settings HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ');
  return held;
};

const answered = async (from: string) => {
  const { socket } = await open(from);
  let got = '';
  socket.on('data', (chunk: Buffer) => (got += chunk.toString()));
  const done = new Promise<string>((r) => socket.once('close', () => r(got)));
  socket.write('GET /api/settings HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
  return done;
};

const settle = () => new Promise((r) => setImmediate(r));

describe('a flood of slow clients from many addresses', () => {
  it('leaves slots for new addresses and cuts the heaviest addresses first', async () => {
    // Ten addresses each hold all they may: more than the server has.
    const flood: Held[][] = [];
    for (let a = 0; a < 10; a++) {
      const mine: Held[] = [];
      for (let i = 0; i < PER_ADDRESS; i++) mine.push(await halfSent(`127.0.5.${a + 1}`));
      flood.push(mine);
    }
    const fresh = await Promise.all([1, 2, 3, 4, 5].map((n) => answered(`127.0.6.${n}`)));
    fresh.forEach((answer) => expect(answer).toMatch(/^HTTP\/1\.1 200/));
    // The connections refused or cut were closed before these answers were written: the first newcomer found no slot free.
    expect(flood.flat().filter((h) => h.isOpen()).length).toBeLessThan(TOTAL);
    // Per address, the oldest were cut and the newest refused; only addresses holding the most lost any they held.
    const runs = flood.map((mine) => mine.map((h) => (h.isOpen() ? 'o' : 'x')).join(''));
    runs.forEach((run) => expect(run).toMatch(/^x*o+x*$/));
    const cut = runs.filter((run) => run.startsWith('x'));
    expect(cut.length).toBeGreaterThan(0);
    cut.forEach((run) => expect(run.endsWith('o')).toBe(true));
    flood.flat().forEach((h) => h.socket.destroy());
    await Promise.all(flood.flat().map((h) => h.closed));
  });

  it('once nearly full, gives an address fewer slots than its cap', async () => {
    const crowd: Held[] = [];
    for (let a = 0; a < 5; a++) for (let i = 0; i < PER_ADDRESS; i++) crowd.push(await halfSent(`127.0.7.${a + 1}`));
    await settle();
    // The server holds 40 of 48: one more address gets in, but not with its whole cap.
    const late: Held[] = [];
    for (let i = 0; i < PER_ADDRESS; i++) late.push(await halfSent('127.0.8.1'));
    await settle();
    const kept = late.filter((h) => h.isOpen()).length;
    expect(kept).toBeGreaterThan(0);
    expect(kept).toBeLessThan(PER_ADDRESS);
    expect(await answered('127.0.8.2')).toMatch(/^HTTP\/1\.1 200/);
    [...crowd, ...late].forEach((h) => h.socket.destroy());
    await Promise.all([...crowd, ...late].map((h) => h.closed));
  });
});
