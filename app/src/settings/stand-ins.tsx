/*
 * Draws simple settings, profile, terms and support screens on `StandInScreen`. The settings
 * screen has buttons that open the language sheet, push the terms route, or log out through
 * `AuthBloc` and then restart. The profile screen takes its user from a prop, and the terms screen
 * reads its text from `LocalDataLayer`.
 */
import { useMemo, type ReactNode } from 'react';
import { StandInScreen } from '../components';
import { useBloc, useNavigator, useRestart } from '../core';
import { showLanguageSheet, useTranslation } from '../locale';
import type { UserMe } from '../models';
import { AuthBloc } from '../root/auth-bloc';
import { LoggedOut } from '../root/auth-state';
import { LocalDataLayer } from '../storage';

// Stand-ins for the settings screens, each wired to the route it will serve.

export function SettingsPage(): ReactNode {
  const t = useTranslation();
  const navigator = useNavigator();
  const auth = useBloc(AuthBloc);
  const restart = useRestart();
  const logout = async () => {
    auth.add(new LoggedOut());
    // Waiting here puts the restart after the logout event has been handed over and `settled()`
    // has resolved; if it rejected, `restart()` would not run.
    await auth.settled();
    restart();
  };
  return (
    <StandInScreen title={t('settings')} note="Settings page (placeholder)">
      <button type="button" onClick={() => showLanguageSheet(navigator)}>
        {t('preferredAppLanguage')}
      </button>
      <button type="button" onClick={() => void navigator.pushNamed('tnc_page', true)}>
        Terms
      </button>
      <button type="button" onClick={() => void logout()}>
        {t('logout')}
      </button>
    </StandInScreen>
  );
}

export function ProfilePage(props: { user: UserMe }): ReactNode {
  const t = useTranslation();
  return <StandInScreen title={t('profile')} note={props.user.name} />;
}

export function TermsPage(props: { terms: boolean }): ReactNode {
  const key = props.terms ? 'terms' : 'privacy_policy';
  // Reads again only when the key changes; a setting that is not loaded gives "" and a log line,
  // which the memo keeps from repeating on re-renders.
  const text = useMemo(() => LocalDataLayer.instance.getSettingValue(key), [key]);
  return <StandInScreen title={props.terms ? 'Terms' : 'Privacy policy'} note={text} />;
}

export function SupportPage(): ReactNode {
  return <StandInScreen title="Support" note="Support page (placeholder)" />;
}
