/*
 * Exercises the account repository's session queries, its settings fetch and its logout over
 * in-memory stores and fake sign-in services. Before each test the two stores and the data layer
 * over them are replaced, and repositories are then built on that one `local`, so what one
 * instance writes another can read within the same test. Tests that must inspect a fake
 * afterwards, or make it fail, construct the repository by hand instead of through `repo`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthClient } from '../network';
import { LocalDataLayer, PrefKeys } from '../storage';
import { AuthRepo } from './auth-repo';
import { FakeIdentityService, FakeSocialSession, MemoryPreferenceStore, MemoryProtectedStore } from '../platform/testing';

let store: MemoryPreferenceStore;
let protectedStore: MemoryProtectedStore;
let local: LocalDataLayer;
beforeEach(() => {
  store = new MemoryPreferenceStore();
  protectedStore = new MemoryProtectedStore();
  // `openStore` hands back the very `store` the test holds, so a test can seed or inspect
  // preferences directly.
  local = new LocalDataLayer({ openStore: async () => store, protectedStore });
});

/**
 * Services left out of `opts` start signed out. The client is cast from a partial: a method the
 * test did not supply is undefined, so calling it would throw a TypeError.
 */
function repo(opts: { user?: string | null; google?: boolean; facebook?: boolean; client?: Partial<AuthClient> } = {}) {
  return new AuthRepo({
    identity: new FakeIdentityService(opts.user ?? null),
    google: new FakeSocialSession(opts.google ?? false),
    facebook: new FakeSocialSession(opts.facebook ?? false),
    local,
    client: (opts.client ?? {}) as AuthClient,
  });
}

describe('AuthRepo session queries', () => {
  it.each([
    [{}, false],
    [{ user: '+919876543210' }, true],
    [{ google: true }, true],
    [{ facebook: true }, true],
  ])('isSignedIn with %j is %s', async (opts, expected) => {
    expect(await repo(opts).isSignedIn()).toBe(expected);
  });

  it('reads the onboarding flag as false when absent, true once marked', async () => {
    const r = repo();
    expect(await r.isArtistsSelected()).toBe(false);
    await r.markArtistSelectedDone();
    expect(store.get(PrefKeys.artistsSelected)).toBe(true);
    // Asks a second repository, which shows that the flag lives in the store and not in the
    // instance that marked it.
    expect(await repo().isArtistsSelected()).toBe(true);
  });

  it('getSettings fetches and keeps the settings', async () => {
    const getSettings = vi.fn(async () => [{ id: 1, key: 'support_phone', value: '+1 555', type: 'text' }]);
    await repo({ client: { getSettings } }).getSettings();
    expect(local.getSettingValue('support_phone')).toBe('+1 555');
  });

  it('logout runs its four parts at once and fails with a failure after all finished', async () => {
    const identity = new FakeIdentityService('+919876543210');
    const google = new FakeSocialSession(true, new Error('google down'));
    const facebook = new FakeSocialSession(true);
    await store.set(PrefKeys.artistsSelected, true);
    const r = new AuthRepo({ identity, google, facebook, local, client: {} as AuthClient });
    // `logout` waits for its parts with `Promise.allSettled` and only then throws the first
    // rejection, so the checks below find the other three already done although Google failed.
    await expect(r.logout()).rejects.toThrow('google down');
    expect(await identity.currentUser()).toBeNull();
    expect(facebook.signedIn).toBe(false);
    expect(store.keys()).toEqual([]);
  });

  it.each([
    ['refuses', () => Promise.reject(new Error('offline'))],
    ['never answers', () => new Promise<void>(() => {})],
  ])('logout ends the backend session with the stored token, and signs out on the device when the backend %s', async (_case, answer) => {
    protectedStore.values.set(PrefKeys.token, 'tok-1');
    const logout = vi.fn(answer);
    const identity = new FakeIdentityService('+919876543210');
    const r = new AuthRepo({
      identity,
      google: new FakeSocialSession(false),
      facebook: new FakeSocialSession(false),
      local,
      client: { logout } as Partial<AuthClient> as AuthClient,
    });
    // The pending case would hang here if `logout` awaited the backend; it only starts that call
    // and logs a refusal.
    await r.logout();
    // The token is read before the preferences are cleared; in the other order there would be
    // nothing left to send.
    expect(logout).toHaveBeenCalledWith('Bearer tok-1');
    expect(protectedStore.values.size).toBe(0);
    expect(await local.getAuthenticationToken()).toBeNull();
    expect(await identity.currentUser()).toBeNull();
  });

  it('logout asks nothing of the backend when no session is stored', async () => {
    const logout = vi.fn(async () => {});
    await repo({ client: { logout } }).logout();
    expect(logout).not.toHaveBeenCalled();
  });
});
