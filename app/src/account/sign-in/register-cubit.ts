/*
 * Sends a registration to the account repository and publishes its progress as states: loading
 * first, then either the registered number or the refusal with its messages per field. The loading
 * state doubles as the lock against a second submission.
 */
import { Cubit } from '../../core';
import type { AuthRepo, RegistrationField } from '../../session';

export abstract class RegisterState {}
class RegisterInitial extends RegisterState {}
export class RegisterLoading extends RegisterState {}
export class RegisterLoaded extends RegisterState {
  constructor(readonly mobileNumber: string) {
    super();
  }

  /**
   * Masks the number wherever the state is serialized, as the login states do.
   */
  toJSON(): object {
    return { mobileNumber: '***' };
  }
}
export class RegisterError extends RegisterState {
  /** The backend's message, "" when it gave none; `fieldErrors` its refusal of each field. */
  constructor(
    readonly message: string,
    readonly fieldErrors: Partial<Record<RegistrationField, string>> = {},
  ) {
    super();
  }
}

function sameRegisterState(a: RegisterState, b: RegisterState): boolean {
  // Two successes for one number count as the same state. Errors compare by identity, so a
  // repeated refusal with the same text is still a new state.
  if (a instanceof RegisterLoaded && b instanceof RegisterLoaded) return a.mobileNumber === b.mobileNumber;
  return a === b;
}

/** Registers a new account for a number that has none. */
export class RegisterCubit extends Cubit<RegisterState> {
  readonly #repo: Pick<AuthRepo, 'registerUser'>;

  constructor(deps: { authRepo: Pick<AuthRepo, 'registerUser'> }) {
    super(new RegisterInitial());
    this.#repo = deps.authRepo;
  }

  protected override equals(a: RegisterState, b: RegisterState): boolean {
    return sameRegisterState(a, b);
  }

  /** Ignored while a registration runs. */
  async initRegistration(mobileNumber: string, name: string, email: string): Promise<void> {
    if (this.state instanceof RegisterLoading) return;
    // Emitted before the first await, so a second call made meanwhile already sees it and returns.
    this.emit(new RegisterLoading());
    const result = await this.#repo.registerUser(mobileNumber, name, email);
    this.emit(result.ok ? new RegisterLoaded(mobileNumber) : new RegisterError(result.message, result.fieldErrors));
  }
}
