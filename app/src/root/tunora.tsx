import { useEffect, useRef, type ReactNode } from 'react';
import { LazyArtistNavigator, LazyLoginNavigatorPage } from '../account';
import { LazyBottomNavigation, preloadShell } from './lazy-bottom-navigation';
import { ContinueButton, FeatureViewsContext, showToast, ToastHost, toastStore } from '../ui/components';
import { NetworkStatus, NetworkStatusBloc, OfflineStartGate } from '../connectivity';
import { Navigator, useBloc, useBlocListener, useBlocState } from '../core';
import { InitialDownloadsPage } from '../ui/offline-page';
import { LanguageRoot, useTranslation } from '../locale';
import { AuthBloc, AppStarted, ArtistSelected, Authenticated, ErrorAuth, Unauthenticated, Uninitialized, type AuthState } from '../session';
import { featureViews, LazyPlayerWidget } from './feature-views';
import { PageRoutes } from './page-routes';
import { SecondSplashScreen } from './second-splash-screen';
import { useListeningSession } from './listening-session';
import './tunora.css';

/** The app below the app-level holders. */
export function MyApp(): ReactNode {
  return <Tunora />;
}

/** Follows the language for the whole frame and the session for the top-level screen. */
function Tunora(): ReactNode {
  return (
    <LanguageRoot>
      <div className="app-frame">
        <FeatureViewsContext.Provider value={featureViews}>
          <Navigator routes={PageRoutes.routes} initial={() => <SessionFollower />} />
        </FeatureViewsContext.Provider>
        <ToastHost />
      </div>
    </LanguageRoot>
  );
}

function SessionFollower(): ReactNode {
  const auth = useBloc(AuthBloc);
  const state = useBlocState(auth);
  const network = useBloc(NetworkStatusBloc);
  const t = useTranslation();
  useListeningSession();
  useEffect(() => {
    if (state instanceof ErrorAuth) showToast(t('somethingWentWrong'));
  }, [state, t]);
  // Notices of the sign-in and onboarding screens go with them: "Code Sent" must not follow onto home.
  // A notice raised on the way into sign-in ("Login to continue!" before a restart) is meant for it, and stays.
  const screen = useRef(screenOf(state));
  useBlocListener(auth, (next) => {
    const kind = screenOf(next);
    if (kind !== screen.current && (screen.current === 'sign-in' || screen.current === 'onboarding')) toastStore.clear();
    screen.current = kind;
  });
  // A start check that failed for want of a network runs again once the network
  // is back, in place: music, downloads and pages opened meanwhile carry on.
  // One still on its way when the network returns is run again if it then fails
  // (once: a backend that stays away does not make a loop).
  const retryAfterCheck = useRef(false);
  useBlocListener(network, (status) => {
    if (status !== NetworkStatus.Online) return;
    if (auth.state instanceof ErrorAuth) auth.add(new AppStarted());
    else if (auth.state instanceof Uninitialized) retryAfterCheck.current = true;
  });
  useBlocListener(auth, (next) => {
    if (next instanceof Uninitialized) return;
    const retry = retryAfterCheck.current && next instanceof ErrorAuth;
    retryAfterCheck.current = false;
    if (retry) auth.add(new AppStarted());
  });
  const stuck = state instanceof Uninitialized || state instanceof ErrorAuth;
  return (
    <OfflineStartGate stuck={stuck} offline={<InitialDownloadsPage />}>
      <TopLevelScreen state={state} onRetry={() => auth.add(new AppStarted())} />
    </OfflineStartGate>
  );
}

function screenOf(state: AuthState): 'sign-in' | 'onboarding' | 'shell' | 'splash' {
  if (state instanceof Unauthenticated) return 'sign-in';
  if (state instanceof Authenticated) return 'onboarding';
  return state instanceof ArtistSelected ? 'shell' : 'splash';
}

function TopLevelScreen(props: { state: AuthState; onRetry: () => void }): ReactNode {
  const { state } = props;
  const t = useTranslation();
  if (state instanceof Unauthenticated) return <LazyLoginNavigatorPage />;
  if (state instanceof Authenticated) return <LazyArtistNavigator />;
  if (state instanceof ArtistSelected) {
    preloadShell([LazyPlayerWidget]);
    return <LazyBottomNavigation />;
  }
  // The backend did not answer the start check (away, or briefly unavailable): the splash stays, and the listener can try again.
  if (state instanceof ErrorAuth) {
    return (
      <>
        <SecondSplashScreen />
        <div className="start-failed">
          <ContinueButton action={props.onRetry} label={t('retry')} padding={{ horizontal: 48, vertical: 16 }} />
        </div>
      </>
    );
  }
  return <SecondSplashScreen />;
}
