/*
 * Runs the phone utility against the real libphonenumber-js and the platform's Intl data. A table
 * of numbers checks validation and normalisation together; the country list is checked through
 * sample entries, two translated names and its sort order.
 */
import { describe, expect, it } from 'vitest';
import { LibPhoneNumbers, flagOf } from './libphonenumber-phone-numbers';

const phones = new LibPhoneNumbers();

describe('LibPhoneNumbers', () => {
  it.each([
    ['9876543210', 'IN', true, '+919876543210'],
    ['98765 43210', 'IN', true, '+919876543210'],
    ['098765 43210', 'IN', true, '+919876543210'],
    ['+91 98765 43210', 'IN', true, '+919876543210'],
    ['(201) 555-0123', 'US', true, '+12015550123'],
    ['12', 'IN', false, null],
    ['', 'IN', false, null],
    ['9876543210', 'ZZ', false, null],
    ['abc', 'IN', false, null],
  ])('%j for %s: valid %s, E.164 %s', (number, iso, valid, e164) => {
    expect(phones.isValidPhoneNumber(number, iso)).toBe(valid);
    // Normalisation is not asserted for a known country with an invalid number, because parsing
    // does not require validity: "12" may parse for IN and still not be valid.
    if (e164 !== null) expect(phones.normalizePhoneNumber(number, iso)).toBe(e164);
    if (iso === 'ZZ') expect(phones.normalizePhoneNumber(number, iso)).toBeNull();
  });

  it('lists every country with its dial code and flag, named in the asked language', () => {
    const en = phones.countries('en');
    expect(en.length).toBeGreaterThan(200);
    expect(en.find((c) => c.isoCode === 'IN')).toEqual({ isoCode: 'IN', name: 'India', dialCode: '+91', flag: '🇮🇳' });
    expect(en.find((c) => c.isoCode === 'US')?.dialCode).toBe('+1');
    expect(phones.countries('fr').find((c) => c.isoCode === 'DE')?.name).toBe('Allemagne');
    expect(phones.countries('ar').find((c) => c.isoCode === 'IN')?.name).toBe('الهند');
    // A plain sort would put names that begin with an accented letter after Z, so the expected
    // order comes from a collator.
    expect(en.map((c) => c.name)).toEqual([...en.map((c) => c.name)].sort(new Intl.Collator('en').compare));
  });

  it('builds flags from the ISO code', () => {
    expect(flagOf('us')).toBe('🇺🇸');
  });
});
