import { phoneNumbers, type Country } from '../../platform/phone';

export type { Country };

/** Listed first in the picker. */
export const FAVOURITE_COUNTRIES: readonly string[] = ['IN', 'US'];

const fold = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase();

/** Every country, named in the language, in its alphabetical order. */
export function allCountries(languageCode: string): Country[] {
  return phoneNumbers().countries(languageCode);
}

export function countryByIso(isoCode: string, languageCode: string): Country | null {
  return allCountries(languageCode).find((c) => c.isoCode === isoCode) ?? null;
}

/**
 * The picker's list for a search text: the favourites first, then the rest,
 * each matched by name (accents and case ignored), ISO code or dial code.
 */
export function searchCountries(languageCode: string, query: string): Country[] {
  const q = fold(query.trim());
  const digits = q.replace(/^\+/, '');
  const matches = (c: Country) =>
    q === '' ||
    fold(c.name).includes(q) ||
    c.isoCode.toLowerCase() === q ||
    (digits !== '' && /^\d+$/.test(digits) && c.dialCode.slice(1).startsWith(digits));
  const all = allCountries(languageCode).filter(matches);
  const favourites = FAVOURITE_COUNTRIES.flatMap((iso) => all.filter((c) => c.isoCode === iso));
  return [...favourites, ...all.filter((c) => !FAVOURITE_COUNTRIES.includes(c.isoCode))];
}
