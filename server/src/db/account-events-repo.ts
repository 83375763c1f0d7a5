import type { AccountEventData, AccountEventKind } from '@tunora/contract';
import type { Queries, Store } from './store.js';

export interface StoredEvent extends AccountEventData {
  userId: number;
}

interface EventRow {
  id: number;
  user_id: number;
  kind: string;
  payload: string;
}

function toEvent(row: EventRow): StoredEvent {
  const stored = JSON.parse(row.payload) as { device_id: string | null; payload: Record<string, unknown> };
  return {
    id: Number(row.id),
    userId: Number(row.user_id),
    kind: row.kind as AccountEventKind,
    device_id: stored.device_id,
    payload: stored.payload,
  };
}

/** Appends one change to the account's log; its id orders it among the account's changes. */
export async function appendEvent(
  db: Queries,
  userId: number,
  kind: AccountEventKind,
  deviceId: string | null,
  payload: Record<string, unknown>,
  now: number,
): Promise<StoredEvent> {
  const row = await db
    .insertInto('account_events')
    .values({ user_id: userId, kind, payload: JSON.stringify({ device_id: deviceId, payload }), created_at: now })
    .returning(['id', 'user_id', 'kind', 'payload'])
    .executeTakeFirstOrThrow();
  return toEvent(row);
}

/** The account's changes after `afterId`, oldest first, at most `limit`. */
export async function eventsAfter(store: Store, userId: number, afterId: number, limit = 200): Promise<StoredEvent[]> {
  const rows = await store.db
    .selectFrom('account_events')
    .select(['id', 'user_id', 'kind', 'payload'])
    .where('user_id', '=', userId)
    .where('id', '>', afterId)
    .orderBy('id')
    .limit(limit)
    .execute();
  return rows.map(toEvent);
}

/**
 * The oldest id still kept of all accounts' changes, or null when none is kept. Ids rise with time
 * and old changes go first, so every change below it may be gone, of any account.
 */
export async function oldestKeptId(store: Store): Promise<number | null> {
  const row = await store.db.selectFrom('account_events').select('id').orderBy('id').limit(1).executeTakeFirst();
  return row === undefined ? null : Number(row.id);
}

/** The newest id of all accounts' changes, so that a fresh stream starts after it. */
export async function newestEventId(store: Store, userId: number): Promise<number> {
  const row = await store.db
    .selectFrom('account_events')
    .select('id')
    .where('user_id', '=', userId)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  return row === undefined ? 0 : Number(row.id);
}

export async function pruneEvents(store: Store, before: number): Promise<void> {
  await store.db.deleteFrom('account_events').where('created_at', '<', before).execute();
}

export interface KeptAnswer {
  request: string;
  status: number;
  body: string;
}

/** A claim older than this whose request never answered was left by a process that stopped, or by a write the database failed under. */
export const ABANDONED_CLAIM_MS = 2 * 60_000;

/**
 * Claims an idempotency key for a request; answers null when this call claimed it, else what the
 * key already holds (status 0 while its first request is still running).
 */
export async function claimKey(store: Store, userId: number, key: string, request: string, now: number): Promise<KeptAnswer | null> {
  const made = await store.db
    .insertInto('idempotency_keys')
    .values({ user_id: userId, key, request, status: 0, body: '', created_at: now })
    .onConflict((oc) => oc.columns(['user_id', 'key']).doNothing())
    .executeTakeFirst();
  if (Number(made.numInsertedOrUpdatedRows ?? 0) > 0) return null;
  // Without this, a key whose first run never freed it would answer 409 to every resend until it is swept.
  const taken = await store.db
    .updateTable('idempotency_keys')
    .set({ created_at: now })
    .where('user_id', '=', userId)
    .where('key', '=', key)
    .where('request', '=', request)
    .where('status', '=', 0)
    .where('created_at', '<', now - ABANDONED_CLAIM_MS)
    .executeTakeFirst();
  if (Number(taken.numUpdatedRows) > 0) return null;
  const row = await store.db
    .selectFrom('idempotency_keys')
    .select(['request', 'status', 'body'])
    .where('user_id', '=', userId)
    .where('key', '=', key)
    .executeTakeFirst();
  // Swept between the two statements: as good as free, but not claimed by this call; the caller asks again.
  return row ?? { request, status: 0, body: '' };
}

export async function keepAnswer(store: Store, userId: number, key: string, status: number, body: string): Promise<void> {
  await store.db.updateTable('idempotency_keys').set({ status, body }).where('user_id', '=', userId).where('key', '=', key).execute();
}

/** Frees a key whose request failed on the server's side, so that sending it again runs it again. */
export async function releaseKey(store: Store, userId: number, key: string): Promise<void> {
  await store.db.deleteFrom('idempotency_keys').where('user_id', '=', userId).where('key', '=', key).execute();
}

export async function pruneKeys(store: Store, before: number): Promise<void> {
  await store.db.deleteFrom('idempotency_keys').where('created_at', '<', before).execute();
}
