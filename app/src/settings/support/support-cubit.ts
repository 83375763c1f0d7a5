import type { AuthRepo } from '../../session';
import { Cubit } from '../../core';
import type { UserMe } from '../../models';
import type { LocalDataLayer } from '../../storage';
import {
  FailureSupportState,
  LoadingSupportState,
  SuccessSupportState,
  SupportInitial,
  supportStatesEqual,
  type SupportState,
} from './support-state';

export interface SupportDeps {
  repo: Pick<AuthRepo, 'support' | 'getUser'>;
  local: Pick<LocalDataLayer, 'getUserMe'>;
}

/** Thrown when there is no profile to sign a support message with. */
export class NoProfileError extends Error {
  constructor() {
    super('No profile to send the support message from');
  }
}

/** Sends one support message at a time from the signed-in user's profile. */
export class SupportCubit extends Cubit<SupportState> {
  readonly #repo: Pick<AuthRepo, 'support' | 'getUser'>;
  readonly #local: Pick<LocalDataLayer, 'getUserMe'>;

  constructor(deps: SupportDeps) {
    super(new SupportInitial());
    this.#repo = deps.repo;
    this.#local = deps.local;
  }

  protected override equals(a: SupportState, b: SupportState): boolean {
    return supportStatesEqual(a, b);
  }

  async createSupport(message: string): Promise<void> {
    this.emit(new LoadingSupportState());
    try {
      // The message is signed with the stored profile; without one it would go
      // nowhere while the page says it was sent, so read the profile first.
      await this.#ensureProfile();
      await this.#repo.support(message);
      this.emit(new SuccessSupportState());
    } catch (error) {
      console.log('Support message failed', error);
      this.emit(new FailureSupportState(error));
    }
  }

  async #ensureProfile(): Promise<UserMe> {
    const stored = await this.#local.getUserMe();
    if (stored) return stored;
    const fetched = await this.#repo.getUser().catch(() => null);
    if (!fetched) throw new NoProfileError();
    return fetched;
  }
}
