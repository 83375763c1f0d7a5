/*
 * Checks the order of steps in runLogout with a sign-out that the test finishes by hand. Every
 * dependency appends to one shared list, so a single comparison covers the whole sequence for each
 * of the three outcomes.
 */
import { describe, expect, it } from 'vitest';
import { runLogout } from './logout-flow';

function recorder(outcome: 'signed out' | 'still signed in' | 'throws') {
  const steps: string[] = [];
  let finishLogout: () => void = () => {};
  const deps = {
    loader: { show: () => steps.push('overlay shown'), close: () => steps.push('overlay closed') },
    logOut: () =>
      new Promise<boolean>((resolve, reject) => {
        steps.push('logout started');
        // Settling is deferred to this callback, which keeps the logout pending until the test
        // calls finish.
        finishLogout = () => {
          steps.push('logout finished');
          if (outcome === 'throws') reject(new Error('offline'));
          else resolve(outcome === 'signed out');
        };
      }),
    stopPlayback: async () => void steps.push('playback stopped'),
    restart: () => steps.push('restart'),
    notifyFailure: () => steps.push('failure notice'),
  };
  // The arrow reads finishLogout when called; returning the variable itself would hand out the
  // initial empty function.
  return { steps, deps, finish: () => finishLogout() };
}

describe('runLogout', () => {
  it.each([
    ['signed out', ['overlay shown', 'logout started', 'logout finished', 'playback stopped', 'overlay closed', 'restart']],
    ['still signed in', ['overlay shown', 'logout started', 'logout finished', 'playback stopped', 'overlay closed', 'failure notice', 'restart']],
    ['throws', ['overlay shown', 'logout started', 'logout finished', 'playback stopped', 'overlay closed', 'failure notice', 'restart']],
  ] as const)('restarts only after the logout has finished (%s)', async (outcome, expected) => {
    const { steps, deps, finish } = recorder(outcome);
    const done = runLogout(deps);
    await Promise.resolve();
    // With the logout still pending, neither the playback stop nor the restart may have happened.
    expect(steps).toEqual(['overlay shown', 'logout started']);
    finish();
    await done;
    expect(steps).toEqual(expected);
  });
});
