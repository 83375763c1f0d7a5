// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkRepo } from '../../catalogue';
import type { ApiClient } from '../../network';
import { CreatePlaylistCubit, CreatePlaylistFailure } from './create-playlist-cubit';
import { DeletePlaylistCubit, DeletePlaylistFailure } from './delete-playlist-cubit';
import type { PlaylistActionCubit, PlaylistActionState } from './playlist-action-state';
import { ToggleMediaInPlaylistCubit, ToggleMediaInPlaylistFailure } from './toggle-media-in-playlist-cubit';

/**
 * A zero timeout runs after the promise callbacks already queued, so states emitted from those
 * have arrived before the checks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

type Case = {
  name: string;
  make: (repo: NetworkRepo) => PlaylistActionCubit<PlaylistActionState>;
  /**
   * The parameter is never so that functions taking different holder classes all fit this one
   * type; the calls below therefore cast with as never.
   */
  run: (cubit: never) => Promise<void>;
  repoMethod: 'createPlaylist' | 'deletePlaylist' | 'toggleMediaInPlaylist';
  args: unknown[];
  failure: new (error: unknown) => PlaylistActionState;
};

const cases: Case[] = [
  {
    name: 'CreatePlaylist',
    make: (repo) => new CreatePlaylistCubit(repo),
    // The spaces around the title are deliberate: the expected arguments hold them too, which
    // shows that the holder does not trim.
    run: (c: CreatePlaylistCubit) => c.createPlaylist('  Road Trip '),
    repoMethod: 'createPlaylist',
    args: ['  Road Trip '],
    failure: CreatePlaylistFailure,
  },
  {
    name: 'DeletePlaylist',
    make: (repo) => new DeletePlaylistCubit(repo),
    run: (c: DeletePlaylistCubit) => c.deletePlaylist(9),
    repoMethod: 'deletePlaylist',
    args: [9],
    failure: DeletePlaylistFailure,
  },
  {
    name: 'ToggleMediaInPlaylist',
    make: (repo) => new ToggleMediaInPlaylistCubit(repo),
    run: (c: ToggleMediaInPlaylistCubit) => c.toggleMedia(3, 42),
    repoMethod: 'toggleMediaInPlaylist',
    args: [3, 42],
    failure: ToggleMediaInPlaylistFailure,
  },
];

let repo: NetworkRepo;
beforeEach(() => {
  // The client is an empty object because each test replaces the repository method it calls, so no
  // request gets as far as the client.
  repo = new NetworkRepo({ client: {} as ApiClient, isSignedIn: async () => true, prepare: () => {} });
  // The runner prints each failure, which would otherwise clutter the output of the failure test.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Records class names in the order the states arrive. The expected lists begin with Loading, so
 * the initial state is checked on the holder itself.
 */
function watch(cubit: PlaylistActionCubit<PlaylistActionState>): string[] {
  const seen: string[] = [];
  cubit.subscribe((s) => seen.push(s.constructor.name));
  return seen;
}

describe.each(cases)('$name holder', ({ name, make, run, repoMethod, args, failure }) => {
  it('starts in its initial state, then goes Loading → Success with the request sent as given', async () => {
    const call = vi.spyOn(repo, repoMethod).mockResolvedValue(undefined);
    const cubit = make(repo);
    expect(cubit.state.constructor.name).toBe(`${name}Initial`);
    const seen = watch(cubit);
    await run(cubit as never);
    await settle();
    expect(call).toHaveBeenCalledWith(...args);
    expect(seen).toEqual([`${name}Loading`, `${name}Success`]);
  });

  it('goes Loading → Failure carrying the error, and can run again afterwards', async () => {
    const error = new Error('offline');
    // The first call rejects and the second resolves, so one holder goes through both outcomes in
    // turn.
    vi.spyOn(repo, repoMethod).mockRejectedValueOnce(error).mockResolvedValueOnce(undefined);
    const cubit = make(repo);
    const seen = watch(cubit);
    await run(cubit as never);
    expect(cubit.state).toBeInstanceOf(failure);
    // toBe checks identity: the state must carry the very error that was thrown, not a copy or a
    // wrapper.
    expect((cubit.state as unknown as { error: unknown }).error).toBe(error);
    await run(cubit as never);
    await settle();
    expect(seen).toEqual([`${name}Loading`, `${name}Failure`, `${name}Loading`, `${name}Success`]);
  });

  it('passes on no state of the same type as the current one (two calls at once)', async () => {
    vi.spyOn(repo, repoMethod).mockResolvedValue(undefined);
    const cubit = make(repo);
    const seen = watch(cubit);
    // Both calls emit Loading before either request answers, and the second is dropped as equal to
    // the current state. The second Success is dropped the same way, so four emits leave two
    // entries.
    await Promise.all([run(cubit as never), run(cubit as never)]);
    await settle();
    expect(seen).toEqual([`${name}Loading`, `${name}Success`]);
  });
});
