import { type NetworkRepo } from '../../catalogue';
import { PlaylistActionCubit, PlaylistActionState, type ActionStates } from './playlist-action-state';

export abstract class ToggleMediaInPlaylistState extends PlaylistActionState {}
class ToggleMediaInPlaylistInitial extends ToggleMediaInPlaylistState {}
export class ToggleMediaInPlaylistLoading extends ToggleMediaInPlaylistState {}
export class ToggleMediaInPlaylistSuccess extends ToggleMediaInPlaylistState {
  /** Whether the song is in the playlist now; undefined when the backend did not say. */
  constructor(readonly inPlaylist?: boolean) {
    super();
  }
}
export class ToggleMediaInPlaylistFailure extends ToggleMediaInPlaylistState {
  constructor(readonly error: unknown) {
    super();
  }
}

/** Puts a song into a playlist, or takes it out when it is there already. */
export class ToggleMediaInPlaylistCubit extends PlaylistActionCubit<ToggleMediaInPlaylistState> {
  protected readonly states: ActionStates<ToggleMediaInPlaylistState> = {
    loading: () => new ToggleMediaInPlaylistLoading(),
    success: (inPlaylist) => new ToggleMediaInPlaylistSuccess(typeof inPlaylist === 'boolean' ? inPlaylist : undefined),
    failure: (error) => new ToggleMediaInPlaylistFailure(error),
  };

  constructor(private readonly repo: NetworkRepo) {
    super(new ToggleMediaInPlaylistInitial());
  }

  /** With `holds`, whether the playlist holds the song now: the change sets the other state. */
  toggleMedia(playlistId: number, mediaId: number, holds?: boolean): Promise<void> {
    return this.run(() =>
      holds === undefined ? this.repo.toggleMediaInPlaylist(playlistId, mediaId) : this.repo.toggleMediaInPlaylist(playlistId, mediaId, !holds),
    );
  }
}
