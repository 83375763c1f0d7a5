import type { UrlBuilder } from '../http/urls.js';
import type { UserMeRecord } from '@tunora/contract';
import type { Db } from './database.js';
import type { MediaLoader } from './media-loader.js';
import { parseJson } from './record-builders.js';
import { sql } from './statements.js';

export interface UserRow {
  id: number;
  name: string;
  email: string;
  mobile_number: string;
  role: string;
  mobile_verified: number;
  active: number;
  language: string | null;
  notification: string | null;
  meta: string | null;
}

export function findUserById(db: Db, id: number): UserRow | undefined {
  return sql(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function findUserByPhone(db: Db, phone: string): UserRow | undefined {
  return sql(db, 'SELECT * FROM users WHERE mobile_number = ?').get(phone) as UserRow | undefined;
}

/** The profile record of a user, with the music languages they chose. */
export function userMeRecord(db: Db, media: MediaLoader, user: UserRow, urls: UrlBuilder): UserMeRecord {
  const categoryIds = sql(db, 'SELECT category_id FROM user_categories WHERE user_id = ? ORDER BY position').all(user.id) as { category_id: number }[];
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    mobile_number: user.mobile_number,
    mobile_verified: user.mobile_verified,
    active: user.active,
    language: user.language,
    notification: user.notification,
    meta: parseJson(user.meta),
    mediaurls: { images: [] },
    categories: categoryIds.flatMap((c) => {
      const category = media.category(c.category_id, urls);
      return category === null ? [] : [category];
    }),
  };
}
