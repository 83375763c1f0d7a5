import { Bloc } from '../core';
import {
  AppStarted,
  ArtistSelected,
  ArtistSelectedDone,
  Authenticated,
  ErrorAuth,
  LoggedIn,
  LoggedOut,
  Unauthenticated,
  Uninitialized,
  type AuthEvent,
  type AuthState,
} from './auth-state';

/** The session queries of the account repository that the machine uses. */
export interface SessionRepo {
  getSettings(): Promise<void>;
  isSignedIn(): Promise<boolean>;
  isArtistsSelected(): Promise<boolean>;
  markArtistSelectedDone(): Promise<void>;
  logout(): Promise<void>;
  updateUserNotification(playerId: string): Promise<void>;
}

/** The session state machine that chooses the top-level screen. */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  constructor(
    private readonly repo: SessionRepo,
    private readonly getPlayerId: () => Promise<string | null>,
  ) {
    super(new Uninitialized());
    this.on(AppStarted, async (_e, emit) => {
      try {
        await repo.getSettings();
        if (await repo.isSignedIn()) {
          emit((await repo.isArtistsSelected()) ? new ArtistSelected() : new Authenticated());
        } else {
          emit(new Unauthenticated());
        }
      } catch (error) {
        console.error('Start-up session check failed', error);
        emit(new ErrorAuth());
      }
    });
    this.on(LoggedIn, (_e, emit) => {
      void this.registerOneSignalPlayerId();
      emit(new Authenticated());
    });
    // A failing logout or flag write emits nothing: the base reports it and the queue goes on.
    this.on(LoggedOut, async (_e, emit) => {
      await repo.logout();
      emit(new Unauthenticated());
    });
    this.on(ArtistSelectedDone, async (_e, emit) => {
      await repo.markArtistSelectedDone();
      emit(new ArtistSelected());
    });
  }

  protected override equals(): boolean {
    return false;
  }

  /** Sends the device's push subscription id to the backend; failures are only printed. */
  async registerOneSignalPlayerId(): Promise<void> {
    try {
      const playerId = await this.getPlayerId();
      if (!playerId) return;
      await this.repo.updateUserNotification(playerId);
    } catch (error) {
      console.log('Registering the push subscription failed', error);
    }
  }
}
