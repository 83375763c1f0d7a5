import type { Db } from './database.js';
import { sql } from './statements.js';

export interface PendingRegistration {
  mobileNumber: string;
  name: string;
  email: string;
  /** The client key it came from. */
  client: string;
}

/**
 * Stores the details a number's first login will take; a waiting registration from
 * another client is replaced only when it was made at or before `replaceableBefore`.
 * The same client may correct its own, but that does not restart its wait, so nobody
 * holds a number by registering it again and again. False when one is held.
 */
export function savePendingRegistration(db: Db, r: PendingRegistration, now: number, replaceableBefore: number): boolean {
  const result = sql(
    db,
    `INSERT INTO pending_registrations (mobile_number, name, email, created_at, client) VALUES (@mobile, @name, @email, @now, @client)
     ON CONFLICT(mobile_number) DO UPDATE SET name = excluded.name, email = excluded.email,
       created_at = CASE WHEN pending_registrations.client = excluded.client THEN pending_registrations.created_at ELSE excluded.created_at END,
       client = excluded.client
     WHERE pending_registrations.client = excluded.client OR pending_registrations.created_at <= @before`,
  ).run({ mobile: r.mobileNumber, name: r.name, email: r.email, now, client: r.client, before: replaceableBefore });
  return result.changes > 0;
}

export function prunePendingRegistrations(db: Db, before: number): number {
  return sql(db, 'DELETE FROM pending_registrations WHERE created_at <= ?').run(before).changes;
}
