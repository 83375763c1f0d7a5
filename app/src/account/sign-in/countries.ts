import type { Country, PhoneNumbers } from '../../platform/phone';

export type { Country };

/** Listed first in the picker. */
export const FAVOURITE_COUNTRIES: readonly string[] = ['IN', 'US'];

const fold = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase();

/** Every country, named in the language, in its alphabetical order. */
function allCountries(phones: PhoneNumbers, languageCode: string): Country[] {
  return phones.countries(languageCode);
}

export function countryByIso(phones: PhoneNumbers, isoCode: string, languageCode: string): Country | null {
  return allCountries(phones, languageCode).find((c) => c.isoCode === isoCode) ?? null;
}

function nameRank(name: string, q: string): number | null {
  const folded = fold(name);
  if (folded.startsWith(q)) return 0;
  if (folded.split(/[\s\-(]+/).some((word) => word.startsWith(q))) return 1;
  return folded.includes(q) ? 2 : null;
}

/**
 * How well a country answers a folded search text; null when it does not.
 * Lower is better. The English name counts too, since listeners often type it
 * whatever the app's language.
 */
function rank(country: Country, q: string, englishName: string | undefined): number | null {
  if (q === '') return 0;
  if (country.isoCode.toLowerCase() === q) return 0;
  const byName = [nameRank(country.name, q), englishName === undefined ? null : nameRank(englishName, q)].filter((r) => r !== null);
  if (byName.length > 0) return Math.min(...byName);
  const digits = q.replace(/^\+/, '');
  if (/^\d+$/.test(digits) && country.dialCode.slice(1).startsWith(digits)) return country.dialCode.length - 1 === digits.length ? 0 : 3;
  return null;
}

/**
 * The picker's list for a search text: India and the United States first, then
 * the rest; a search puts names that start with the text before those that only
 * contain it. Matches by name in the language or in English (accents and case
 * ignored), ISO code or dial code.
 */
export function searchCountries(phones: PhoneNumbers, languageCode: string, query: string): Country[] {
  const q = fold(query.trim());
  const favourite = (c: Country) => (FAVOURITE_COUNTRIES.includes(c.isoCode) ? FAVOURITE_COUNTRIES.indexOf(c.isoCode) : FAVOURITE_COUNTRIES.length);
  const english = q === '' || languageCode === 'en' ? new Map<string, string>() : new Map(allCountries(phones, 'en').map((c) => [c.isoCode, c.name]));
  return allCountries(phones, languageCode)
    .map((country) => ({ country, rank: rank(country, q, english.get(country.isoCode)) }))
    .filter((entry): entry is { country: Country; rank: number } => entry.rank !== null)
    .sort((a, b) => a.rank - b.rank || favourite(a.country) - favourite(b.country))
    .map((entry) => entry.country);
}
