/*
 * Checks the country search against the real phone library and not a stub, so results rest on its
 * country list and localized names. Each case goes through one helper that reduces the matches to
 * ISO codes in order, which lets the tests check both membership and ranking.
 */
import { describe, expect, it } from 'vitest';
import { searchCountries } from './countries';
import { LibPhoneNumbers } from '../../platform/phone';

const phones = new LibPhoneNumbers();

const isoCodes = (query: string, language = 'en') => searchCountries(phones, language, query).map((c) => c.isoCode);

describe('searchCountries', () => {
  it('lists India and the United States first, then every other country once', () => {
    const list = isoCodes('');
    expect(list.slice(0, 2)).toEqual(['IN', 'US']);
    // A set drops duplicates, so equal sizes mean that no country is listed twice.
    expect(new Set(list).size).toBe(list.length);
    expect(list.length).toBeGreaterThan(200);
  });

  it.each([
    ['a part of the name, any case', 'kingdom', ['GB']],
    ['a name without its accents', 'reunion', ['RE']],
    ['the ISO code', 'de', ['DE']],
    ['the dial code with its plus', '+91', ['IN']],
  ])('finds by %s', (_case, query, expected) => {
    expect(isoCodes(query)).toEqual(expect.arrayContaining(expected));
  });

  it('puts names that start with the text before names that only contain it', () => {
    expect(isoCodes('ger').slice(0, 1)).toEqual(['DE']);
    // "Algeria" contains "ger" in mid-word and ranks 2, while "Germany" starts with it and ranks
    // 0.
    expect(isoCodes('ger')).toContain('DZ');
  });

  it('keeps the favourites first among the matches and names in the app language', () => {
    // Several countries share +1 and all rank 0 on the exact dial code, so the favourites order
    // decides and puts US first.
    expect(isoCodes('+1').slice(0, 1)).toEqual(['US']);
    expect(isoCodes('Inde', 'fr')).toContain('IN');
    expect(isoCodes('zzzz')).toEqual([]);
  });

  it('finds countries by their English name in another language, and by their own name there', () => {
    expect(isoCodes('Germany', 'ar').slice(0, 1)).toEqual(['DE']);
    expect(isoCodes('ألمانيا', 'ar').slice(0, 1)).toEqual(['DE']);
    expect(isoCodes('zzzz', 'ar')).toEqual([]);
  });
});
