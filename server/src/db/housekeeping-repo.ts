import { pruneExpiredSessions } from './sessions-repo.js';
import { pruneEvents, pruneKeys } from './account-events-repo.js';
import { pruneHits } from './limits-repo.js';
import { prunePendingRegistrations } from './registrations-repo.js';
import type { Store } from './store.js';

export interface SweepAges {
  /** Waiting registrations older than this go. */
  pendingLifetimeMs: number;
  /** Limit hits older than the longest window go. */
  longestWindowMs: number;
}

/** Drops every row that has outlived its use, so that no table grows with traffic alone. */
export async function sweepExpired(store: Store, now: number, ages: SweepAges): Promise<void> {
  await pruneExpiredSessions(store, now);
  await prunePendingRegistrations(store, now - ages.pendingLifetimeMs);
  await pruneHits(store, now - ages.longestWindowMs);
  await store.db.deleteFrom('verifications').where('expires_at', '<=', now).execute();
  await store.db.deleteFrom('used_identity_tokens').where('expires_at', '<=', now).execute();
  // An outbox resends within hours; a device away longer than a week reads its lists afresh.
  await pruneKeys(store, now - 24 * 3600_000);
  await pruneEvents(store, now - 7 * 24 * 3600_000);
}
