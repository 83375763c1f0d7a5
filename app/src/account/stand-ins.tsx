import type { ReactNode } from 'react';
import { showToast, StandInScreen } from '../components';
import { buildConfig, Navigator, useBloc, useNavigator } from '../core';
import { showLanguageSheet, useTranslation } from '../locale';
import { AuthBloc } from '../root/auth-bloc';
import { ArtistSelectedDone } from '../root/auth-state';
import { AuthRepo } from './auth-repo';

// Stand-ins for the sign-in flow and the onboarding, each wired to the
// session events it will send.

/** The sign-in flow keeps its own stack. */
export function LoginNavigatorPage(): ReactNode {
  return <Navigator initial={() => <SignInStandIn />} />;
}

function SignInStandIn(): ReactNode {
  const t = useTranslation();
  const navigator = useNavigator();
  const auth = useBloc(AuthBloc);
  return (
    <StandInScreen title={t('signIn')} note="Sign-in screen (placeholder)">
      <button type="button" onClick={() => showLanguageSheet(navigator)}>
        {t('preferredAppLanguage')}
      </button>
      <button type="button" onClick={() => demoSignIn(() => auth.add(new ArtistSelectedDone()), () => showToast(t('somethingWentWrong')))}>
        {t('continueText')}
      </button>
      <button type="button" onClick={() => void navigator.pushNamed('bottom_navigation')}>
        {t('skip')}
      </button>
    </StandInScreen>
  );
}

/** Signs the demo listener in with the demo number and code, as the real flow will. */
function demoSignIn(done: () => void, failed: () => void): void {
  const repo = new AuthRepo();
  const listener = {
    onCodeSent: () => void repo.otpVerify(buildConfig.demoCode, listener),
    onCodeSendError: failed,
    onCodeVerifying: () => {},
    onCodeVerified: done,
    onCodeVerificationError: failed,
  };
  void repo.otpSend(`${buildConfig.demoDialCode}${buildConfig.demoPhone}`, listener);
}

/** Onboarding (music languages, then artists) keeps its own stack. */
export function ArtistNavigator(): ReactNode {
  return <Navigator initial={() => <OnboardingStandIn />} />;
}

function OnboardingStandIn(): ReactNode {
  const t = useTranslation();
  const auth = useBloc(AuthBloc);
  return (
    <StandInScreen title={t('chooseArtist')} note="Onboarding (placeholder)">
      <button type="button" onClick={() => auth.add(new ArtistSelectedDone())}>
        {t('done')}
      </button>
    </StandInScreen>
  );
}
