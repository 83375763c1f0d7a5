/*
 * Checks how an error and the `sending` flag together become a new-code refusal, a retry-later
 * refusal or null.
 */
import { describe, expect, it } from 'vitest';
import { IdentityError } from '../platform/identity';
import { identityRefusal } from './account-failures';

describe('identityRefusal', () => {
  // Rows one and three share an error and differ only in `sending`. The last puts the code in a
  // plain Error's message, which gives null because the class is checked first.
  it.each([
    ['a refused check without a wait', new IdentityError('too-many-requests', 'x'), false, { kind: 'newCodeNeeded', expired: false }],
    ['a code that died', new IdentityError('code-expired', 'x'), false, { kind: 'newCodeNeeded', expired: true }],
    ['a refused send without a wait', new IdentityError('too-many-requests', 'x'), true, { kind: 'retryLater', seconds: null }],
    ['a refused check with a wait', new IdentityError('too-many-requests', 'x', null, 600), false, { kind: 'retryLater', seconds: 600 }],
    ['a wrong code', new IdentityError('invalid-verification-code', 'x'), false, null],
    ['a failure that is not the identity service', new Error('too-many-requests'), false, null],
  ])('reads %s', (_case, error, sending, expected) => {
    expect(identityRefusal(error, sending)).toEqual(expected);
  });
});
