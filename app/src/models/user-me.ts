/*
 * Derives the profile's type, reader and writer from one contract form, `ClientUserMe`, and adds a
 * frozen profile with the same fields, whose `id` of -1 tells it from a loaded one.
 */
import type * as Wire from '@tunora/contract';
import { recordReader, recordWriter, type ClientShape } from './record-codec';

/** The signed-in user's profile. */
export type UserMe = ClientShape<Wire.ClientUserMe>;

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

export const readUserMe = recordReader<UserMe>('ClientUserMe');
export const writeUserMe = recordWriter<UserMe>('ClientUserMe');
