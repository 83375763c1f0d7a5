/*
 * Drives AuthBloc with a fake repository and compares the names of the states it emits, in order.
 * A test overrides just the repository calls it cares about, and run feeds the events in without
 * waiting between them, then waits for the queue and for work started beside it. Failures are
 * simulated by calls that reject, to show which of them become a state and which leave the state
 * alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { AuthBloc, type SessionRepo } from './auth-bloc';
import {
  AppStarted,
  ArtistSelected,
  ArtistSelectedDone,
  Authenticated,
  ErrorAuth,
  LoggedIn,
  LoggedOut,
  Unauthenticated,
  type AuthState,
} from './auth-state';

/**
 * The defaults describe a signed-out user whose calls all succeed, so a table row names only what
 * differs from that.
 */
function fakeRepo(over: Partial<SessionRepo> = {}): SessionRepo {
  return {
    getSettings: vi.fn(async () => {}),
    isSignedIn: vi.fn(async () => false),
    isArtistsSelected: vi.fn(async () => false),
    markArtistSelectedDone: vi.fn(async () => {}),
    logout: vi.fn(async () => {}),
    updateUserNotification: vi.fn(async () => {}),
    ...over,
  };
}

async function run(repo: SessionRepo, events: object[], playerId: string | null = null) {
  const bloc = new AuthBloc(repo, async () => playerId);
  const states: AuthState[] = [];
  // Only states emitted from here on are collected; the initial Uninitialized is not among the
  // names.
  bloc.subscribe((s) => states.push(s));
  for (const e of events) bloc.add(e);
  await bloc.settled();
  // LoggedIn starts the push registration without waiting for it, so one more timer turn lets its
  // promises finish before the checks.
  await new Promise((r) => setTimeout(r, 0));
  return { bloc, names: states.map((s) => s.constructor.name) };
}

const fail = async (): Promise<never> => {
  throw new Error('offline');
};

describe('AuthBloc', () => {
  // The second row leaves isArtistsSelected at its default of false, hence Authenticated. The
  // three failing rows break a different step each, and all end in the same ErrorAuth.
  it.each([
    ['signed in, onboarding done', { isSignedIn: async () => true, isArtistsSelected: async () => true }, ArtistSelected],
    ['signed in, onboarding not done', { isSignedIn: async () => true }, Authenticated],
    ['not signed in', {}, Unauthenticated],
    ['settings request fails', { getSettings: fail }, ErrorAuth],
    ['identity service fails', { isSignedIn: fail }, ErrorAuth],
    ['preference store fails', { isSignedIn: async () => true, isArtistsSelected: fail }, ErrorAuth],
  ])('AppStarted when %s', async (_name, over, expected) => {
    const { names } = await run(fakeRepo(over as Partial<SessionRepo>), [new AppStarted()]);
    expect(names).toEqual([expected.name]);
  });

  it('LoggedIn emits Authenticated at once and registers the push id alongside', async () => {
    let release!: () => void;
    // This registration stays pending until release is called, after the checks. If the handler
    // waited for it, Authenticated would not be emitted and the run would hang.
    const repo = fakeRepo({ updateUserNotification: vi.fn(() => new Promise<void>((r) => (release = r))) });
    const { names } = await run(repo, [new LoggedIn()], 'player-1');
    expect(names).toEqual(['Authenticated']);
    expect(repo.updateUserNotification).toHaveBeenCalledWith('player-1');
    release();
  });

  it('LoggedIn without a push id sends nothing; a failing registration is only printed', async () => {
    const quiet = fakeRepo();
    expect((await run(quiet, [new LoggedIn()], null)).names).toEqual(['Authenticated']);
    expect(quiet.updateUserNotification).not.toHaveBeenCalled();

    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const failing = fakeRepo({ updateUserNotification: fail });
    expect((await run(failing, [new LoggedIn()], 'p')).names).toEqual(['Authenticated']);
    await new Promise((r) => setTimeout(r, 0));
    // Exactly one line: the failure is caught inside the registration and does not reach the bloc.
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('keeps its state when logout or the onboarding flag fails, and goes on', async () => {
    const repo = fakeRepo({ logout: fail, markArtistSelectedDone: fail });
    // The two failing events in the middle emit nothing, so four events give two states. The
    // second Authenticated proves that the queue went on after the failures.
    const { bloc, names } = await run(repo, [new LoggedIn(), new LoggedOut(), new ArtistSelectedDone(), new LoggedIn()]);
    expect(names).toEqual(['Authenticated', 'Authenticated']);
    expect(bloc.state).toBeInstanceOf(Authenticated);
  });

  it('delivers the states of two quick events in order', async () => {
    // The slow write keeps the second event pending for 10 ms, so run must wait for its handler
    // and not just for the first state.
    const repo = fakeRepo({ markArtistSelectedDone: () => new Promise((r) => setTimeout(r, 10)) });
    const { names } = await run(repo, [new LoggedIn(), new ArtistSelectedDone()]);
    expect(names).toEqual(['Authenticated', 'ArtistSelected']);
  });

  it('LoggedOut waits for logout, then Unauthenticated; equal-looking states all pass', async () => {
    const order: string[] = [];
    const repo = fakeRepo({ logout: async () => void order.push('logout') });
    const { names } = await run(repo, [new LoggedOut(), new LoggedOut()]);
    expect(order).toEqual(['logout', 'logout']);
    // Two separate Unauthenticated objects carry the same meaning, yet both arrive, because the
    // bloc's equals answers false.
    expect(names).toEqual(['Unauthenticated', 'Unauthenticated']);
  });
});
