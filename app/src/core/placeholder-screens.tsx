/*
 * Draws simple screens in one shared frame, with buttons that either add an event to AuthBloc or
 * push a named route. Sign-in and onboarding both finish by adding ArtistSelectedDone and push
 * nothing for it: the view that follows the session state replaces them. A restart is used where
 * the stacks must go as well, which is on logout and when settings are asked for without a
 * finished session.
 */
import { useMemo, type ReactNode } from 'react';
import { AuthRepo } from '../account';
import { showToast } from '../components';
import { NetworkAwareWidget } from '../connectivity';
import { buildConfig } from './build-config';
import { showLanguageSheet, useTranslation } from '../locale';
import type { UserMe } from '../models';
import { LocalDataLayer } from '../storage';
import { ArtistSelected, ArtistSelectedDone, LoggedOut } from './auth-state';
import { AuthBloc } from './auth-bloc';
import { useBloc, useBlocState } from './bloc-react';
import { Navigator, useNavigator } from './navigator';
import type { MorePageData } from './page-routes';
import { useRestart } from './restart';
import './placeholder-screens.css';

// Stand-ins for screens that are not built yet. Each is wired to the state and
// route it will serve, so the session machine and the routes work end to end.

function Placeholder(props: { title: string; note?: string; children?: ReactNode }): ReactNode {
  // canPop() is asked on each draw, so the Back button appears only where there is an entry to go
  // back to.
  const navigator = useNavigator();
  return (
    <main className="placeholder-screen" aria-label={props.title}>
      {navigator.canPop() && (
        <button type="button" className="placeholder-back" onClick={() => navigator.pop()} aria-label="Back">
          ←
        </button>
      )}
      <h1>{props.title}</h1>
      {props.note && <p>{props.note}</p>}
      <div className="placeholder-actions">{props.children}</div>
    </main>
  );
}

/** The sign-in flow keeps its own stack. */
export function LoginNavigatorPage(): ReactNode {
  return <Navigator initial={() => <SignInPlaceholder />} />;
}

/**
 * Continue adds its event only after the demo code is verified. Skip pushes the main shell and
 * adds no event, so the session state stays as it was and the shell must cope with a listener who
 * has not signed in.
 */
function SignInPlaceholder(): ReactNode {
  const t = useTranslation();
  const navigator = useNavigator();
  const auth = useBloc(AuthBloc);
  return (
    <Placeholder title={t('signIn')} note="Sign-in screen (placeholder)">
      <button type="button" onClick={() => showLanguageSheet(navigator)}>
        {t('preferredAppLanguage')}
      </button>
      <button type="button" onClick={() => demoSignIn(() => auth.add(new ArtistSelectedDone()), () => showToast(t('somethingWentWrong')))}>
        {t('continueText')}
      </button>
      <button type="button" onClick={() => void navigator.pushNamed('bottom_navigation')}>
        {t('skip')}
      </button>
    </Placeholder>
  );
}

/** Signs the demo listener in with the demo number and code, as the real flow will. */
function demoSignIn(done: () => void, failed: () => void): void {
  const repo = new AuthRepo();
  // One object hears both steps: otpSend leads to onCodeSent, which calls otpVerify with the same
  // listener, which leads to onCodeVerified and done. It can name itself inside onCodeSent because
  // it is handed out only after the constant is set. A failure in either step ends in failed.
  const listener = {
    onCodeSent: () => void repo.otpVerify(buildConfig.demoCode, listener),
    onCodeSendError: failed,
    onCodeVerifying: () => {},
    onCodeVerified: done,
    onCodeVerificationError: failed,
  };
  // The two parts are joined without a separator: "+1" and "5550100" would give "+15550100".
  void repo.otpSend(`${buildConfig.demoDialCode}${buildConfig.demoPhone}`, listener);
}

/** Onboarding (music languages, then artists) keeps its own stack. */
export function ArtistNavigator(): ReactNode {
  return <Navigator initial={() => <OnboardingPlaceholder />} />;
}

/**
 * No route is pushed on Done. Once the bloc reaches ArtistSelected, SessionFollower draws the
 * shell in place of this whole stack.
 */
function OnboardingPlaceholder(): ReactNode {
  const t = useTranslation();
  const auth = useBloc(AuthBloc);
  return (
    <Placeholder title={t('chooseArtist')} note="Onboarding (placeholder)">
      <button type="button" onClick={() => auth.add(new ArtistSelectedDone())}>
        {t('done')}
      </button>
    </Placeholder>
  );
}

