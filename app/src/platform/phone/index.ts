/*
 * Hands out one shared phone-number utility, built on the first call to phoneNumbers() and
 * returned again by later calls.
 */
import { LibPhoneNumbers } from './libphonenumber-phone-numbers';
import type { PhoneNumbers } from './phone-numbers';

export type { Country, PhoneNumbers } from './phone-numbers';
export { LibPhoneNumbers } from './libphonenumber-phone-numbers';

let current: PhoneNumbers | null = null;

/** The phone utility in use (libphonenumber-js unless replaced). */
export function phoneNumbers(): PhoneNumbers {
  current ??= new LibPhoneNumbers();
  return current;
}
