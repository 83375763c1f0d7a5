import type { Country, PhoneNumbers } from './phone-numbers';

/**
 * A phone utility for unit tests: a number is valid when it is listed for the
 * country; its E.164 form is the listed one.
 */
export class FakePhoneNumbers implements PhoneNumbers {
  readonly #ready = Promise.resolve();
  readonly valid = new Map<string, string>();
  readonly checked: { phoneNumber: string; isoCode: string }[] = [];
  /** When set, normalising answers null even for a valid number. */
  normalizeFails = false;
  list: Country[] = [
    { isoCode: 'IN', name: 'India', dialCode: '+91', flag: '🇮🇳' },
    { isoCode: 'US', name: 'United States', dialCode: '+1', flag: '🇺🇸' },
  ];

  ready(): Promise<void> {
    return this.#ready;
  }

  allow(phoneNumber: string, isoCode: string, e164: string): this {
    this.valid.set(`${isoCode}:${phoneNumber}`, e164);
    return this;
  }

  isValidPhoneNumber(phoneNumber: string, isoCode: string): boolean {
    this.checked.push({ phoneNumber, isoCode });
    return this.valid.has(`${isoCode}:${phoneNumber}`);
  }

  normalizePhoneNumber(phoneNumber: string, isoCode: string): string | null {
    if (this.normalizeFails) return null;
    return this.valid.get(`${isoCode}:${phoneNumber}`) ?? null;
  }

  countries(): Country[] {
    return this.list;
  }
}
