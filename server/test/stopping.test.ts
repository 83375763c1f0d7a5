import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import type { Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { ON_POSTGRES, copySeed } from './helpers/test-app.js';
import { createDatabase, dropDatabase } from './helpers/postgres.js';

const serverRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dataDir = mkdtempSync(join(tmpdir(), 'tunora-stop-'));
let databaseUrl: string | null = null;
afterAll(async () => {
  rmSync(dataDir, { recursive: true, force: true });
  if (databaseUrl !== null) await dropDatabase(databaseUrl);
});

/** The real server process, as `npm start -w server` runs it; answers once it listens. */
async function startServer(): Promise<{ child: ChildProcess; port: number }> {
  copySeed(dataDir);
  // On PostgreSQL, a copy of the run's seeded database.
  const database = ON_POSTGRES ? { TUNORA_DATABASE_URL: (databaseUrl = await createDatabase({ seeded: true })) } : {};
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverRoot,
    env: { ...process.env, ...database, PORT: '0', HOST: '127.0.0.1', TUNORA_DATA_DIR: dataDir, TUNORA_APP_DIST: join(dataDir, 'no-app') },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const port = await new Promise<number>((resolvePort, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /running at http:\/\/localhost:(\d+)\//.exec(output);
      if (found) resolvePort(Number(found[1]));
    });
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`the server exited (${code}) before it listened: ${output}`)));
  });
  return { child, port };
}

const opened = (port: number, localAddress: string) =>
  new Promise<Socket>((resolveSocket, reject) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress }, () => resolveSocket(socket));
    socket.once('error', reject);
  });

describe('SIGTERM', () => {
  it('ends the process within the stated 5 s, slow clients and a running answer open', { timeout: 60_000 }, async () => {
    const { child, port } = await startServer();
    const slow: Socket[] = [];
    for (let i = 0; i < 12; i++) {
      const socket = await opened(port, `127.0.9.${(i % 4) + 1}`);
      socket.on('error', () => undefined);
      // Headers that never end, a body cut short, and a kept-alive connection that was answered.
      if (i % 3 === 0) socket.write('GET /api/settings HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ');
      else if (i % 3 === 1)
        socket.write('POST /api/support HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 500\r\n\r\n{"n');
      else socket.write('GET /api/settings HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
      slow.push(socket);
    }
    // And a listener of the endless live stream, a request that runs until it is cut.
    const listener = await opened(port, '127.0.9.9');
    listener.on('error', () => undefined);
    const streaming = new Promise((r) => listener.once('data', r));
    listener.write('GET /media/radio/night-owl.mp3 HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    await streaming;
    slow.push(listener);
    const exited = new Promise<{ code: number | null; ms: number }>((r) => {
      const started = performance.now();
      child.once('exit', (code) => r({ code, ms: performance.now() - started }));
    });
    child.kill('SIGTERM');
    const { code, ms } = await exited;
    slow.forEach((s) => s.destroy());
    expect(code).toBe(0);
    expect(ms).toBeLessThan(5_000);
  });
});
