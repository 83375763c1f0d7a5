/*
 * Converts the profile between the backend's snake_case record and the app's UserMe, and supplies
 * a frozen placeholder for the time before loading. The reader and the writer mirror each other
 * key by key, so a field added to one side only is lost on a round trip.
 */
import type * as Wire from '@tunora/contract';
import { readCategoryData, writeCategoryData, type CategoryData } from './category-data';
import { readObject, type Reader } from './json-reader';

/** The signed-in user's profile. */
export interface UserMe {
  id: number;
  name: string;
  email: string;
  mobileNumber: string;
  mobileVerified: number;
  active: number;
  language: string | null;
  /**
   * This field, `meta` and `mediaurls` are carried along undecoded, so code that uses them has to
   * check their shape first.
   */
  notification: unknown;
  meta: unknown;
  mediaurls: unknown;
  categories: CategoryData[] | null;
}

/** Shown until the real profile is loaded. */
export const emptyUser: Readonly<UserMe> = Object.freeze({
  id: -1,
  name: '...',
  email: '...',
  mobileNumber: '...',
  mobileVerified: 0,
  active: 0,
  language: null,
  notification: null,
  meta: null,
  mediaurls: null,
  categories: null,
});

export const readUserMe: Reader<UserMe> = (json) => {
  const r = readObject<Wire.UserMeRecord>(json, 'UserMe');
  return {
    id: r.int('id'),
    name: r.string('name'),
    email: r.string('email'),
    mobileNumber: r.string('mobile_number'),
    mobileVerified: r.int('mobile_verified'),
    active: r.int('active'),
    language: r.optString('language'),
    notification: r.any('notification'),
    meta: r.any('meta'),
    mediaurls: r.any('mediaurls'),
    categories: r.optList('categories', readCategoryData),
  };
};

/**
 * Missing pass-through values become null so that their keys survive JSON.stringify, which drops
 * undefined. Null categories stay null and an empty list stays empty.
 */
export function writeUserMe(u: UserMe): Record<string, unknown> {
  return {
    id: u.id,
    name: u.name,
    email: u.email,
    mobile_number: u.mobileNumber,
    mobile_verified: u.mobileVerified,
    active: u.active,
    language: u.language,
    notification: u.notification ?? null,
    meta: u.meta ?? null,
    mediaurls: u.mediaurls ?? null,
    categories: u.categories?.map(writeCategoryData) ?? null,
  };
}
