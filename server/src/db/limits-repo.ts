import { lockRow } from './store.js';
import type { Queries, Store } from './store.js';

/** How many hits a key may have within a sliding window. */
export interface Limit {
  key: string;
  limit: number;
  windowMs: number;
}

/** Whether a key is within its limit; when not, which key was at its limit and how long until its oldest hit in the window falls out. */
export type LimitCheck = { ok: true } | { ok: false; key: string; retryAfterMs: number };

async function hitsSince(db: Queries, key: string, since: number): Promise<{ n: number; oldest: number | null }> {
  const row = await db
    .selectFrom('limit_hits')
    .select((eb) => [eb.fn.countAll<number>().as('n'), eb.fn.min<number | null>('at').as('oldest')])
    .where('key', '=', key)
    .where('at', '>', since)
    .executeTakeFirstOrThrow();
  return { n: Number(row.n), oldest: row.oldest === null ? null : Number(row.oldest) };
}

async function firstReached(db: Queries, limits: readonly Limit[], now: number): Promise<LimitCheck> {
  for (const { key, limit, windowMs } of limits) {
    const { n, oldest } = await hitsSince(db, key, now - windowMs);
    if (n >= limit) return { ok: false, key, retryAfterMs: Math.max(1000, (oldest ?? now) + windowMs - now) };
  }
  return { ok: true };
}

/** Records one hit for each key. */
export async function recordHits(store: Store, keys: readonly string[], now: number): Promise<void> {
  if (keys.length === 0) return;
  await store.db
    .insertInto('limit_hits')
    .values(keys.map((key) => ({ key, at: now })))
    .execute();
}

/**
 * Checks the limits and, when all hold, records a hit for each of them, in one transaction
 * that holds the keys' locks: two processes counting the same key take turns.
 */
export async function takeLimits(store: Store, limits: readonly Limit[], now: number): Promise<LimitCheck> {
  return store.db.transaction().execute(async (trx) => {
    for (const key of [...new Set(limits.map((l) => l.key))].sort()) await lockRow(store, trx, `limit:${key}`);
    const check = await firstReached(trx, limits, now);
    if (check.ok && limits.length > 0)
      await trx
        .insertInto('limit_hits')
        .values(limits.map((l) => ({ key: l.key, at: now })))
        .execute();
    return check;
  });
}

/** Hits of a key since a time. */
export async function countHits(store: Store, key: string, since: number): Promise<number> {
  return (await hitsSince(store.db, key, since)).n;
}

/** Drops hits older than the longest window that any limit looks back over. */
export async function pruneHits(store: Store, before: number): Promise<void> {
  await store.db.deleteFrom('limit_hits').where('at', '<=', before).execute();
}
