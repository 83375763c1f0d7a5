import { Cubit } from '../../core';
import { SOMETHING_WENT_WRONG, type AuthRepo, type IdentityRefusal, type VerificationListener } from '../../session';

export abstract class VerificationState {}
export class VerificationLoading extends VerificationState {}
export class VerificationSendingLoading extends VerificationState {}
export class VerificationSentLoaded extends VerificationState {}
export class VerificationVerifyingLoading extends VerificationState {}
export class VerificationVerifyingLoaded extends VerificationState {}
export class VerificationError extends VerificationState {
  /** `message` is shown as it stands (English); `key` tells the screen whether to close. */
  constructor(
    readonly message: string,
    readonly key: string,
  ) {
    super();
  }
}

/**
 * The identity service refused for too many tries. `sending` is set when it refused to send a code,
 * after which the screen closes as after any failed send.
 */
export class VerificationRefused extends VerificationState {
  constructor(
    readonly refusal: IdentityRefusal,
    readonly sending: boolean,
  ) {
    super();
  }
}

/** Keys of a failure after which the code screen closes. */
export const CLOSING_KEYS: ReadonlySet<string> = new Set(['somethingWentWrong', 'role_exists']);
/** Key of a code submitted before any code was sent: the screen stays, the code may still arrive. */
const CODE_NOT_SENT = 'code_not_sent';
const OTP_INVALID = 'otp_invalid';
const SENDING_DELAY_MS = 300;

const CODE_SHAPE = /^\d{6}$/;

// Arabic keyboards type Arabic-Indic (U+0660…) or Eastern Arabic-Indic (U+06F0…) digits.
const OTHER_ZEROS = [0x0660, 0x06f0];

/** The text with Arabic-Indic digits written as 0–9, as the phone field already reads them. */
function asciiDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (digit) => {
    const point = digit.codePointAt(0) ?? 0;
    const zero = OTHER_ZEROS.find((z) => point >= z && point < z + 10) ?? point;
    return String(point - zero);
  });
}

type VerificationRepo = Pick<AuthRepo, 'otpSend' | 'otpVerify' | 'verificationId'>;

export interface VerificationDeps {
  authRepo: VerificationRepo;
  sendingDelayMs?: number;
}

/** Sends the one-time code and checks the one typed; one instance per code screen. */
export class VerificationCubit extends Cubit<VerificationState> implements VerificationListener {
  readonly #repo: VerificationRepo;
  readonly #sendingDelayMs: number;
  #sendingTimer: ReturnType<typeof setTimeout> | undefined;
  #started = false;
  #phoneNumber = '';

  constructor(deps: VerificationDeps) {
    super(new VerificationLoading());
    this.#repo = deps.authRepo;
    this.#sendingDelayMs = deps.sendingDelayMs ?? SENDING_DELAY_MS;
  }

  /** Sends the code; once per instance, so a view that mounts twice sends one code. */
  initAuthentication(phoneNumber: string): void {
    if (this.#started) return;
    this.#started = true;
    this.#phoneNumber = phoneNumber;
    this.#send();
  }

  /** Asks for a fresh code for the same number, after the last one was spent by wrong tries. */
  requestNewCode(): void {
    if (!this.#started || this.state instanceof VerificationSendingLoading || this.state instanceof VerificationVerifyingLoading) return;
    this.emit(new VerificationLoading());
    this.#send();
  }

  #send(): void {
    clearTimeout(this.#sendingTimer);
    const initial = this.state;
    // The sending state waits a moment, so a quick answer shows no overlay at all.
    this.#sendingTimer = setTimeout(() => {
      if (this.state === initial) this.emit(new VerificationSendingLoading());
    }, this.#sendingDelayMs);
    this.#repo.otpSend(this.#phoneNumber, this).catch((error: unknown) => {
      console.log(`otp send failed: ${String(error)}`);
      this.onCodeSendError();
    });
  }

  /** Ignored while a code is being checked. */
  verifyOtp(typed: string): void {
    if (this.state instanceof VerificationVerifyingLoading) return;
    const code = asciiDigits(typed);
    if (!CODE_SHAPE.test(code)) {
      this.emit(new VerificationError('Please enter a valid otp', OTP_INVALID));
      return;
    }
    if (this.#repo.verificationId === '') {
      this.emit(new VerificationError(SOMETHING_WENT_WRONG, CODE_NOT_SENT));
      return;
    }
    this.emit(new VerificationVerifyingLoading());
    this.#repo.otpVerify(code, this).catch(() => this.onCodeVerificationError(`${SOMETHING_WENT_WRONG}.`));
  }

  onCodeSent(): void {
    this.emit(new VerificationSentLoaded());
  }

  onCodeSendError(refusal?: IdentityRefusal | null): void {
    if (refusal) this.emit(new VerificationRefused(refusal, true));
    else this.emit(new VerificationError(SOMETHING_WENT_WRONG, 'somethingWentWrong'));
  }

  onCodeVerifying(): void {
    this.emit(new VerificationVerifyingLoading());
  }

  onCodeVerified(): void {
    this.emit(new VerificationVerifyingLoaded());
  }

  onCodeVerificationError(failure: string, refusal?: IdentityRefusal | null): void {
    if (refusal) this.emit(new VerificationRefused(refusal, false));
    else this.emit(new VerificationError(SOMETHING_WENT_WRONG, failure));
  }

  override async close(): Promise<void> {
    clearTimeout(this.#sendingTimer);
    await super.close();
  }
}
