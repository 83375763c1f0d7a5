/*
 * Answers validity, E.164 and country-list questions synchronously from libphonenumber-js. Both
 * number methods first pass the region through `known` and turn library exceptions into false or
 * null. The country list is built once per language code, then served from a cache.
 */
import { getCountries, getCountryCallingCode, isValidPhoneNumber, parsePhoneNumberWithError, type CountryCode } from 'libphonenumber-js';
import type { Country, PhoneNumbers } from './phone-numbers';

const REGIONAL_INDICATOR_A = 0x1f1e6;

/** The flag emoji of an ISO 3166 alpha-2 code. */
export function flagOf(isoCode: string): string {
  // Shifts each letter A–Z by its distance from "A" (65): "IN" gives offsets 8 and 13, so U+1F1EE
  // and U+1F1F3, which render as one flag.
  return String.fromCodePoint(...[...isoCode.toUpperCase()].map((c) => REGIONAL_INDICATOR_A + c.charCodeAt(0) - 65));
}

/**
 * The match is case-sensitive: "IN" passes, "in" does not.
 */
function known(isoCode: string): isoCode is CountryCode {
  return (getCountries() as string[]).includes(isoCode);
}

function regionNames(languageCode: string): Intl.DisplayNames | null {
  try {
    return new Intl.DisplayNames([languageCode, 'en'], { type: 'region', fallback: 'code' });
  } catch {
    return null;
  }
}

/** The phone utility over libphonenumber-js; country names from the platform's Intl data. */
export class LibPhoneNumbers implements PhoneNumbers {
  readonly #cache = new Map<string, Country[]>();
  readonly #ready = Promise.resolve();

  ready(): Promise<void> {
    return this.#ready;
  }

  isValidPhoneNumber(phoneNumber: string, isoCode: string): boolean {
    try {
      return known(isoCode) && isValidPhoneNumber(phoneNumber, isoCode);
    } catch {
      return false;
    }
  }

  normalizePhoneNumber(phoneNumber: string, isoCode: string): string | null {
    if (!known(isoCode)) return null;
    try {
      return parsePhoneNumberWithError(phoneNumber, isoCode).number;
    } catch {
      return null;
    }
  }

  countries(languageCode: string): Country[] {
    // Callers with the same language code share this one array, so sorting or editing it in place
    // would change later answers.
    const cached = this.#cache.get(languageCode);
    if (cached) return cached;
    const names = regionNames(languageCode);
    const collator = new Intl.Collator([languageCode, 'en']);
    const list = getCountries()
      .map((isoCode) => ({
        isoCode,
        name: names?.of(isoCode) ?? isoCode,
        dialCode: `+${getCountryCallingCode(isoCode)}`,
        flag: flagOf(isoCode),
      }))
      .sort((a, b) => collator.compare(a.name, b.name));
    this.#cache.set(languageCode, list);
    return list;
  }
}
