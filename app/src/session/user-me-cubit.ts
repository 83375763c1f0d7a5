import { Cubit } from '../core';
import type { UserMe } from '../models';
import type { LocalDataLayer } from '../storage';
import type { AuthRepo } from './auth-repo';

export abstract class UserMeState {}
class UserMeInitial extends UserMeState {}
class UserMeLoading extends UserMeState {}
class UserMeUpdating extends UserMeState {}
export class UserMeLoaded extends UserMeState {
  constructor(readonly userMe: UserMe) {
    super();
  }

  // The observer prints every state: the profile's phone number stays out of the log.
  toJSON(): object {
    return { userMe: { ...this.userMe, mobileNumber: '***' } };
  }
}
export class UserMeError extends UserMeState {
  constructor(readonly error: unknown) {
    super();
  }
}

export interface UserMeDeps {
  local: Pick<LocalDataLayer, 'getUserMe'>;
  /** Makes the account repository for each backend read. */
  authRepo: () => Pick<AuthRepo, 'getUser'>;
}

/** The signed-in user's profile for a screen: the stored one first, then the backend's. */
export class UserMeCubit extends Cubit<UserMeState> {
  readonly #local: Pick<LocalDataLayer, 'getUserMe'>;
  readonly #authRepo: () => Pick<AuthRepo, 'getUser'>;

  constructor(deps: UserMeDeps) {
    super(new UserMeInitial());
    this.#local = deps.local;
    this.#authRepo = deps.authRepo;
  }

  /** Shows the stored profile at once, then refreshes it from the backend without waiting. */
  async fetchUserMe(): Promise<void> {
    this.emit(new UserMeLoading());
    let stored: UserMe | null;
    try {
      stored = await this.#local.getUserMe();
    } catch (error) {
      this.emit(new UserMeError(error));
      return;
    }
    if (stored) this.emit(new UserMeLoaded(stored));
    void this.updateUserMe();
  }

  async updateUserMe(): Promise<void> {
    this.emit(new UserMeUpdating());
    try {
      this.emit(new UserMeLoaded(await this.#authRepo().getUser()));
    } catch (error) {
      this.emit(new UserMeError(error));
    }
  }
}
