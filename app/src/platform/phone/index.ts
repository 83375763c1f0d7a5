import { LibPhoneNumbers } from './libphonenumber-phone-numbers';
import type { PhoneNumbers } from './phone-numbers';

export type { Country, PhoneNumbers } from './phone-numbers';
export { LibPhoneNumbers, flagOf } from './libphonenumber-phone-numbers';

let current: PhoneNumbers | null = null;

/** The phone utility in use (libphonenumber-js unless replaced). */
export function phoneNumbers(): PhoneNumbers {
  current ??= new LibPhoneNumbers();
  return current;
}

/** Replaces the phone utility (tests); null restores the real one. */
export function setPhoneNumbers(next: PhoneNumbers | null): void {
  current = next;
}
