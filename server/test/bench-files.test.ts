/*
 * Exercises the benchmark file routes on a bare Fastify instance through inject, so no port is
 * opened. Both tests share one app with the routes turned on, and the second test builds another
 * with them turned off.
 */
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { benchFileRoutes } from '../src/routes/bench-files.js';

let dataDir: string;
let app: FastifyInstance;
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'tunora-bench-'));
  app = Fastify();
  benchFileRoutes(app, { mediaDir: join(dataDir, 'media') }, true);
  await app.ready();
});
afterAll(async () => {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('benchmark files', () => {
  it('serves a generated file of its size, the same bytes each time, with ranges that resume it', async () => {
    const [first, second] = await Promise.all([app.inject('/bench/files/100k.bin'), app.inject('/bench/files/100k.bin')]);
    expect(first.statusCode).toBe(200);
    expect(first.rawPayload.length).toBe(100 * 1024);
    expect(first.headers['cache-control']).toBe('no-store');
    expect(second.rawPayload.equals(first.rawPayload)).toBe(true);
    // 100k.bin is 102400 bytes, so a range from 1000 must bring the last 101400 of them. If-Range
    // carries the first answer's etag: were the tag to change between requests, the whole file
    // would come back with 200 instead of 206.
    const rest = await app.inject({ url: '/bench/files/100k.bin', headers: { range: 'bytes=1000-', 'if-range': String(first.headers.etag) } });
    expect(rest.statusCode).toBe(206);
    expect(rest.rawPayload.equals(first.rawPayload.subarray(1000))).toBe(true);
  });

  it('knows only its own names, and is not there unless turned on', async () => {
    expect((await app.inject('/bench/files/1g.bin')).statusCode).toBe(404);
    // The slash is encoded so that the parent step stays inside one path segment.
    expect((await app.inject('/bench/files/..%2Ftunora.sqlite')).statusCode).toBe(404);
    const off = Fastify();
    benchFileRoutes(off, { mediaDir: join(dataDir, 'media') }, false);
    expect((await off.inject('/bench/files/100k.bin')).statusCode).toBe(404);
    await off.close();
  });
});
