/*
 * Sends the request that deletes a playlist and reports its progress as states through the
 * inherited run. The playlist tab removes the row without waiting and listens only for the
 * failure.
 */
import { type NetworkRepo } from '../../catalogue';
import { PlaylistActionCubit, PlaylistActionState, type ActionStates } from './playlist-action-state';

export abstract class DeletePlaylistState extends PlaylistActionState {}
class DeletePlaylistInitial extends DeletePlaylistState {}
class DeletePlaylistLoading extends DeletePlaylistState {}
class DeletePlaylistSuccess extends DeletePlaylistState {}
/**
 * Carries the error so the tab can tell a playlist already gone from a refused change.
 */
export class DeletePlaylistFailure extends DeletePlaylistState {
  constructor(readonly error: unknown) {
    super();
  }
}

/** Deletes one of the user's playlists. */
export class DeletePlaylistCubit extends PlaylistActionCubit<DeletePlaylistState> {
  protected readonly states: ActionStates<DeletePlaylistState> = {
    loading: () => new DeletePlaylistLoading(),
    success: () => new DeletePlaylistSuccess(),
    failure: (error) => new DeletePlaylistFailure(error),
  };

  constructor(private readonly repo: NetworkRepo) {
    super(new DeletePlaylistInitial());
  }

  deletePlaylist(id: number): Promise<void> {
    // A failed request ends as a state, not a rejected promise.
    return this.run(() => this.repo.deletePlaylist(id));
  }
}
