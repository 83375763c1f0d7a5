/*
 * Sends the request that creates a playlist and reports its progress as states. The inherited run
 * emits loading, then success or failure, and the sheet reacts to those states.
 */
import { type NetworkRepo } from '../../catalogue';
import { PlaylistActionCubit, PlaylistActionState, type ActionStates } from './playlist-action-state';

export abstract class CreatePlaylistState extends PlaylistActionState {}
class CreatePlaylistInitial extends CreatePlaylistState {}
export class CreatePlaylistLoading extends CreatePlaylistState {}
export class CreatePlaylistSuccess extends CreatePlaylistState {}
export class CreatePlaylistFailure extends CreatePlaylistState {
  constructor(readonly error: unknown) {
    super();
  }
}

/** Creates one of the user's playlists. */
export class CreatePlaylistCubit extends PlaylistActionCubit<CreatePlaylistState> {
  protected readonly states: ActionStates<CreatePlaylistState> = {
    loading: () => new CreatePlaylistLoading(),
    success: () => new CreatePlaylistSuccess(),
    // States compare by class, so two failures are equal whatever their errors; the loading state
    // between successive runs keeps them apart.
    failure: (error) => new CreatePlaylistFailure(error),
  };

  constructor(private readonly repo: NetworkRepo) {
    super(new CreatePlaylistInitial());
  }

  /** Sends the title exactly as given. */
  createPlaylist(title: string): Promise<void> {
    // Resolves after a failure too, so callers learn of it from the state.
    return this.run(() => this.repo.createPlaylist(title));
  }
}
