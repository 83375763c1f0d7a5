// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { identityErrorOf } from './firebase-identity-errors';
import { IdentityError } from './identity-service';
import { LazyIdentityService } from './lazy-identity-service';
import { FakeIdentityService } from './fake-identity-service';

/** The SDK's errors carry "auth/…" codes and a message naming the code. */
const sdkError = (code: string) => Object.assign(new Error(`Firebase: Error (${code}).`), { name: 'FirebaseError', code });

describe('identityErrorOf', () => {
  // Several SDK codes share one kind, so the pairs check the mapping as well as the removed
  // prefix.
  it.each([
    ['auth/invalid-phone-number', 'invalid-phone-number'],
    ['auth/missing-phone-number', 'invalid-phone-number'],
    ['auth/too-many-requests', 'too-many-requests'],
    ['auth/quota-exceeded', 'too-many-requests'],
    ['auth/invalid-verification-code', 'invalid-verification-code'],
    ['auth/missing-verification-code', 'invalid-verification-code'],
    ['auth/code-expired', 'code-expired'],
    ['auth/invalid-verification-id', 'invalid-verification-id'],
    ['auth/network-request-failed', 'network-request-failed'],
    ['auth/timeout', 'network-request-failed'],
  ])('maps %s to the identity error %s, with its own message and the number', (code, kind) => {
    const error = identityErrorOf(sdkError(code), '+15555550100');
    expect(error).toBeInstanceOf(IdentityError);
    expect(error).toMatchObject({ code: kind, phoneNumber: '+15555550100' });
    // Mapped errors take their text from the app's own table; the SDK's wording must not show
    // through.
    expect(error.message).not.toMatch(/Firebase/);
  });

  it('keeps the code of other SDK failures, and names anything else an internal error', () => {
    // An unmapped code loses only its "auth/" prefix and keeps the SDK's message. The number is
    // null because none was passed.
    expect(identityErrorOf(sdkError('auth/captcha-check-failed'))).toMatchObject({
      code: 'captcha-check-failed',
      message: 'Firebase: Error (auth/captcha-check-failed).',
      phoneNumber: null,
    });
    expect(identityErrorOf(new TypeError('boom'))).toMatchObject({ code: 'internal-error', message: 'boom' });
    // A string code alone does not mark an SDK failure; without the "auth/" prefix it is not
    // carried over.
    expect(identityErrorOf(Object.assign(new Error('x'), { code: 'ENOENT' }))).toMatchObject({ code: 'internal-error' });
    const own = new IdentityError('missing-verification-id', 'No code was sent');
    // The very same object must come back, so an error that is already an identity error keeps its
    // code and number.
    expect(identityErrorOf(own)).toBe(own);
  });
});

describe('LazyIdentityService', () => {
  it('loads the service once on first use and tries again after a failed load', async () => {
    const loads: string[] = [];
    const real = new FakeIdentityService('+15555550100');
    const lazy = new LazyIdentityService(async () => {
      loads.push('load');
      // The push comes first, so the length is 1 during the first load and only that one fails.
      if (loads.length === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return real;
    });
    // Creating the wrapper must not trigger a load.
    expect(loads).toEqual([]);
    await expect(lazy.currentUser()).rejects.toThrow(/dynamically imported/);
    expect((await lazy.currentUser())?.phoneNumber).toBe('+15555550100');
    await lazy.signOut();
    expect(await lazy.currentUser()).toBeNull();
    // One entry is the failed load and one the retry, whose service then answers the three
    // remaining calls.
    expect(loads).toEqual(['load', 'load']);
  });
});
