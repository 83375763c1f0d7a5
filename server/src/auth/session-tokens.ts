import { createHash, randomBytes } from 'node:crypto';
import { deleteSession, insertSession, sessionUser } from '../db/sessions-repo.js';
import type { Store } from '../db/store.js';

const SESSION_LIFETIME_MS = 180 * 24 * 3600 * 1000;

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Creates a session; only the token's hash is stored, the token itself goes to the client once. */
export async function createSession(store: Store, userId: number, nowMs: number): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await insertSession(store, { tokenHash: hashToken(token), userId, now: nowMs, expiresAt: nowMs + SESSION_LIFETIME_MS });
  return token;
}

/** The user id of a valid session token, or null. */
export async function findSessionUser(store: Store, token: string, nowMs: number): Promise<number | null> {
  return sessionUser(store, hashToken(token), nowMs);
}

/** Ends the session of this token at once; false when it held none. */
export async function revokeSession(store: Store, token: string): Promise<boolean> {
  return deleteSession(store, hashToken(token));
}

export function bearerToken(header: string | undefined): string | null {
  if (header === undefined) return null;
  const match = /^Bearer\s+([A-Za-z0-9_-]{20,200})\s*$/i.exec(header);
  return match?.[1] ?? null;
}
