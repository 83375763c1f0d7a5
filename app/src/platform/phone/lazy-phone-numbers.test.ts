/*
 * Runs the lazy phone utility against the real library: a query throws until `ready()` resolves,
 * and afterwards validity, E.164 and country answers come through.
 */
import { describe, expect, it } from 'vitest';
import { LazyPhoneNumbers } from './lazy-phone-numbers';

describe('LazyPhoneNumbers', () => {
  it('refuses to answer before its library is in, then answers as the library does, with one promise for every wait', async () => {
    const phones = new LazyPhoneNumbers();
    expect(() => phones.isValidPhoneNumber('9876543210', 'IN')).toThrow(/before it is ready/);
    const ready = phones.ready();
    // `toBe` compares identity, so a `ready()` that wrapped its promise anew on each call would
    // fail here.
    expect(phones.ready()).toBe(ready);
    await ready;
    expect(phones.isValidPhoneNumber('9876543210', 'IN')).toBe(true);
    expect(phones.normalizePhoneNumber('98765 43210', 'IN')).toBe('+919876543210');
    expect(phones.countries('en').find((c) => c.isoCode === 'IN')).toMatchObject({ dialCode: '+91' });
  });
});
