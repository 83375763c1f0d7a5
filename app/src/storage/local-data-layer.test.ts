/*
 * Exercises LocalDataLayer over in-memory stores: recent searches, settings lookup, and the
 * session from sign-in to sign-out. Each test gets fresh stores and a fresh layer, and checks both
 * what the layer answers and what the stores hold. Some tests build a second layer, either over
 * the same stores to imitate a new run or over a store that fails to open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserMe } from '../models';
import { PrefKeys } from './local-data-layer';
import { MemoryPreferenceStore, MemoryProtectedStore } from '../platform/testing';
import { LocalDataLayer } from './local-data-layer';

const user: UserMe = {
  id: 7,
  name: 'Asha',
  email: 'asha@example.com',
  mobileNumber: '+919876543210',
  mobileVerified: 1,
  active: 1,
  language: null,
  notification: '{"customer":"p1"}',
  meta: { plan: 'free' },
  mediaurls: [],
  categories: null,
};

let store: MemoryPreferenceStore;
let secure: MemoryProtectedStore;
let layer: LocalDataLayer;

beforeEach(() => {
  store = new MemoryPreferenceStore();
  secure = new MemoryProtectedStore();
  layer = new LocalDataLayer({ openStore: async () => store, protectedStore: secure });
  // getSettingValue logs whenever it answers an empty string, which the settings test provokes on
  // purpose.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('recent searches', () => {
  // In the first case the sixth query makes the list f, e, d, c, b, a, and the entry at index 5,
  // "a", is cut. In the second, "c" is taken out of its old place before going to the front, so
  // the length stays five and nothing else drops off.
  it.each([
    [
      ['a', 'b', 'c', 'd', 'e', 'f'],
      ['f', 'e', 'd', 'c', 'b'],
    ],
    [
      ['a', 'b', 'c', 'd', 'e', 'f', 'c'],
      ['c', 'f', 'e', 'd', 'b'],
    ],
    [
      ['rock', 'Rock'],
      ['Rock', 'rock'],
    ],
    [
      ['x', 'y', 'x'],
      ['x', 'y'],
    ],
  ])('adding %j yields %j', async (queries, expected) => {
    let list: string[] = [];
    for (const q of queries) list = await layer.addRecentSearches(q);
    expect(list).toEqual(expected);
    expect(await layer.getRecentSearches()).toEqual(expected);
  });
});

describe('settings', () => {
  it('answers the first match, or "" with nothing loaded', async () => {
    expect(layer.getSettingValue('currency_icon')).toBe('');
    await layer.saveSettings([
      { id: 1, key: 'currency_icon', value: '₹', type: 'text' },
      { id: 2, key: 'currency_icon', value: '$', type: 'text' },
    ]);
    expect(layer.getSettingValue('currency_icon')).toBe('₹');
    expect(layer.getSettingValue('missing')).toBe('');
    // Both entries are persisted, although the lookup answers only with the first. saveSettings
    // does not wait for this write, so the check relies on the memory store holding the value
    // already.
    expect(JSON.parse(store.get(PrefKeys.settings) as string)).toHaveLength(2);
  });
});

describe('session', () => {
  it('reads no token on a fresh install; a sign-in makes it "Bearer " + token', async () => {
    expect(await layer.getAuthenticationToken()).toBeNull();
    await layer.saveAuthResponse({ token: 'abc', user });
    expect(await layer.getAuthenticationToken()).toBe('Bearer abc');
    // The stored token is bare, because the prefix is added again on reading; storing it prefixed
    // would double it in the next run.
    expect(secure.values.get(PrefKeys.token)).toBe('abc');
    expect(store.keys()).not.toContain(PrefKeys.token);
  });

  it('restores the token and profile from storage in a new run', async () => {
    await layer.saveAuthResponse({ token: 'abc', user });
    // The first layer would answer from its cached fields; a new one starts empty and has to read
    // the stores.
    const next = new LocalDataLayer({ openStore: async () => store, protectedStore: secure });
    expect(await next.getAuthenticationToken()).toBe('Bearer abc');
    expect(await next.getUserMe()).toEqual(user);
  });

  it('fails getUserMe on a stored text that is not a profile, and keeps userMe empty', async () => {
    // This is valid JSON but lacks most profile fields, so readUserMe throws before userMe is
    // assigned.
    await store.set(PrefKeys.user, JSON.stringify({ id: 1 }));
    await expect(layer.getUserMe()).rejects.toThrow(/UserMe/);
    expect(layer.userMe).toBeNull();
  });

  it('clearPrefs keeps only the settings, and the language falls back to "en"', async () => {
    await layer.saveSettings([{ id: 1, key: 'terms', value: 'T', type: 'text' }]);
    await layer.saveAuthResponse({ token: 'abc', user });
    await layer.setCurrentLanguage('fr');
    await layer.addRecentSearches('q');
    await store.set(PrefKeys.artistsSelected, true);
    expect(await layer.getCurrentLanguage()).toBe('fr');

    await layer.clearPrefs();
    // The whole store is cleared, including the artists flag, and the settings are then written
    // back from the layer's memory.
    expect(store.keys()).toEqual([PrefKeys.settings]);
    expect(secure.values.size).toBe(0);
    expect(await layer.getAuthenticationToken()).toBeNull();
    expect(await layer.getUserMe()).toBeNull();
    expect(await layer.getCurrentLanguage()).toBe('en');
  });

  it('a token read still in flight at sign-out or at a new sign-in does not bring the old token back', async () => {
    await secure.write(PrefKeys.token, 'old');
    const reads: (() => void)[] = [];
    const read = secure.read.bind(secure);
    // The real read finishes first and its value is then held until the test releases it, so "old"
    // is already in hand when the session changes.
    secure.read = (key) => read(key).then((value) => new Promise((resolve) => reads.push(() => resolve(value))));

    const beforeLogout = layer.getAuthenticationToken();
    // The layer awaits its store before reading the token; clearing earlier would change the
    // session before the read had noted its number.
    await vi.waitFor(() => expect(reads).toHaveLength(1));
    await layer.clearPrefs();
    reads.shift()!();
    expect(await beforeLogout).toBeNull();
    expect(layer.authToken).toBeNull();

    // clearPrefs deleted the stored token, so it is put back directly, without counting as a
    // sign-in.
    await secure.write(PrefKeys.token, 'old');
    const beforeSignIn = layer.getAuthenticationToken();
    await vi.waitFor(() => expect(reads).toHaveLength(1));
    await layer.saveAuthResponse({ token: 'new', user });
    reads.shift()!();
    // The late caller gets the layer's current token, not the value its own read returned.
    expect(await beforeSignIn).toBe('Bearer new');
    expect(layer.authToken).toBe('Bearer new');
  });

  it('a profile asked for before a sign-out is not stored when it arrives after it', async () => {
    await layer.saveAuthResponse({ token: 'abc', user });
    // The session number is 1 after the sign-in and 2 after clearPrefs, so the profile passed with
    // 1 is dropped, while the later one passed with 2 is kept.
    const asked = layer.session;
    await layer.clearPrefs();
    await layer.setUserMe({ ...user, name: 'Late' }, asked);
    expect(await layer.getUserMe()).toBeNull();
    expect(store.keys()).not.toContain(PrefKeys.user);

    const current = layer.session;
    await layer.setUserMe({ ...user, name: 'Fresh' }, current);
    expect((await layer.getUserMe())?.name).toBe('Fresh');
  });

  it('fails every store operation when the store cannot be obtained', async () => {
    // The constructor swallows the rejection but keeps the rejected promise, so each later
    // operation awaiting the store fails with the same error.
    const broken = new LocalDataLayer({
      openStore: () => Promise.reject(new Error('storage refused')),
      protectedStore: secure,
    });
    await expect(broken.getCurrentLanguage()).rejects.toThrow('storage refused');
    await expect(broken.addRecentSearches('x')).rejects.toThrow('storage refused');
  });
});
