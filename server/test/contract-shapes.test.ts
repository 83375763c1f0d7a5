/*
 * Tests the checker that other tests rely on: one well-formed category must pass, and each damaged
 * variant must throw an error that names the place.
 */
import { CategoryRecord } from '@tunora/contract';
import { describe, expect, it } from 'vitest';
import { checkRecord } from './helpers/contract-shapes.js';

/**
 * The base for most failing cases, which spread it and change one key. Spreading keeps the key
 * order, so the case about order has to write its record out in full.
 */
const category = { id: 1, slug: 'genre-pop', title: 'Pop', meta: { color: '#ff0000' }, sort_order: 1, mediaurls: { images: [] }, parent_id: null };

// The shape checks of the other tests stand on this one: it must refuse what a strict reader refuses.
describe('the contract shape check', () => {
  it('passes a record as the server writes it', () => {
    expect(() => checkRecord(category, CategoryRecord)).not.toThrow();
  });

  // The missing key is present here with the value undefined, which must be reported as missing.
  // The patterns match the path as well as the problem.
  it.each([
    ['an unknown key', { ...category, extra: 1 }, /unknown keys extra/],
    [
      'keys out of order',
      { slug: 'genre-pop', id: 1, title: 'Pop', meta: null, sort_order: 1, mediaurls: { images: null }, parent_id: null },
      /out of order/,
    ],
    ['a missing key', { ...category, parent_id: undefined }, /parent_id: missing/],
    ['a text for a number', { ...category, sort_order: '1' }, /sort_order: expected integer/],
    [
      'a wrong nested type',
      { ...category, mediaurls: { images: [{ default: 3, thumb: null, small: null, medium: null, large: null }] } },
      /images\[0\]\.default/,
    ],
  ])('refuses %s, naming where', (_label, value, message) => {
    expect(() => checkRecord(value, CategoryRecord)).toThrow(message);
  });
});
