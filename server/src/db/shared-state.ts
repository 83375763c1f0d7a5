import { identityKeysFromPem, newIdentityKeyPem } from '../auth/identity-keys.js';
import type { IdentityKeys } from '../auth/identity-keys.js';
import type { Store } from './store.js';

const SIGNING_KEY = 'identity_private_key';
const DATA_VERSION = 'data_version';

/**
 * The identity service's signing pair, kept in the database so that every process signs and
 * checks with the same key; the first process to start makes it.
 */
export async function sharedIdentityKeys(store: Store): Promise<{ keys: IdentityKeys; created: boolean }> {
  const made = await store.db
    .insertInto('shared_state')
    .values({ key: SIGNING_KEY, value: newIdentityKeyPem() })
    .onConflict((oc) => oc.column('key').doNothing())
    .executeTakeFirst();
  const row = await store.db.selectFrom('shared_state').select('value').where('key', '=', SIGNING_KEY).executeTakeFirstOrThrow();
  return { keys: identityKeysFromPem(row.value), created: Number(made.numInsertedOrUpdatedRows ?? 0) > 0 };
}

/** The version of the data that cached lists were made from; every process sees the same one. */
export async function dataVersion(store: Store): Promise<number> {
  const row = await store.db.selectFrom('shared_state').select('value').where('key', '=', DATA_VERSION).executeTakeFirst();
  return row === undefined ? 0 : Number(row.value);
}

/** Starts a new data version, so that no process answers a list made before a write from its cache. */
export async function bumpDataVersion(store: Store): Promise<void> {
  await store.db
    .insertInto('shared_state')
    .values({ key: DATA_VERSION, value: '1' })
    .onConflict((oc) => oc.column('key').doUpdateSet((eb) => ({ value: eb.cast(eb(eb.cast('shared_state.value', 'bigint'), '+', 1), 'text') })))
    .execute();
}
