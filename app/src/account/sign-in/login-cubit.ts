import { Cubit } from '../../core';
import type { PhoneNumber } from '../../models';
import type { PhoneNumbers } from '../../platform/phone';
import { SOMETHING_WENT_WRONG, type AuthRepo } from '../../session';

export abstract class LoginState {}
class LoginInitial extends LoginState {}
export class LoginLoading extends LoginState {}
export class LoginExistsLoaded extends LoginState {
  constructor(
    readonly exists: boolean,
    readonly phoneNumber: PhoneNumber,
  ) {
    super();
  }

  // The observer prints every state; a phone number (the demo one among them) stays out of the log.
  toJSON(): object {
    return { exists: this.exists, phoneNumber: '***' };
  }
}
export class LoginError extends LoginState {
  /** `error` is a translation key or the caught error. */
  constructor(
    readonly message: string,
    readonly error: unknown,
  ) {
    super();
  }
}

const INVALID_PHONE = 'Invalid phone number';

function sameLoginState(a: LoginState, b: LoginState): boolean {
  // Every failed attempt is a new error, so each one is told, even with the same text.
  if (a instanceof LoginInitial || a instanceof LoginLoading) return a.constructor === b.constructor;
  // A found number is a new object each time, so two results never count as one.
  return a === b;
}

export interface LoginDeps {
  authRepo: Pick<AuthRepo, 'isRegistered'>;
  phones: PhoneNumbers;
}

/** Checks the typed number and asks whether it has an account. */
export class LoginCubit extends Cubit<LoginState> {
  readonly #repo: Pick<AuthRepo, 'isRegistered'>;
  readonly #phones: PhoneNumbers;

  constructor(deps: LoginDeps) {
    super(new LoginInitial());
    this.#repo = deps.authRepo;
    this.#phones = deps.phones;
  }

  protected override equals(a: LoginState, b: LoginState): boolean {
    return sameLoginState(a, b);
  }

  /** Ignored while a check runs: Enter in the field under the overlay must not open the next screen twice. */
  async initLoginPhone(isoCode: string, phoneNumber: string): Promise<void> {
    if (this.state instanceof LoginLoading) return;
    const invalid = new LoginError(INVALID_PHONE, 'invalid_phone');
    if (isoCode === '' || phoneNumber === '' || !this.#phones.isValidPhoneNumber(phoneNumber, isoCode)) {
      this.emit(invalid);
      return;
    }
    this.emit(new LoginLoading());
    try {
      const normalized = this.#phones.normalizePhoneNumber(phoneNumber, isoCode);
      if (normalized === null) {
        this.emit(invalid);
        return;
      }
      this.emit(new LoginExistsLoaded(await this.#repo.isRegistered(normalized), normalized));
    } catch (error) {
      this.emit(new LoginError(SOMETHING_WENT_WRONG, error));
    }
  }
}
