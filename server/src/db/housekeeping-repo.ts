import { pruneExpiredSessions } from '../auth/session-tokens.js';
import type { Db } from './database.js';
import { pruneHits } from './limits-repo.js';
import { prunePendingRegistrations } from './registrations-repo.js';
import { sql } from './statements.js';

export interface SweepAges {
  /** Waiting registrations older than this go. */
  pendingLifetimeMs: number;
  /** Limit hits older than the longest window go. */
  longestWindowMs: number;
}

/** Drops every row that has outlived its use, so that no table grows with traffic alone. */
export function sweepExpired(db: Db, now: number, ages: SweepAges): void {
  db.transaction(() => {
    pruneExpiredSessions(db, now);
    prunePendingRegistrations(db, now - ages.pendingLifetimeMs);
    pruneHits(db, now - ages.longestWindowMs);
    sql(db, 'DELETE FROM verifications WHERE expires_at <= ?').run(now);
    sql(db, 'DELETE FROM used_identity_tokens WHERE expires_at <= ?').run(now);
  })();
}
