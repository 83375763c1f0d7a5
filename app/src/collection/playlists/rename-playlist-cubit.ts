/*
 * Runs a rename through the shared playlist action cubit, which gets its loading, success and
 * failure states from the table here. Success carries no title, so a caller that needs it must
 * keep what it sent.
 */
import type { NetworkRepo } from '../../catalogue';
import { PlaylistActionCubit, PlaylistActionState, type ActionStates } from './playlist-action-state';

export abstract class RenamePlaylistState extends PlaylistActionState {}
class RenamePlaylistInitial extends RenamePlaylistState {}
export class RenamePlaylistLoading extends RenamePlaylistState {}
export class RenamePlaylistSuccess extends RenamePlaylistState {}
export class RenamePlaylistFailure extends RenamePlaylistState {
  /**
   * Kept untyped, so the listener can sort it with helpers such as isGone.
   */
  constructor(readonly error: unknown) {
    super();
  }
}

/** Gives one of the user's playlists a new title. */
export class RenamePlaylistCubit extends PlaylistActionCubit<RenamePlaylistState> {
  protected readonly states: ActionStates<RenamePlaylistState> = {
    loading: () => new RenamePlaylistLoading(),
    success: () => new RenamePlaylistSuccess(),
    failure: (error) => new RenamePlaylistFailure(error),
  };

  constructor(private readonly repo: NetworkRepo) {
    super(new RenamePlaylistInitial());
  }

  renamePlaylist(id: number, title: string): Promise<void> {
    return this.run(() => this.repo.renamePlaylist(id, title));
  }
}
