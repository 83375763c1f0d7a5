/*
 * Tests the state holders behind sign-in, registration and code entry without any screen. Each
 * cubit gets a fake repository, a recorder subscribes to it, and the test then compares the full
 * sequence of states, so an extra or missing state fails as well as a wrong one. The login and
 * registration tests run on real timers, while the verification group installs fake ones to step
 * through its delay. In that group the fake repository keeps the listener it was given, and the
 * tests call it to play the identity service's part.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from '../../network';
import { LibPhoneNumbers } from '../../platform/phone';
import type { Cubit } from '../../core';
import { type VerificationListener } from '../../session';
import { LoginCubit, LoginError, LoginExistsLoaded } from './login-cubit';
import { RegisterCubit, RegisterError, RegisterLoaded } from './register-cubit';
import { VerificationCubit, VerificationError, VerificationSendingLoading, VerificationVerifyingLoaded } from './verification-cubit';

/** Every state passed on to listeners, as class names (with the interesting fields). */
function record<S>(cubit: Cubit<S>, show: (s: S) => string = (s) => (s as object).constructor.name) {
  // The array is returned at once and fills as states arrive. It must be created before the action
  // under test, or the first states are missed. The cubit's starting state is not among the
  // expected ones.
  const seen: string[] = [];
  cubit.subscribe((s) => seen.push(show(s)));
  return seen;
}
/**
 * Waits one timer turn, which lets pending promise callbacks run first. It needs real timers:
 * under the fake ones of the verification group it would not resolve by itself.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('LoginCubit', () => {
  // The real phone number parser, not a fake, so these cases cover the actual parsing and
  // formatting.
  const phones = new LibPhoneNumbers();
  // Flattens a state into one string, for example exists:true:+919876543210, so that a table row
  // can name the expected result in full.
  const describeLogin = (s: unknown) =>
    s instanceof LoginExistsLoaded
      ? `exists:${s.exists}:${s.phoneNumber}`
      : s instanceof LoginError
        ? `error:${s.message}:${String(s.error)}`
        : (s as object).constructor.name;

  // Rows give the country, the typed text and the last state. Spaces, brackets and a leading zero
  // are accepted: 09876543210 for IN becomes +919876543210, and (201) 555-0123 for US becomes
  // +12015550123.
  it.each([
    ['empty number', 'IN', '', 'error:Invalid phone number:invalid_phone'],
    ['no country', '', '9876543210', 'error:Invalid phone number:invalid_phone'],
    ['too short', 'IN', '12', 'error:Invalid phone number:invalid_phone'],
    ['letters', 'IN', 'abcdefghij', 'error:Invalid phone number:invalid_phone'],
    ['spaces', 'IN', '98765 43210', 'exists:true:+919876543210'],
    ['a leading zero', 'IN', '09876543210', 'exists:true:+919876543210'],
    ['another country', 'US', '(201) 555-0123', 'exists:true:+12015550123'],
  ])('%s', async (_case, iso, number, last) => {
    const isRegistered = vi.fn(async () => true);
    const cubit = new LoginCubit({ authRepo: { isRegistered }, phones });
    const seen = record(cubit, describeLogin);
    await cubit.initLoginPhone(iso, number);
    await flush();
    expect(seen.at(-1)).toBe(last);
    if (last.startsWith('exists')) {
      expect(seen).toEqual(['LoginLoading', last]);
      // The third part of the expected string is the number, so this checks that the repository is
      // asked with the international form and not the typed text.
      expect(isRegistered).toHaveBeenCalledWith(last.split(':')[2]);
    } else {
      // An invalid number goes straight to the error: no loading state and no request.
      expect(seen).toEqual([last]);
      expect(isRegistered).not.toHaveBeenCalled();
    }
  });

  // The fake's answer decides the state. In the failing row the message is the general one, while
  // the original HttpError stays in the error field and prints as "HttpError: 500".
  it.each([
    ['an account', async () => true, 'exists:true:+919876543210'],
    ['no account', async () => false, 'exists:false:+919876543210'],
    ['a failed check', async () => Promise.reject(new HttpError('badResponse', '500', { status: 500 })), 'error:Something went wrong:HttpError: 500'],
  ])('reports %s', async (_case, isRegistered, last) => {
    const cubit = new LoginCubit({ authRepo: { isRegistered }, phones });
    const seen = record(cubit, describeLogin);
    await cubit.initLoginPhone('IN', '9876543210');
    await flush();
    expect(seen).toEqual(['LoginLoading', last]);
  });

  // Five calls give seven states: one error for each of the three invalid numbers, then a loading
  // state and a result for each of the two valid ones. Without the repeated error, a second press
  // on the same bad number would show the user nothing.
  it('announces every invalid number, the same one again included, and a result after every check', async () => {
    const cubit = new LoginCubit({ authRepo: { isRegistered: async () => true }, phones });
    const seen = record(cubit);
    await cubit.initLoginPhone('IN', '12');
    await cubit.initLoginPhone('IN', '12');
    await cubit.initLoginPhone('IN', '123');
    await cubit.initLoginPhone('IN', '9876543210');
    await cubit.initLoginPhone('IN', '9876543210');
    await flush();
    expect(seen).toEqual(['LoginError', 'LoginError', 'LoginError', 'LoginLoading', 'LoginExistsLoaded', 'LoginLoading', 'LoginExistsLoaded']);
    expect(cubit.state).toBeInstanceOf(LoginExistsLoaded);
  });

  // Uses JSON.stringify because that is what applies a state's toJSON.
  it('keeps the number out of what the observer prints', () => {
    expect(JSON.stringify(new LoginExistsLoaded(true, '+919876543210'))).not.toContain('9876543210');
    expect(JSON.stringify(new RegisterLoaded('+919876543210'))).not.toContain('9876543210');
  });
});

describe('a second submit while the first runs', () => {
  it('asks once on every screen', async () => {
    // Assigned when the fake is called, which lets the test hold the first check open for as long
    // as it needs.
    let answer!: (registered: boolean) => void;
    const isRegistered = vi.fn(() => new Promise<boolean>((r) => (answer = r)));
    const login = new LoginCubit({ authRepo: { isRegistered }, phones: new LibPhoneNumbers() });
    const first = login.initLoginPhone('IN', '9876543210');
    // The first check is still unanswered here, so this await can finish only if the second call
    // returns without waiting for the repository.
    await login.initLoginPhone('IN', '9876543210');
    answer(true);
    await first;

    const registerUser = vi.fn(async () => ({ ok: true as const, value: 'ok' as const }));
    const register = new RegisterCubit({ authRepo: { registerUser } });
    // Both calls start in the same tick. The first emits RegisterLoading before it awaits
    // anything, so the second finds that state and returns.
    await Promise.all([register.initRegistration('+1', 'A', 'a@x'), register.initRegistration('+1', 'A', 'a@x')]);

    // Resolves without telling the listener anything, so the cubit stays in its verifying state
    // and the second verifyOtp is ignored.
    const otpVerify = vi.fn(async () => {});
    const verification = new VerificationCubit({ authRepo: { otpSend: async () => {}, otpVerify, verificationId: 'v-1' } });
    verification.verifyOtp('123456');
    verification.verifyOtp('123456');

    // Compared as one list, so a failure shows which of the three asked more than once.
    expect([isRegistered.mock.calls.length, registerUser.mock.calls.length, otpVerify.mock.calls.length]).toEqual([1, 1, 1]);
  });
});

describe('RegisterCubit', () => {
  // The refusal carries no fieldErrors, so this row also passes through the empty default in
  // RegisterError.
  it.each([
    ['success', { ok: true as const, value: 'ok' as const }, ['RegisterLoading', 'RegisterLoaded:+15550001']],
    [
      'a refusal',
      { ok: false as const, message: 'The email has already been taken.' },
      ['RegisterLoading', 'RegisterError:The email has already been taken.'],
    ],
  ])('%s', async (_case, result, expected) => {
    const registerUser = vi.fn(async () => result);
    const cubit = new RegisterCubit({ authRepo: { registerUser } });
    const seen = record(cubit, (s) =>
      s instanceof RegisterLoaded
        ? `RegisterLoaded:${s.mobileNumber}`
        : s instanceof RegisterError
          ? `RegisterError:${s.message}`
          : s.constructor.name,
    );
    await cubit.initRegistration('+15550001', 'Ada', 'ada@example.com');
    await flush();
    expect(seen).toEqual(expected);
    expect(registerUser).toHaveBeenCalledWith('+15550001', 'Ada', 'ada@example.com');
  });
});

describe('VerificationCubit', () => {
  // The part of the repository that the cubit uses. The fake adds the captured listener and the
  // codes it was asked to check.
  type Repo = {
    otpSend: (p: string, l: VerificationListener) => Promise<void>;
    otpVerify: (c: string, l: VerificationListener) => Promise<void>;
    verificationId: string;
  };
  let repo: Repo & { listener?: VerificationListener; codes: string[] };
  beforeEach(() => {
    // Must come before a cubit starts sending, because the delay timer is created through
    // whichever setTimeout is installed at that moment.
    vi.useFakeTimers();
    repo = {
      codes: [],
      verificationId: '',
      // The body runs during the call itself, so repo.listener is set as soon as
      // initAuthentication returns. Tests rely on this when they notify without awaiting first.
      otpSend: async (_p, l) => {
        repo.listener = l;
      },
      // Records the code and reports no outcome; a test that needs one calls the cubit's listener
      // method itself.
      otpVerify: async (code) => {
        repo.codes.push(code);
      },
    };
  });
  afterEach(() => vi.useRealTimers());

  const describeVerification = (s: unknown) => (s instanceof VerificationError ? `error:${s.message}:${s.key}` : (s as object).constructor.name);
  // Runs pending promise callbacks while moving the fake clock by nothing, so the 300 ms timer
  // does not fire.
  const flushAll = () => vi.advanceTimersByTimeAsync(0);

  it('shows the sending state only when nothing came within 300 ms', async () => {
    const slow = new VerificationCubit({ authRepo: repo });
    const slowSeen = record(slow);
    slow.initAuthentication('+919876543210');
    // Checks both sides of the limit: nothing at 299 ms, and the sending state once one more
    // millisecond makes it 300.
    await vi.advanceTimersByTimeAsync(299);
    expect(slowSeen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    repo.verificationId = 'v-1';
    repo.listener?.onCodeSent();
    await flushAll();
    expect(slowSeen).toEqual(['VerificationSendingLoading', 'VerificationSentLoaded']);

    // A second cubit on the same repository; its send replaces the captured listener, so the next
    // onCodeSent reaches this one.
    const quick = new VerificationCubit({ authRepo: repo });
    const quickSeen = record(quick);
    quick.initAuthentication('+919876543210');
    repo.listener?.onCodeSent();
    // Goes well past 300 ms. The timer still fires, but finds that the state is no longer the
    // initial one and emits nothing.
    await vi.advanceTimersByTimeAsync(1000);
    expect(quickSeen).toEqual(['VerificationSentLoaded']);
    expect(quick.state).not.toBeInstanceOf(VerificationSendingLoading);
  });

  // The newline row depends on the pattern having no m flag: in JavaScript $ then matches only at
  // the very end of the text. The Arabic-Indic row shows that digits are converted first and still
  // have to number six.
  it.each([
    ['five digits', '12345'],
    ['seven digits', '1234567'],
    ['a letter', '12345a'],
    ['a blank', '123 45'],
    ['a trailing newline', '123456\n'],
    ['five Arabic-Indic digits', '١٢٣٤٥'],
  ])('refuses %s at every try, without asking the identity service', async (_case, code) => {
    // With an id in place, the refusal can only come from the shape of the code.
    repo.verificationId = 'v-1';
    const cubit = new VerificationCubit({ authRepo: repo });
    const seen = record(cubit, describeVerification);
    cubit.verifyOtp(code);
    cubit.verifyOtp(code);
    await flushAll();
    expect(seen).toEqual(['error:Please enter a valid otp:otp_invalid', 'error:Please enter a valid otp:otp_invalid']);
    expect(repo.codes).toEqual([]);
  });

  // Each digit is measured from the zero of its own block, so ٣ (U+0663) less U+0660 gives 3 and ۶
  // (U+06F6) less U+06F0 gives 6. The code stays a string throughout, which keeps the leading 0 of
  // 012345.
  it.each([
    ['Arabic-Indic digits', '١٢٣٤٥٦', '123456'],
    ['Eastern Arabic-Indic digits', '۰۱۲۳۴۵', '012345'],
    ['a mix', '12٣٤5۶', '123456'],
  ])('reads a code in %s as its digits', async (_case, typed, sent) => {
    repo.verificationId = 'v-1';
    const cubit = new VerificationCubit({ authRepo: repo });
    cubit.verifyOtp(typed);
    await flushAll();
    expect(repo.codes).toEqual([sent]);
  });

  it('accepts six digits starting with 0 and ends verified', async () => {
    repo.verificationId = 'v-1';
    const cubit = new VerificationCubit({ authRepo: repo });
    const seen = record(cubit);
    cubit.verifyOtp('012345');
    // The fake repository reports nothing, so the test gives the success notice itself.
    cubit.onCodeVerified();
    await flushAll();
    expect(repo.codes).toEqual(['012345']);
    expect(seen).toEqual(['VerificationVerifyingLoading', 'VerificationVerifyingLoaded']);
    expect(cubit.state).toBeInstanceOf(VerificationVerifyingLoaded);
  });

  // Six valid digits pass the shape check, so the missing id is what stops them. The key
  // code_not_sent is not a closing key.
  it('fails a code typed before any code was sent, with a key that keeps the screen', async () => {
    const cubit = new VerificationCubit({ authRepo: repo });
    const seen = record(cubit, describeVerification);
    cubit.verifyOtp('123456');
    await flushAll();
    expect(seen).toEqual(['error:Something went wrong:code_not_sent']);
    expect(repo.codes).toEqual([]);
  });

  // The failure text passed to onCodeVerificationError becomes the key, while the message stays
  // general. "Something went wrong." therefore differs from the closing key somethingWentWrong,
  // but role_exists is one.
  it.each([
    ['a refused send', (l: VerificationListener) => l.onCodeSendError(), 'error:Something went wrong:somethingWentWrong'],
    [
      'a wrong code',
      (l: VerificationListener) => l.onCodeVerificationError('Something went wrong.'),
      'error:Something went wrong:Something went wrong.',
    ],
    ['a role conflict', (l: VerificationListener) => l.onCodeVerificationError('role_exists'), 'error:Something went wrong:role_exists'],
    ['automatic verification', (l: VerificationListener) => l.onCodeVerifying(), 'VerificationVerifyingLoading'],
  ])('turns %s into its state', async (_case, notify, last) => {
    const cubit = new VerificationCubit({ authRepo: repo });
    const seen = record(cubit, describeVerification);
    cubit.initAuthentication('+15550001');
    notify(repo.listener!);
    await flushAll();
    expect(seen).toEqual([last]);
  });

  it('reports a send that throws as a failed send', async () => {
    repo.otpSend = async () => Promise.reject(new Error('sdk not loaded'));
    // Keeps the cubit's log line about the failed send out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const cubit = new VerificationCubit({ authRepo: repo });
    const seen = record(cubit, describeVerification);
    cubit.initAuthentication('+15550001');
    // Long enough for the delay timer to fire, which proves that no sending state follows the
    // error.
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual(['error:Something went wrong:somethingWentWrong']);
  });
});
