import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/database.js';
import { sql } from '../db/statements.js';

const SESSION_LIFETIME_MS = 180 * 24 * 3600 * 1000;

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Creates a session; only the token's hash is stored, the token itself goes to the client once. */
export function createSession(db: Db, userId: number, nowMs: number): string {
  const token = randomBytes(32).toString('base64url');
  sql(db, 'DELETE FROM sessions WHERE user_id = ? AND expires_at <= ?').run(userId, nowMs);
  sql(db, 'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    hashToken(token), userId, nowMs, nowMs + SESSION_LIFETIME_MS,
  );
  return token;
}

/** The user id of a valid session token, or null. */
export function findSessionUser(db: Db, token: string, nowMs: number): number | null {
  const row = sql(db, 'SELECT s.user_id AS id FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ? AND s.expires_at > ? AND u.active = 1')
    .get(hashToken(token), nowMs) as { id: number } | undefined;
  return row?.id ?? null;
}

/** Ends the session of this token at once; false when it held none. */
export function revokeSession(db: Db, token: string): boolean {
  return sql(db, 'DELETE FROM sessions WHERE token_hash = ?').run(hashToken(token)).changes > 0;
}

export function pruneExpiredSessions(db: Db, nowMs: number): number {
  return sql(db, 'DELETE FROM sessions WHERE expires_at <= ?').run(nowMs).changes;
}

export function bearerToken(header: string | undefined): string | null {
  if (header === undefined) return null;
  const match = /^Bearer\s+([A-Za-z0-9_-]{20,200})\s*$/i.exec(header);
  return match?.[1] ?? null;
}
