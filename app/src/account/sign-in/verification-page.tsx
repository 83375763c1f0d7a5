/*
 * Sends a one-time code when the screen opens and checks the code typed into it. The page provides
 * a VerificationCubit; the body starts it from an effect and afterwards reacts to its states in
 * one listener, which drives the overlay, the toasts, closing the screen and reporting the login.
 * A refusal that calls for a new code is also kept in component state, because its text and button
 * must stay after the toast has gone.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ContinueButton, EntryField, showToast, TextEditingController, useLoader } from '../../ui/components';
import { BlocProvider, buildConfig, useBloc, useBlocListener, useNavigator } from '../../core';
import { useAppLocalizations, useTranslation, type Translate } from '../../locale';
import type { IdentityRefusal } from '../../session';
import {
  CLOSING_KEYS,
  VerificationCubit,
  VerificationError,
  VerificationLoading,
  VerificationRefused,
  VerificationSendingLoading,
  VerificationSentLoaded,
  VerificationVerifyingLoaded,
  VerificationVerifyingLoading,
  type VerificationState,
} from './verification-cubit';
import { SignInScaffold } from './sign-in-scaffold';
import type { VerificationPageData } from '../../models';
import { useServices } from '../../services';

/**
 * VerificationLoading counts as well: requestNewCode emits it straight away, so asking again
 * covers the screen at once instead of after the cubit's sending delay.
 */
const isLoading = (s: VerificationState) =>
  s instanceof VerificationLoading || s instanceof VerificationSendingLoading || s instanceof VerificationVerifyingLoading;

/** The demo code is offered only for the demo number itself. */
function prefilledCode(phoneNumber: string): string {
  // The comparison is on the whole string, dial code and number joined with nothing between them;
  // any other spelling of the number leaves the field empty.
  return phoneNumber === `${buildConfig.demoDialCode}${buildConfig.demoPhone}` ? buildConfig.demoCode : '';
}

/** When to try again, in the app's language ("in 10 minutes"); whole minutes from a minute up. */
function tryAgainText(t: Translate, locale: string, seconds: number | null): string {
  // Null means no waiting time is known, so the text names none.
  if (seconds === null) return t('tooManyAttemptsLater');
  const format = new Intl.RelativeTimeFormat(locale, { numeric: 'always' });
  // Minutes are rounded up so that nobody is told to come back too early: 61 seconds gives 2
  // minutes, 60 gives 1, and 59 stays in seconds. Zero is raised to 1 second.
  const when = seconds >= 60 ? format.format(Math.ceil(seconds / 60), 'minute') : format.format(Math.max(1, seconds), 'second');
  return t('tooManyAttemptsWhen').replace('{when}', when);
}

/**
 * A spent or expired code cannot be waited out, so those texts ask for a new one; every other kind
 * of refusal is about time and uses its seconds.
 */
function refusalText(t: Translate, locale: string, refusal: IdentityRefusal): string {
  if (refusal.kind === 'newCodeNeeded') return t(refusal.expired ? 'codeExpiredAskNew' : 'tooManyWrongCodes');
  return tryAgainText(t, locale, refusal.seconds);
}

/** Entry of the one-time code; a fresh holder and repository each time it opens. */
export function VerificationPage(props: { data: VerificationPageData; onLoggedIn: (justRegistered: boolean) => void }): ReactNode {
  const services = useServices();
  return (
    <BlocProvider create={() => new VerificationCubit({ authRepo: services.authRepo() })}>
      <VerificationBody {...props} />
    </BlocProvider>
  );
}

function VerificationBody(props: { data: VerificationPageData; onLoggedIn: (justRegistered: boolean) => void }): ReactNode {
  const { data, onLoggedIn } = props;
  const cubit = useBloc(VerificationCubit);
  const navigator = useNavigator();
  const loader = useLoader();
  const t = useTranslation();
  const { locale } = useAppLocalizations();
  // Set only while the current code can no longer be used; it makes the block with the new-code
  // button appear. The next code sent clears it.
  const [codeSpent, setCodeSpent] = useState<IdentityRefusal | null>(null);
  const field = useRef<HTMLDivElement>(null);
  const code = useMemo(() => new TextEditingController(prefilledCode(data.phoneNumber)), [data]);

  // The cubit starts only once, so a second run of this effect sends no second code.
  useEffect(() => cubit.initAuthentication(data.phoneNumber), [cubit, data]);
  useBlocListener(cubit, (state) => {
    if (isLoading(state)) loader.show();
    else loader.close();
    if (state instanceof VerificationSentLoaded) {
      setCodeSpent(null);
      showToast(t('code_sent'));
    } else if (state instanceof VerificationVerifyingLoaded) onLoggedIn(data.justRegistered);
    else if (state instanceof VerificationRefused) {
      showToast(refusalText(t, locale, state.refusal));
      // With no code sent there is nothing to type, so the screen closes. After a refused check it
      // stays, and the new-code button is offered only for newCodeNeeded; a plain waiting time
      // gets the toast alone and removes an earlier block.
      if (state.sending) navigator.pop();
      else setCodeSpent(state.refusal.kind === 'newCodeNeeded' ? state.refusal : null);
    } else if (state instanceof VerificationError) {
      // These messages are English texts of their own, not keys.
      showToast(state.message);
      // The key decides, not the message. A failed send carries 'somethingWentWrong' and closes
      // the screen; five digits carry 'otp_invalid' and leave it open for another try.
      if (CLOSING_KEYS.has(state.key)) navigator.pop();
    }
    // The overlay took focus from Submit; the field is where the next try starts.
    if (state instanceof VerificationError || state instanceof VerificationRefused) field.current?.querySelector('input')?.focus();
  });

  // The raw text goes to the cubit, which converts Arabic digits and checks for six of them. It
  // also ignores calls while a code is being checked, so Enter followed by the button does not
  // check twice.
  const submit = () => cubit.verifyOtp(code.text);
  return (
    <SignInScaffold title={t('verification')}>
      <p className="verification-instructions">{t('add6DigitPhoneNumber')}</p>
      <div ref={field} className="sign-in-field verification-field" onKeyDown={(e) => e.key === 'Enter' && submit()}>
        <EntryField
          controller={code}
          hint={t('enterVerificationCode')}
          maxLength={6}
          keyboardType="number"
          autoComplete="one-time-code"
          name="code"
        />
      </div>
      {codeSpent && (
        <div className="verification-refused" role="alert">
          <p>{refusalText(t, locale, codeSpent)}</p>
          <button type="button" className="verification-new-code" onClick={() => cubit.requestNewCode()}>
            {t('sendNewCode')}
          </button>
        </div>
      )}
      <div className="verification-spacer" />
      <ContinueButton action={submit} label={t('submit')} />
    </SignInScaffold>
  );
}
