import type { Db } from './database.js';
import { sql } from './statements.js';

/** How many hits a key may have within a sliding window. */
export interface Limit {
  key: string;
  limit: number;
  windowMs: number;
}

/** Whether a key is within its limit; when not, how long until its oldest hit in the window falls out. */
export type LimitCheck = { ok: true } | { ok: false; retryAfterMs: number };

function hitsSince(db: Db, key: string, since: number): { n: number; oldest: number | null } {
  return sql(db, 'SELECT COUNT(*) AS n, MIN(at) AS oldest FROM limit_hits WHERE key = ? AND at > ?').get(key, since) as {
    n: number;
    oldest: number | null;
  };
}

/** The first of these limits that is already reached, without recording anything. */
export function checkLimits(db: Db, limits: readonly Limit[], now: number): LimitCheck {
  for (const { key, limit, windowMs } of limits) {
    const { n, oldest } = hitsSince(db, key, now - windowMs);
    if (n >= limit) return { ok: false, retryAfterMs: Math.max(1000, (oldest ?? now) + windowMs - now) };
  }
  return { ok: true };
}

/** Records one hit for each key. */
export function recordHits(db: Db, keys: readonly string[], now: number): void {
  const insert = sql(db, 'INSERT INTO limit_hits (key, at) VALUES (?, ?)');
  db.transaction(() => {
    for (const key of keys) insert.run(key, now);
  })();
}

/** Checks the limits and, when all hold, records a hit for each of them, in one transaction. */
export function takeLimits(db: Db, limits: readonly Limit[], now: number): LimitCheck {
  return db.transaction((): LimitCheck => {
    const check = checkLimits(db, limits, now);
    if (check.ok) recordHits(db, limits.map((l) => l.key), now);
    return check;
  }).immediate();
}

export function countHits(db: Db, key: string, since: number): number {
  return hitsSince(db, key, since).n;
}

/** Drops hits older than the longest window that any limit looks back over. */
export function pruneHits(db: Db, before: number): void {
  sql(db, 'DELETE FROM limit_hits WHERE at <= ?').run(before);
}
