/*
 * Builds the signed-in user's profile from a user row already loaded, adding one query for the
 * chosen category ids and resolving those through the media loader.
 */
import type { UserMeRecord } from '@tunora/contract';
import { userCategoryIds } from '../db/users.js';
import type { UserRow } from '../db/users.js';
import type { Store } from '../db/store.js';
import type { UrlBuilder } from '../web/urls.js';
import type { MediaLoader } from './media-loader.js';
import { parseJson } from './record-builders.js';

/** The profile record of a user, with the music languages they chose. */
export async function userMeRecord(store: Store, media: MediaLoader, user: UserRow, urls: UrlBuilder): Promise<UserMeRecord> {
  const categoryIds = await userCategoryIds(store, user.id);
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
    categories: categoryIds.flatMap((id) => {
      // Answered from the loader's memory, so its `warm()` must have run. An id it doesn't know is
      // dropped: [3, 9] without a category 9 gives one record.
      const category = media.category(id, urls);
      return category === null ? [] : [category];
    }),
  };
}
