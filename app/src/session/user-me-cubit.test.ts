// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readUserMe, type UserMe } from '../models';
import { LocalDataLayer } from '../storage';
import { userJson } from './session.fixture';
import { UserMeCubit, type UserMeError, UserMeLoaded, type UserMeState } from './user-me-cubit';
import { MemoryPreferenceStore, MemoryProtectedStore } from '../platform/testing';

const stored = readUserMe(userJson({ name: 'Stored' }));
const fresh = readUserMe(userJson({ name: 'Fresh' }));

let local: LocalDataLayer;
let getUser: ReturnType<typeof vi.fn<() => Promise<UserMe>>>;
let cubit: UserMeCubit;
let states: UserMeState[];
/**
 * `fetchUserMe` starts the backend refresh without awaiting it. A zero timeout fires after the
 * queued promise callbacks, by which time the mocked answer has been emitted.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Loading and updating states are not exported by the cubit's module, so they are compared by
 * class name. A loaded state also carries the profile's name, which tells the stored one from the
 * backend's.
 */
const seen = () => states.map((s) => (s instanceof UserMeLoaded ? `Loaded:${s.userMe.name}` : s.constructor.name));

beforeEach(() => {
  local = new LocalDataLayer({ openStore: async () => new MemoryPreferenceStore(), protectedStore: new MemoryProtectedStore() });
  getUser = vi.fn(async () => fresh);
  // The stub's `getUser` only returns a profile, whereas the real repository also stores it.
  cubit = new UserMeCubit({ local, authRepo: () => ({ getUser }) });
  states = [];
  // The initial state is not recorded: the expected lists start with the first state emitted after
  // this.
  cubit.subscribe((s) => states.push(s));
});

describe('UserMeCubit', () => {
  it('fetchUserMe shows the stored profile, then the backend one', async () => {
    await local.setUserMe(stored);
    await cubit.fetchUserMe();
    await settle();
    expect(seen()).toEqual(['UserMeLoading', 'Loaded:Stored', 'UserMeUpdating', 'Loaded:Fresh']);
  });

  it('fetchUserMe without a stored profile goes straight to the backend', async () => {
    await cubit.fetchUserMe();
    await settle();
    expect(seen()).toEqual(['UserMeLoading', 'UserMeUpdating', 'Loaded:Fresh']);
  });

  it('fetchUserMe gives UserMeError when the stored profile cannot be read', async () => {
    const broken = new Error('unreadable');
    vi.spyOn(local, 'getUserMe').mockRejectedValue(broken);
    await cubit.fetchUserMe();
    await settle();
    expect(seen()).toEqual(['UserMeLoading', 'UserMeError']);
    expect((cubit.state as UserMeError).error).toBe(broken);
    // A failed read returns before the refresh is started, so the error is not replaced by a
    // backend profile.
    expect(getUser).not.toHaveBeenCalled();
  });

  it('updateUserMe carries the backend failure in UserMeError', async () => {
    const failure = new Error('401');
    getUser.mockRejectedValue(failure);
    await cubit.updateUserMe();
    await settle();
    expect(seen()).toEqual(['UserMeUpdating', 'UserMeError']);
    expect((cubit.state as UserMeError).error).toBe(failure);
  });
});