/**
 * Shown in two ways: as the top-level screen for ArtistSelected, and through the bottom_navigation
 * route that Skip pushes from sign-in. The second way brings no session, which is why openSettings
 * looks at the state first.
 */
export function BottomNavigationPlaceholder(): ReactNode {
  const t = useTranslation();
  const navigator = useNavigator();
  const auth = useBloc(AuthBloc);
  const state = useBlocState(auth);
  const restart = useRestart();
  // Only ArtistSelected opens the settings. In other states the restart drops the stacks, this
  // pushed shell with them, so that the session state picks the first screen again.
  const openSettings = () => {
    if (state instanceof ArtistSelected) {
      void navigator.pushNamed('settings_page');
    } else {
      showToast(t('loginToContinue'));
      restart();
    }
  };
  // Creating the element mounts nothing; NetworkAwareWidget gets both variants and chooses between
  // them.
  const online = (
    <Placeholder title="Tunora" note="Main shell (placeholder)">
      <button type="button" onClick={openSettings}>
        {t('settings')}
      </button>
      <button type="button" onClick={() => void navigator.pushNamed('downloads_page')}>
        {t('download')}
      </button>
    </Placeholder>
  );
  return <NetworkAwareWidget online={online} offline={<OfflinePagePlaceholder />} />;
}

export function HomePagePlaceholder(): ReactNode {
  return <Placeholder title="Home" note="Home page (placeholder)" />;
}

export function SettingsPagePlaceholder(): ReactNode {
  const t = useTranslation();
  const navigator = useNavigator();
  const auth = useBloc(AuthBloc);
  const restart = useRestart();
  const logout = async () => {
    auth.add(new LoggedOut());
    // The restart closes the holders provided below its scope, so it waits until the bloc has
    // settled. Restarting straight after add() could cut off the handling of LoggedOut.
    await auth.settled();
    restart();
  };
  return (
    <Placeholder title={t('settings')} note="Settings page (placeholder)">
      <button type="button" onClick={() => showLanguageSheet(navigator)}>
        {t('preferredAppLanguage')}
      </button>
      <button type="button" onClick={() => void navigator.pushNamed('tnc_page', true)}>
        Terms
      </button>
      <button type="button" onClick={() => void logout()}>
        {t('logout')}
      </button>
    </Placeholder>
  );
}

export function DownloadsPagePlaceholder(): ReactNode {
  const t = useTranslation();
  return <Placeholder title={t('downloaded')} note="Downloads page (placeholder)" />;
}

/** What stands in for a screen while there is no network: it leads to the downloads. */
export function OfflinePagePlaceholder(): ReactNode {
  const t = useTranslation();
  const navigator = useNavigator();
  return (
    <Placeholder title={t('no_internet_found')} note={t('youCanListen')}>
      <button type="button" onClick={() => void navigator.pushNamed('downloads_page')}>
        {t('viewDownloads')}
      </button>
    </Placeholder>
  );
}

export function PlayRadioPagePlaceholder(props: { channel: object }): ReactNode {
  // The route check promises no more than an object, so the title is looked for at run time and
  // turned into text: { title: 7 } gives "7", and an object without a title gives an empty
  // heading.
  const title = 'title' in props.channel ? String(props.channel.title) : '';
  return <Placeholder title={title} note="Radio player (placeholder)" />;
}

export function MorePagePlaceholder(props: { data: MorePageData }): ReactNode {
  return <Placeholder title={props.data.category.title} note="Category page (placeholder)" />;
}

export function ProfilePagePlaceholder(props: { user: UserMe }): ReactNode {
  const t = useTranslation();
  return <Placeholder title={t('profile')} note={props.user.name} />;
}

/**
 * One screen serves two texts: true shows the setting "terms", false the setting "privacy_policy".
 * The settings page pushes true.
 */
export function TermsPagePlaceholder(props: { terms: boolean }): ReactNode {
  const text = useSettingText(props.terms ? 'terms' : 'privacy_policy');
  return <Placeholder title={props.terms ? 'Terms' : 'Privacy policy'} note={text} />;
}

export function SupportPagePlaceholder(): ReactNode {
  return <Placeholder title="Support" note="Support page (placeholder)" />;
}

/**
 * The setting is read during the draw and kept while the key stays the same, so a value stored
 * later does not by itself change an open screen.
 */
function useSettingText(key: string): string {
  return useMemo(() => LocalDataLayer.instance.getSettingValue(key), [key]);
}
