import { sql } from 'kysely';
import type { Store } from './store.js';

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
export async function savePendingRegistration(store: Store, r: PendingRegistration, now: number, replaceableBefore: number): Promise<boolean> {
  const result = await store.db
    .insertInto('pending_registrations')
    .values({ mobile_number: r.mobileNumber, name: r.name, email: r.email, created_at: now, client: r.client })
    .onConflict((oc) =>
      oc
        .column('mobile_number')
        .doUpdateSet({
          name: (eb) => eb.ref('excluded.name'),
          email: (eb) => eb.ref('excluded.email'),
          created_at: sql`CASE WHEN pending_registrations.client = excluded.client THEN pending_registrations.created_at ELSE excluded.created_at END`,
          client: (eb) => eb.ref('excluded.client'),
        })
        .where(sql<boolean>`pending_registrations.client = excluded.client OR pending_registrations.created_at <= ${replaceableBefore}`),
    )
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
}

export async function prunePendingRegistrations(store: Store, before: number): Promise<number> {
  const result = await store.db.deleteFrom('pending_registrations').where('created_at', '<=', before).executeTakeFirst();
  return Number(result.numDeletedRows);
}
