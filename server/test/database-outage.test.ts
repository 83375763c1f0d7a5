/*
 * Takes PostgreSQL down under a running app and checks what clients see before, during and after.
 * One app instance serves all three phases through inject, so recovery has to come from the app
 * itself, without a restart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ON_POSTGRES, startPostgres } from './helpers/postgres.js';
import type { RunningPostgres } from './helpers/postgres.js';
import { createTestApp } from './helpers/test-app.js';
import type { TestApp } from './helpers/test-app.js';

// A PostgreSQL of its own, since the test stops it.
describe.skipIf(!ON_POSTGRES)('while the database is away', () => {
  let postgres: RunningPostgres;
  let t: TestApp;

  beforeAll(async () => {
    postgres = await startPostgres();
    t = await createTestApp({ databaseUrl: postgres.url });
  }, 120_000);

  afterAll(async () => {
    // Closed before its database goes; the optional calls cover a beforeAll that failed halfway.
    await t?.close();
    postgres?.stop();
  });

  it('answers 503 with Retry-After and a JSON error, is not ready, and recovers by itself when it returns', async () => {
    expect((await t.app.inject('/api/settings')).statusCode).toBe(200);
    expect((await t.app.inject('/readyz')).statusCode).toBe(200);

    // Returns once the server has stopped, so the requests below meet no database at all.
    postgres.halt();
    for (const url of ['/api/settings', '/api/categories', '/api/media?page=1']) {
      const answer = await t.app.inject(url);
      expect(answer.statusCode, url).toBe(503);
      expect(answer.headers['retry-after']).toBe('5');
      expect(answer.headers['content-type']).toMatch(/^application\/json/);
      expect(answer.json()).toEqual({ message: 'The service is briefly unavailable; try again in a moment' });
    }
    const notReady = await t.app.inject('/readyz');
    expect(notReady.statusCode).toBe(503);
    expect(notReady.json().checks.database).toMatch(/^unreachable/);
    // Liveness stays 200 while readiness is 503: the process itself is still well.
    expect((await t.app.inject('/healthz')).statusCode).toBe(200);

    postgres.resume();
    // resume waits until the server is up again, and this first request gets no second try, so a
    // connection broken by the outage must not fail it.
    expect((await t.app.inject('/api/settings')).statusCode).toBe(200);
    expect((await t.app.inject('/api/media?page=1')).statusCode).toBe(200);
    expect((await t.app.inject('/readyz')).json()).toEqual({ ready: true, checks: { database: 'ok', migrations: 'ok', media: 'ok' } });
  });
});
