import { createHash, randomBytes } from 'node:crypto';
import type { Store } from '../db/store.js';

const SESSION_LIFETIME_MS = 180 * 24 * 3600 * 1000;

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Creates a session; only the token's hash is stored, the token itself goes to the client once. */
export async function createSession(store: Store, userId: number, nowMs: number): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await store.db.deleteFrom('sessions').where('user_id', '=', userId).where('expires_at', '<=', nowMs).execute();
  await store.db
    .insertInto('sessions')
    .values({ token_hash: hashToken(token), user_id: userId, created_at: nowMs, expires_at: nowMs + SESSION_LIFETIME_MS })
    .execute();
  return token;
}

/** The user id of a valid session token, or null. */
export async function findSessionUser(store: Store, token: string, nowMs: number): Promise<number | null> {
  const row = await store.db
    .selectFrom('sessions as s')
    .innerJoin('users as u', 'u.id', 's.user_id')
    .select('s.user_id as id')
    .where('s.token_hash', '=', hashToken(token))
    .where('s.expires_at', '>', nowMs)
    .where('u.active', '=', 1)
    .executeTakeFirst();
  return row?.id ?? null;
}

/** Ends the session of this token at once; false when it held none. */
export async function revokeSession(store: Store, token: string): Promise<boolean> {
  const result = await store.db.deleteFrom('sessions').where('token_hash', '=', hashToken(token)).executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

export async function pruneExpiredSessions(store: Store, nowMs: number): Promise<number> {
  const result = await store.db.deleteFrom('sessions').where('expires_at', '<=', nowMs).executeTakeFirst();
  return Number(result.numDeletedRows);
}

export function bearerToken(header: string | undefined): string | null {
  if (header === undefined) return null;
  const match = /^Bearer\s+([A-Za-z0-9_-]{20,200})\s*$/i.exec(header);
  return match?.[1] ?? null;
}
