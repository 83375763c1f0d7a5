import type { Country, PhoneNumbers } from './phone-numbers';

/**
 * The phone utility whose library (about 20 KB compressed, most of it metadata) loads on the
 * first `ready()`: only the sign-in screens need it, so the start-up code goes without.
 * Asked before it is ready, it throws: a view waits for `ready()` first.
 */
export class LazyPhoneNumbers implements PhoneNumbers {
  #loading: Promise<void> | null = null;
  #loaded: PhoneNumbers | null = null;

  ready(): Promise<void> {
    this.#loading ??= import('./libphonenumber-phone-numbers').then(
      (m) => void (this.#loaded = new m.LibPhoneNumbers()),
      (error: unknown) => {
        // A failed load (offline) is tried again on the next call.
        this.#loading = null;
        throw error;
      },
    );
    return this.#loading;
  }

  isValidPhoneNumber(phoneNumber: string, isoCode: string): boolean {
    return this.#library().isValidPhoneNumber(phoneNumber, isoCode);
  }

  normalizePhoneNumber(phoneNumber: string, isoCode: string): string | null {
    return this.#library().normalizePhoneNumber(phoneNumber, isoCode);
  }

  countries(languageCode: string): Country[] {
    return this.#library().countries(languageCode);
  }

  #library(): PhoneNumbers {
    if (this.#loaded === null) throw new Error('The phone library is asked before it is ready');
    return this.#loaded;
  }
}
