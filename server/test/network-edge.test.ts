/*
 * Checks how the server behaves at its edge: which host it puts into absolute addresses, which
 * security headers it sends, and how it treats slow, greedy or malformed connections and its own
 * shutdown. Header tests use in-process requests, where the remote address can be chosen freely.
 * Connection tests need a listening server and raw sockets, because they send incomplete or
 * invalid HTTP. Their timeouts are set very short, or very long in the shutdown test, so that one
 * rule alone can explain why a socket closes.
 */
import { connect } from 'node:net';
import type { Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connectionBudget } from '../src/http/server-limits.js';
import { shutDown } from '../src/shutdown.js';
import { CLIENT_HEADERS, createTestApp } from './helpers/test-app.js';
import type { TestApp } from './helpers/test-app.js';

interface Song {
  content: { original_source: string }[];
}

/**
 * Returns the first song's address as the server built it for this caller. The given headers are
 * spread last and so override the client defaults; the default remote address is not among the
 * configured proxies.
 */
const firstSource = async (t: TestApp, headers: Record<string, string>, remoteAddress = '192.0.2.1') => {
  const res = await t.app.inject({
    method: 'GET',
    url: '/api/media?category=song&page=1',
    remoteAddress,
    headers: { ...CLIENT_HEADERS, ...headers },
  });
  return res.json<{ data: Song[] }>().data[0]!.content[0]!.original_source;
};

