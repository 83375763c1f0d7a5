import { useEffect, useMemo, type ReactNode } from 'react';
import { ContinueButton, EntryField, showToast, TextEditingController, useLoader } from '../../ui/components';
import { BlocProvider, buildConfig, useBloc, useBlocListener, useNavigator } from '../../core';
import { useTranslation } from '../../locale';
import {
  CLOSING_KEYS,
  VerificationCubit,
  VerificationError,
  VerificationLoading,
  VerificationSendingLoading,
  VerificationSentLoaded,
  VerificationVerifyingLoaded,
  VerificationVerifyingLoading,
  type VerificationState,
} from './verification-cubit';
import { SignInScaffold } from './sign-in-scaffold';
import type { VerificationPageData } from '../../models';
import { useServices } from '../../services';

const isLoading = (s: VerificationState) =>
  s instanceof VerificationLoading || s instanceof VerificationSendingLoading || s instanceof VerificationVerifyingLoading;

/** The demo code is offered only for the demo number itself. */
function prefilledCode(phoneNumber: string): string {
  return phoneNumber === `${buildConfig.demoDialCode}${buildConfig.demoPhone}` ? buildConfig.demoCode : '';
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
  const code = useMemo(() => new TextEditingController(prefilledCode(data.phoneNumber)), [data]);

  useEffect(() => cubit.initAuthentication(data.phoneNumber), [cubit, data]);
  useBlocListener(cubit, (state) => {
    if (isLoading(state)) loader.show();
    else loader.close();
    if (state instanceof VerificationSentLoaded) showToast(t('code_sent'));
    else if (state instanceof VerificationVerifyingLoaded) onLoggedIn(data.justRegistered);
    else if (state instanceof VerificationError) {
      // These messages are English texts of their own, not keys.
      showToast(state.message);
      if (CLOSING_KEYS.has(state.key)) navigator.pop();
    }
  });

  const submit = () => cubit.verifyOtp(code.text);
  return (
    <SignInScaffold title={t('verification')}>
      <p className="verification-instructions">{t('add6DigitPhoneNumber')}</p>
      <div className="sign-in-field verification-field" onKeyDown={(e) => e.key === 'Enter' && submit()}>
        <EntryField
          controller={code}
          hint={t('enterVerificationCode')}
          maxLength={6}
          keyboardType="number"
          autoComplete="one-time-code"
          name="code"
        />
      </div>
      <div className="verification-spacer" />
      <ContinueButton action={submit} label={t('submit')} />
    </SignInScaffold>
  );
}
