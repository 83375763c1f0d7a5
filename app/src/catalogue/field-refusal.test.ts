/*
 * Checks that a field's first message comes out of a 422 error body, and that other fields,
 * statuses, bodies and error types give null.
 */
import { describe, expect, it } from 'vitest';
import { HttpError } from '../network';
import { fieldRefusal } from './field-refusal';

/**
 * Status defaults to 422, so a row overrides it just to show that another status is ignored.
 */
const refused = (data: unknown, status = 422) => new HttpError('badResponse', String(status), { status, data });

describe('fieldRefusal', () => {
  it.each([
    ['the first message of the field', refused({ errors: { title: ['Too long.', 'Other.'] } }), 'Too long.'],
    ['nothing for another field', refused({ errors: { name: ['Too long.'] } }), null],
    ['nothing for a 500', refused({ errors: { title: ['x'] } }, 500), null],
    ['nothing for a body without errors', refused({ message: 'invalid' }), null],
    ['nothing for a plain error', new Error('offline'), null],
  ])('gives %s', (_case, error, expected) => {
    expect(fieldRefusal(error, 'title')).toBe(expected);
  });
});