describe('absolute addresses in answers', () => {
  let plain: TestApp;
  let proxied: TestApp;
  let fixed: TestApp;
  beforeAll(async () => {
    [plain, proxied, fixed] = await Promise.all([
      createTestApp(),
      createTestApp({ trustedProxies: ['10.0.0.1'] }),
      createTestApp({ publicOrigin: 'https://music.example.com' }),
    ]);
  });
  afterAll(async () => Promise.all([plain.close(), proxied.close(), fixed.close()]));

  // Host and forwarded host differ on purpose, so the resulting address shows which of them was
  // believed.
  const forwarded = { host: 'internal:8080', 'x-forwarded-proto': 'https', 'x-forwarded-host': 'music.example.com' };

  it('take the request host, and forwarded headers from no one, by default', async () => {
    expect(await firstSource(plain, { host: 'localhost:8080' })).toMatch(/^http:\/\/localhost:8080\/media\//);
    expect(await firstSource(plain, forwarded)).toMatch(/^http:\/\/internal:8080\/media\//);
  });

  it('believe forwarded headers only from a configured proxy', async () => {
    expect(await firstSource(proxied, forwarded, '10.0.0.1')).toMatch(/^https:\/\/music\.example\.com\/media\//);
    // The headers are the same as in the line above and just the sender's address changes, so the
    // proxy list alone decides the outcome.
    expect(await firstSource(proxied, forwarded, '203.0.113.9')).toMatch(/^http:\/\/internal:8080\/media\//);
  });

  it('take a configured public origin whatever the request says', async () => {
    expect(await firstSource(fixed, { host: 'evil.test', 'x-forwarded-host': 'evil.test' })).toMatch(/^https:\/\/music\.example\.com\/media\//);
  });

  it('refuse a public origin that is not a scheme and a host', async () => {
    await expect(createTestApp({ publicOrigin: 'https://music.example.com/app/' })).rejects.toThrow(/scheme and a host/);
  });
});

describe('hardening headers', () => {
  let t: TestApp;
  let withFirebase: TestApp;
  beforeAll(async () => {
    [t, withFirebase] = await Promise.all([
      createTestApp(),
      createTestApp({
        firebase: {
          projectId: 'demo-tunora',
          acceptUnsigned: true,
          emulatorHost: '127.0.0.1:9099',
          // Supplies an empty key set locally, so these tests fetch no signing keys over the
          // network.
          fetchKeys: async () => ({ jwks: { keys: [] }, maxAgeMs: 1 }),
        },
      }),
    ]);
  });
  afterAll(async () => Promise.all([t.close(), withFirebase.close()]));

  const csp = (headers: Record<string, unknown>) => String(headers['content-security-policy']);

  it.each([
    ['/', true],
    ['/library/albums', true],
    ['/sw.js', true],
    ['/api/settings', false],
    ['/media/no-such-file.mp3', false],
  ])('are on %s, the security policy only on documents and workers', async (url, document) => {
    const res = await t.app.inject({ method: 'GET', url });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    if (!document) {
      expect(res.headers['content-security-policy']).toBeUndefined();
      return;
    }
    expect(csp(res.headers)).toContain("frame-ancestors 'none'");
    expect(csp(res.headers)).toContain("script-src 'self'");
    expect(csp(res.headers)).toContain("media-src 'self' blob:");
  });

  it('let the app reach Firebase and its emulator only when the server is set up for them', async () => {
    expect(csp((await t.app.inject({ method: 'GET', url: '/' })).headers)).not.toMatch(/googleapis|9099/);
    const policy = csp((await withFirebase.app.inject({ method: 'GET', url: '/' })).headers);
    // Semicolons separate the directives of a policy, so `[^;]*` keeps the match inside one
    // directive; an address listed under another would not count.
    expect(policy).toMatch(/connect-src [^;]*https:\/\/identitytoolkit\.googleapis\.com[^;]*http:\/\/127\.0\.0\.1:9099/);
    expect(policy).toMatch(/script-src [^;]*https:\/\/www\.google\.com\/recaptcha\//);
  });
});

describe('slow and greedy clients on a listening server', () => {
  let t: TestApp;
  let port: number;
  beforeAll(async () => {
    // A request has 400 ms to arrive and its headers 300 ms, checked every 100 ms, and one address
    // may hold three connections.
    t = await createTestApp({ connections: { requestMs: 400, headersMs: 300, checkEveryMs: 100, perAddress: 3 } });
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    port = (t.app.server.address() as { port: number }).port;
  });
  afterAll(async () => t.close());

  // The local address decides whose connection limit a socket counts against, so tests pick
  // different loopback addresses to stay out of each other's way.
  const open = (localAddress = '127.0.0.1') =>
    new Promise<Socket>((resolve, reject) => {
      const socket = connect({ port, host: '127.0.0.1', localAddress }, () => resolve(socket));
      socket.on('error', reject);
    });
  /** Everything the server sent until it closed the connection. */
  const closed = (socket: Socket) =>
    new Promise<string>((resolve) => {
      let got = '';
      socket.on('data', (chunk: Buffer) => (got += chunk.toString()));
      // A connection reset raises `error` before `close`; ignoring it lets the text received so
      // far still be returned.
      socket.on('error', () => undefined);
      socket.on('close', () => resolve(got));
    });
  // `extra` brings its own line end, so the last `\r\n` forms the blank line that closes the
  // headers and what follows counts as body.
  const head = (extra: string) => `POST /api/support HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n${extra}\r\n`;

  const slow: [string, (s: Socket) => void][] = [
    ['a body cut short', (s) => s.write(`${head('Content-Length: 100\r\n')}{"name":`)],
    [
      'a body trickled byte by byte',
      (s) => {
        s.write(head('Content-Length: 100\r\n'));
        // At one byte per 50 ms the 100 bytes would need about 5 seconds, so steady activity must
        // not extend the 400 ms limit.
        const drip = setInterval(() => (s.writable ? s.write('x') : clearInterval(drip)), 50);
        s.once('close', () => clearInterval(drip));
      },
    ],
    ['a chunked body that never ends', (s) => s.write(`${head('Transfer-Encoding: chunked\r\n')}5\r\nhello\r\n`)],
    ['headers that never end', (s) => s.write('GET /api/settings HTTP/1.1\r\nHost: 127.0.0.1\r\n')],
  ];

  it('close every request that does not arrive in time, several held at once', async () => {
    const sockets = await Promise.all(slow.map((_, i) => open(`127.0.1.${i + 1}`)));
    const done = sockets.map(closed);
    slow.forEach(([, send], i) => send(sockets[i]!));
    const answers = await Promise.all(done);
    // The server may close without a word or answer 408 first; any other answer fails.
    answers.forEach((answer) => expect(answer).toMatch(/^$|^HTTP\/1\.1 408/));
  });

  it('leave a kept-alive connection that was answered to its keep-alive time, and answer its next request', async () => {
    const socket = await open('127.0.2.1');
    let got = '';
    socket.on('data', (chunk: Buffer) => (got += chunk.toString()));
    socket.write('GET /api/settings HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    await new Promise<void>((r) => {
      // Waits until the body of the first answer is in, so that the second request goes out on a
      // connection that is idle and kept alive.
      const poll = setInterval(() => {
        if (got.includes('"key"')) {
          clearInterval(poll);
          r();
        }
      }, 20);
    });
    // This adds a second listener from here on: `gone` holds just the second answer, while `got`
    // goes on collecting both, hence the two matches below.
    const gone = closed(socket);
    socket.write('GET /api/settings HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
    expect(await gone).toMatch(/^HTTP\/1\.1 200/);
    expect(got.match(/HTTP\/1\.1 200/g)).toHaveLength(2);
  });

  it('cap the connections of one address and serve another address meanwhile', async () => {
    const held = await Promise.all([open(), open(), open()]);
    // The fourth connection still opens at TCP level, so `open` resolves; the refusal shows as a
    // close without a single byte.
    const extra = await open();
    expect(await closed(extra)).toBe('');
    const other = await open('127.0.0.2');
    const answer = closed(other);
    other.write('GET /api/settings HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
    expect(await answer).toMatch(/^HTTP\/1\.1 200/);
    held.forEach((s) => s.destroy());
  });

  it('keep the connections in all below the limit on open files', () => {
    const limits = join(tmpdir(), `limits-${process.pid}`);
    writeFileSync(
      limits,
      'Limit                     Soft Limit           Hard Limit           Units\nMax open files            2048                 4096                 files\n',
    );
    // The soft limit counts, not the hard one: 2048 - 256 = 1792. Without a readable file the
    // result is 768, which is 256 below 1024.
    expect(connectionBudget(limits)).toBe(1792);
    expect(connectionBudget('/no/such/file')).toBe(768);
  });

  it('refuse a request that names two hosts', async () => {
    const socket = await open('127.0.0.3');
    const answer = closed(socket);
    socket.write('GET /api/settings HTTP/1.1\r\nHost: 127.0.0.1\r\nHost: evil.test\r\nConnection: close\r\n\r\n');
    expect(await answer).toMatch(/^HTTP\/1\.1 400/);
  });
});

describe('stopping', () => {
  it('cuts a request still held open once the grace period is over', async () => {
    // Timeouts far beyond the grace period: only the shutdown can end this request.
    const t = await createTestApp({ connections: { requestMs: 600_000, headersMs: 600_000 } });
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = t.app.server.address() as { port: number };
    const socket = connect({ port, host: '127.0.0.1' });
    await new Promise((r) => socket.once('connect', r));
    const gone = new Promise((r) => socket.once('close', r));
    socket.on('error', () => undefined);
    // One of 100 promised body bytes is sent, so the server has the headers and waits for the
    // rest. Waiting for this event makes sure that shutdown meets a request in progress and not an
    // idle socket.
    const arrived = new Promise((r) => t.app.server.once('request', r));
    socket.write('POST /api/support HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{');
    await arrived;
    await shutDown(t.app, 200);
    // Resolves when the socket closes; if shutdown left it open, the test would time out here.
    await gone;
    // The application has already been shut down, so a failure of this second close is ignored.
    await t.close().catch(() => undefined);
  });
});
