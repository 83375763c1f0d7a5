/*
 * Compares the library's answers on the slimmed metadata with its answers on the full set. It uses
 * the core entry point, whose functions take the metadata as an argument, so both sets can be
 * asked the same question side by side.
 */
import { getCountries, isValidPhoneNumber, parsePhoneNumberWithError, type CountryCode, type MetadataJson } from 'libphonenumber-js/core';
import examples from 'libphonenumber-js/examples.mobile.json';
import full from 'libphonenumber-js/metadata.min.json';
import { describe, expect, it } from 'vitest';
import { withoutFormats } from './phone-metadata';

const slim = withoutFormats(full as unknown as Parameters<typeof withoutFormats>[0]) as unknown as MetadataJson;
const metadata = full as unknown as MetadataJson;

describe('withoutFormats', () => {
  it('offers the same countries and validates and normalises each one\u2019s numbers as the full metadata does', () => {
    const countries = getCountries(metadata);
    expect(getCountries(slim)).toEqual(countries);
    for (const country of countries as CountryCode[]) {
      const example = (examples as Record<string, string>)[country];
      if (!example) continue;
      // The example as it is, cut by two digits and with two digits added, which probes the length
      // rules. The two answers are compared rather than expected to be false, since a changed
      // number can still be valid.
      for (const number of [example, example.slice(0, -2), `${example}99`]) {
        expect(isValidPhoneNumber(number, country, slim), `${country} ${number}`).toBe(isValidPhoneNumber(number, country, metadata));
      }
      expect(parsePhoneNumberWithError(example, country, slim).number, country).toBe(parsePhoneNumberWithError(example, country, metadata).number);
    }
    expect(isValidPhoneNumber('9876543210', 'IN', slim)).toBe(true);
  });

  it('is about half the weight', () => {
    expect(JSON.stringify(slim).length).toBeLessThan(JSON.stringify(full).length * 0.6);
  });
});
