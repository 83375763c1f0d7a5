/*
 * Checks which states `SupportCubit` emits, in what order, and how often it asks the repo to send.
 * `setUp` builds a cubit over a fake repo and a fake local layer and records the states it
 * announces, which the tests compare by class.
 */
import { describe, expect, it, vi } from 'vitest';
import { emptyUser, type UserMe } from '../../models';
import { SupportCubit } from './support-cubit';
import { FailureSupportState, LoadingSupportState, SuccessSupportState, type SupportState } from './support-state';

const listener: UserMe = { ...emptyUser, id: 7, name: 'Demo Listener', email: 'demo@example.com' };

/**
 * With no `stored` profile the cubit falls back to `getUser`, which rejects when `fetched` is an
 * Error or left out. `send` replaces the default request, which succeeds.
 */
function setUp(options: { stored?: UserMe | null; fetched?: UserMe | Error; send?: () => Promise<void> }) {
  const repo = {
    support: vi.fn(options.send ?? (() => Promise.resolve())),
    getUser: vi.fn(() =>
      options.fetched instanceof Error || !options.fetched
        ? Promise.reject(options.fetched ?? new Error('offline'))
        : Promise.resolve(options.fetched),
    ),
  };
  const local = { getUserMe: vi.fn(() => Promise.resolve(options.stored ?? null)) };
  const cubit = new SupportCubit({ repo, local });
  const states: SupportState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, repo, states };
}

/**
 * A zero timeout runs after the pending promise callbacks, so late emissions are recorded before
 * the assertions.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('SupportCubit', () => {
  // The last column is the expected number of `support` calls. It is 0 without a profile, because
  // the profile lookup throws before the send, and 1 for a failing request, which was attempted.
  it.each([
    ['a stored profile', { stored: listener }, SuccessSupportState, 1],
    ['no stored profile, fetched from the backend', { fetched: listener }, SuccessSupportState, 1],
    ['no profile anywhere', { fetched: new Error('offline') }, FailureSupportState, 0],
    ['a failing request', { stored: listener, send: () => Promise.reject(new Error('500')) }, FailureSupportState, 1],
  ])('%s', async (_name, options, outcome, sends) => {
    const { cubit, repo, states } = setUp(options);
    await cubit.createSupport('Hello');
    await settle();
    expect(states.map((s) => s.constructor)).toEqual([LoadingSupportState, outcome]);
    expect(repo.support).toHaveBeenCalledTimes(sends);
    if (sends) expect(repo.support).toHaveBeenCalledWith('Hello');
  });

  it('announces each of two failures in a row, with a loading state between', async () => {
    const { cubit, states } = setUp({ stored: listener, send: () => Promise.reject(new Error('offline')) });
    await cubit.createSupport('one');
    await cubit.createSupport('two');
    await settle();
    expect(states.map((s) => s.constructor)).toEqual([LoadingSupportState, FailureSupportState, LoadingSupportState, FailureSupportState]);
  });
});
