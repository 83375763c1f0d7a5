/*
 * Runs the database and media folder checks side by side and folds their results into one
 * readiness answer. Failures in a check become text instead of being thrown, so one failed check
 * does not hide the result of the other. The answer is 200 only when every text is exactly 'ok',
 * and 503 otherwise. The /healthz route runs none of the checks, so it still answers while the
 * database is down.
 */
import { constants } from 'node:fs';
import { access } from 'node:fs/promises';
import { Type } from 'typebox';
import type { AppContext } from '../context.js';
import { schemaVersions } from '../db/health-repo.js';
import type { TunoraServer } from '../web/server-type.js';

const CHECK_WITHIN_MS = 2_000;

/**
 * 'ok' is the one passing value; any other text is the reason for the failure and goes into the
 * answer.
 */
type Check = 'ok' | string;

const ReadyAnswer = Type.Object({
  ready: Type.Boolean(),
  checks: Type.Object({ database: Type.String(), migrations: Type.String(), media: Type.String() }),
});

/**
 * Settles as the work does, or rejects once the time is up. The work is not cancelled then: it
 * runs on and its result is ignored.
 */
function within<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms)));
  // Clearing the timer on both outcomes keeps a quick answer from leaving a pending timer behind.
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

async function databaseChecks(ctx: AppContext): Promise<{ database: Check; migrations: Check }> {
  try {
    const { recorded, expected } = await within(schemaVersions(ctx.store), CHECK_WITHIN_MS);
    // A version mismatch is no connection failure: with 7 recorded and 8 expected, database stays
    // 'ok', migrations carries the text, and the answer is 503.
    const migrations = recorded === expected ? 'ok' : `the database is at schema ${recorded}, this server at ${expected}`;
    return { database: 'ok', migrations };
  } catch (error) {
    return { database: `unreachable: ${reason(error)}`, migrations: 'unknown' };
  }
}

async function mediaCheck(ctx: AppContext): Promise<Check> {
  try {
    // Asks for write permission without creating a file; a missing folder rejects too and is
    // reported the same way.
    await access(ctx.mediaDir, constants.W_OK);
    return 'ok';
  } catch (error) {
    return `not writable: ${reason(error)}`;
  }
}

/** What a balancer asks: is the process up (/healthz), and can it serve (/readyz: database, migrations, media folder). */
export function healthRoutes(app: TunoraServer, ctx: AppContext): void {
  app.get('/healthz', { schema: { response: { 200: Type.Object({ up: Type.Boolean() }) } } }, async () => ({ up: true }));
  app.get('/readyz', { schema: { response: { 200: ReadyAnswer, 503: ReadyAnswer } } }, async (_request, reply) => {
    const [db, media] = await Promise.all([databaseChecks(ctx), mediaCheck(ctx)]);
    const checks = { ...db, media };
    const ready = Object.values(checks).every((check) => check === 'ok');
    return reply
      .status(ready ? 200 : 503)
      .header('cache-control', 'no-store')
      .send({ ready, checks });
  });
}
