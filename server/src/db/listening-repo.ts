/*
 * Reads and writes what an account has listened to: one play_history row for each play, and a
 * single listening_state row holding the pause flag and the last queue as JSON. Both writers of
 * listening_state upsert on user_id and on conflict touch only their own columns, so pausing keeps
 * a stored queue and saving a queue keeps the flag. Recording a play does not consult the flag, so
 * a caller that honours the pause has to ask for it first.
 */
import type { Store } from './store.js';

export interface Play {
  id: number;
  media_id: number;
  played_at: number;
}

/**
 * An account without a listening_state row counts as not paused, matching the column's default of
 * 0.
 */
export async function historyPaused(store: Store, userId: number): Promise<boolean> {
  const row = await store.db.selectFrom('listening_state').select('history_paused').where('user_id', '=', userId).executeTakeFirst();
  return Number(row?.history_paused ?? 0) === 1;
}

/**
 * On conflict updated_at is left as it was, because it belongs to the queue; `now` is stored only
 * when this call creates the row.
 */
export async function setHistoryPaused(store: Store, userId: number, paused: boolean, now: number): Promise<void> {
  await store.db
    .insertInto('listening_state')
    .values({ user_id: userId, history_paused: paused ? 1 : 0, queue: null, updated_at: now })
    .onConflict((oc) => oc.column('user_id').doUpdateSet({ history_paused: paused ? 1 : 0 }))
    .execute();
}

export async function recordPlay(store: Store, userId: number, mediaId: number, playedAt: number): Promise<void> {
  await store.db.insertInto('play_history').values({ user_id: userId, media_id: mediaId, played_at: playedAt }).execute();
}

/** One page of plays, newest first; with `distinct`, each song once at its latest play. */
export async function playPage(
  store: Store,
  userId: number,
  distinct: boolean,
  limit: number,
  offset: number,
): Promise<{ rows: Play[]; total: number }> {
  if (!distinct) {
    const rows = await store.db
      .selectFrom('play_history')
      .select(['id', 'media_id', 'played_at'])
      .where('user_id', '=', userId)
      .orderBy('played_at', 'desc')
      .orderBy('id', 'desc')
      .limit(limit)
      .offset(offset)
      .execute();
    // Counts all plays of the account, not the page, so the total holds even when the offset lies
    // past the end.
    const count = await store.db
      .selectFrom('play_history')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', userId)
      .executeTakeFirst();
    return { rows, total: Number(count?.n ?? 0) };
  }
  // Ordering uses the aggregated values, so a song sits where its latest play puts it: song 4
  // played at 100 and 300 and song 9 played at 200 give 4, then 9, with a total of 2.
  const rows = await store.db
    .selectFrom('play_history')
    .select((eb) => [eb.fn.max('id').as('id'), 'media_id', eb.fn.max('played_at').as('played_at')])
    .where('user_id', '=', userId)
    .groupBy('media_id')
    .orderBy('played_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .offset(offset)
    .execute();
  const count = await store.db
    .selectFrom('play_history')
    .select((eb) => eb.fn.count<number>('media_id').distinct().as('n'))
    .where('user_id', '=', userId)
    .executeTakeFirst();
  // PostgreSQL's driver can return big integers as text, hence the conversion of the aggregates.
  return { rows: rows.map((r) => ({ id: Number(r.id), media_id: r.media_id, played_at: Number(r.played_at) })), total: Number(count?.n ?? 0) };
}

export async function clearHistory(store: Store, userId: number): Promise<void> {
  await store.db.deleteFrom('play_history').where('user_id', '=', userId).execute();
}

export interface StoredQueue {
  media_ids: number[];
  index: number;
  position_ms: number;
  device: string;
  device_id: string;
  updated_at: number;
}

/**
 * The row's updated_at is taken from the queue itself, so the column and the JSON carry the same
 * time.
 */
export async function saveQueue(store: Store, userId: number, queue: StoredQueue): Promise<void> {
  const text = JSON.stringify(queue);
  await store.db
    .insertInto('listening_state')
    .values({ user_id: userId, queue: text, updated_at: queue.updated_at })
    .onConflict((oc) => oc.column('user_id').doUpdateSet({ queue: text, updated_at: queue.updated_at }))
    .execute();
}

/**
 * Null both when the account has no row and when its row was created by the pause flag alone. The
 * parsed JSON is cast, not checked, so a change to StoredQueue also has to cope with queues
 * already stored.
 */
export async function loadQueue(store: Store, userId: number): Promise<StoredQueue | null> {
  const row = await store.db.selectFrom('listening_state').select('queue').where('user_id', '=', userId).executeTakeFirst();
  if (row?.queue == null) return null;
  return JSON.parse(row.queue) as StoredQueue;
}

export async function isFollowed(store: Store, viewer: number, authorId: number): Promise<boolean> {
  const row = await store.db
    .selectFrom('author_preferences')
    .select('author_id')
    .where('user_id', '=', viewer)
    .where('author_id', '=', authorId)
    .executeTakeFirst();
  return row !== undefined;
}
