import type { SettingRecord } from '@tunora/contract';
import type { Selectable } from 'kysely';
import type { Store } from './store.js';
import type { UsersTable } from './tables.js';

// Accounts, their profile and what they send: users, waiting registrations, spent identity tokens, support.

/** A user as the routes read it: every column but when it was made and whether its e-mail address is its own. */
export type UserRow = Omit<Selectable<UsersTable>, 'created_at' | 'email_owned'>;

const USER_COLUMNS = ['id', 'name', 'email', 'mobile_number', 'role', 'mobile_verified', 'active', 'language', 'notification', 'meta'] as const;

export async function findUserById(store: Store, id: number): Promise<UserRow | undefined> {
  return store.db.selectFrom('users').select(USER_COLUMNS).where('id', '=', id).executeTakeFirst();
}

export async function findUserByPhone(store: Store, phone: string): Promise<UserRow | undefined> {
  return store.db.selectFrom('users').select(USER_COLUMNS).where('mobile_number', '=', phone).executeTakeFirst();
}

/** Whether an account holds the address, in any case (ASCII letters, as both databases compare it). */
export async function emailTaken(store: Store, email: string): Promise<boolean> {
  const row = await store.db
    .selectFrom('users')
    .select('id')
    .where((eb) => eb(eb.fn('lower', ['email']), '=', asciiLower(email)))
    .where('email_owned', '=', 1)
    .executeTakeFirst();
  return row !== undefined;
}

function asciiLower(text: string): string {
  return text.replace(/[A-Z]/g, (c) => c.toLowerCase());
}

/** The music languages a user chose, in their order. */
export async function userCategoryIds(store: Store, userId: number): Promise<number[]> {
  const rows = await store.db.selectFrom('user_categories').select('category_id').where('user_id', '=', userId).orderBy('position').execute();
  return rows.map((row) => row.category_id);
}

/** Changes the music languages and the push registration that are given. */
export async function updateProfile(
  store: Store,
  userId: number,
  categories: readonly number[] | undefined,
  notification: string | null | undefined,
): Promise<void> {
  await store.db.transaction().execute(async (trx) => {
    if (categories !== undefined) {
      await trx.deleteFrom('user_categories').where('user_id', '=', userId).execute();
      if (categories.length > 0) {
        await trx
          .insertInto('user_categories')
          .values(categories.map((id, i) => ({ user_id: userId, category_id: id, position: i })))
          .execute();
      }
    }
    if (notification !== undefined) await trx.updateTable('users').set({ notification }).where('id', '=', userId).execute();
  });
}

export async function settings(store: Store): Promise<SettingRecord[]> {
  return store.db.selectFrom('settings').select(['id', 'key', 'value', 'type']).orderBy('id').execute();
}

export async function addSupportMessage(
  store: Store,
  message: { userId: number | null; name: string; email: string; text: string },
  now: number,
): Promise<void> {
  await store.db
    .insertInto('support_messages')
    .values({ user_id: message.userId, name: message.name, email: message.email, message: message.text, created_at: now })
    .execute();
}

/** Records an identity token as used; false when it was used before. */
export async function spendIdentityToken(store: Store, tokenId: string, expiresAtMs: number, now: number): Promise<boolean> {
  await store.db.deleteFrom('used_identity_tokens').where('expires_at', '<=', now).execute();
  const spent = await store.db
    .insertInto('used_identity_tokens')
    .values({ jti: tokenId, expires_at: expiresAtMs })
    .onConflict((oc) => oc.column('jti').doNothing())
    .executeTakeFirst();
  return Number(spent.numInsertedOrUpdatedRows ?? 0) > 0;
}

export async function pendingRegistration(store: Store, phone: string): Promise<{ name: string; email: string } | undefined> {
  return store.db.selectFrom('pending_registrations').select(['name', 'email']).where('mobile_number', '=', phone).executeTakeFirst();
}

/** Whether a database error is a broken unique rule, in either database's words. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown }).code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === '23505';
}

/** Turns a waiting registration into an account, in one transaction; throws a unique violation when another login opened the number's account first. */
export async function openAccount(
  store: Store,
  registration: { name: string; email: string },
  phone: string,
  role: string,
  now: number,
): Promise<void> {
  await store.db.transaction().execute(async (trx) => {
    await trx
      .insertInto('users')
      .values({ name: registration.name, email: registration.email, mobile_number: phone, role, mobile_verified: 1, active: 1, created_at: now })
      .execute();
    await trx.deleteFrom('pending_registrations').where('mobile_number', '=', phone).execute();
  });
}
