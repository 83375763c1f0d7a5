import type { Store } from './store.js';

// Sessions are stored by the hash of their token only; the token itself is never written.

export async function insertSession(store: Store, session: { tokenHash: string; userId: number; now: number; expiresAt: number }): Promise<void> {
  await store.db.deleteFrom('sessions').where('user_id', '=', session.userId).where('expires_at', '<=', session.now).execute();
  await store.db
    .insertInto('sessions')
    .values({ token_hash: session.tokenHash, user_id: session.userId, created_at: session.now, expires_at: session.expiresAt })
    .execute();
}

/** The active user of an unexpired session, or null. */
export async function sessionUser(store: Store, tokenHash: string, nowMs: number): Promise<number | null> {
  const row = await store.db
    .selectFrom('sessions as s')
    .innerJoin('users as u', 'u.id', 's.user_id')
    .select('s.user_id as id')
    .where('s.token_hash', '=', tokenHash)
    .where('s.expires_at', '>', nowMs)
    .where('u.active', '=', 1)
    .executeTakeFirst();
  return row?.id ?? null;
}

/** Deletes the session; false when there was none. */
export async function deleteSession(store: Store, tokenHash: string): Promise<boolean> {
  const result = await store.db.deleteFrom('sessions').where('token_hash', '=', tokenHash).executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

export async function pruneExpiredSessions(store: Store, nowMs: number): Promise<number> {
  const result = await store.db.deleteFrom('sessions').where('expires_at', '<=', nowMs).executeTakeFirst();
  return Number(result.numDeletedRows);
}
