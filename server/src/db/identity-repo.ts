/*
 * Stores verification codes as hashed rows and marks them spent in the database, so that the
 * outcome holds across concurrent requests. A row starts unused, gathers wrong attempts and is
 * spent once; demo rows are inserted already spent. Judging expiry and the attempt count is left
 * to the caller.
 */
import type { Store } from './store.js';

// The codes the phone-verification service has sent.

export interface VerificationRow {
  id: string;
  phone_number: string;
  code_hash: string;
  expires_at: number;
  attempts: number;
  used: number;
}

/**
 * Goes by creation time, cutoff included, whether or not a code is spent or still valid.
 */
export async function pruneVerifications(store: Store, createdBefore: number): Promise<void> {
  await store.db.deleteFrom('verifications').where('created_at', '<=', createdBefore).execute();
}

export async function addVerification(
  store: Store,
  v: { id: string; phone: string; codeHash: string; client: string },
  now: number,
  expiresAt: number,
): Promise<void> {
  await store.db
    .insertInto('verifications')
    .values({ id: v.id, phone_number: v.phone, code_hash: v.codeHash, created_at: now, expires_at: expiresAt, client: v.client })
    .execute();
}

/** Keeps only the newest `keep` codes that a number was sent from one client, so that other clients cannot retire its owner's. */
export async function retireOldCodes(store: Store, phone: string, client: string, keep: number): Promise<void> {
  // With `keep` 3 and five codes, the two oldest go; rowid settles equal creation times.
  await store.db
    .deleteFrom('verifications')
    .where('phone_number', '=', phone)
    .where('client', '=', client)
    .where('id', 'not in', (eb) =>
      eb
        .selectFrom('verifications')
        .select('id')
        .where('phone_number', '=', phone)
        .where('client', '=', client)
        .orderBy('created_at', 'desc')
        .orderBy('rowid', 'desc')
        .limit(keep),
    )
    .execute();
}

/**
 * Spent and expired rows are returned too.
 */
export async function findVerification(store: Store, id: string): Promise<VerificationRow | undefined> {
  return store.db
    .selectFrom('verifications')
    .select(['id', 'phone_number', 'code_hash', 'expires_at', 'attempts', 'used'])
    .where('id', '=', id)
    .executeTakeFirst();
}

/**
 * Adds inside the UPDATE, so that parallel wrong guesses each count.
 */
export async function countWrongAttempt(store: Store, id: string): Promise<void> {
  await store.db
    .updateTable('verifications')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('id', '=', id)
    .execute();
}

/** Spends a code; false when another request spent it first. */
export async function spendVerification(store: Store, id: string): Promise<boolean> {
  // Test and write are one statement: of two racing requests, one changes the row and the other
  // matches none. An unknown id also gives false.
  const result = await store.db.updateTable('verifications').set({ used: 1 }).where('id', '=', id).where('used', '=', 0).executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/** Records a demo verification as spent; false when it was spent before. */
export async function spendDemoVerification(store: Store, v: { id: string; phone: string }, now: number, expiresAt: number): Promise<boolean> {
  // The row itself is the record: a repeated id conflicts and inserts nothing. Once the row is
  // deleted, the id can be spent again, so `expiresAt` must outlast its use.
  const result = await store.db
    .insertInto('verifications')
    .values({ id: v.id, phone_number: v.phone, code_hash: '', created_at: now, expires_at: expiresAt, client: 'demo', used: 1 })
    .onConflict((oc) => oc.column('id').doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
}
