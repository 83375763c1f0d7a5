/*
 * Builds the app frame: the language root outside, and inside it a navigator with the named routes
 * next to the toast host. The navigator's first entry follows the AuthBloc state and swaps its
 * screen when the session changes, without pushing a route.
 */
import { useEffect, type ReactNode } from 'react';
import { showToast, ToastHost } from '../components';
import { LanguageRoot, useTranslation } from '../locale';
import { AuthBloc } from './auth-bloc';
import { ArtistSelected, Authenticated, ErrorAuth, Unauthenticated, Uninitialized } from './auth-state';
import { useBloc, useBlocState } from './bloc-react';
import { Navigator } from './navigator';
import { PageRoutes } from './page-routes';
import { ArtistNavigator, BottomNavigationPlaceholder, LoginNavigatorPage } from './placeholder-screens';
import { SecondSplashScreen } from './second-splash-screen';
import './tunora.css';

/** The app below the app-level holders. */
export function MyApp(): ReactNode {
  return <Tunora />;
}

/** Follows the language for the whole frame and the session for the top-level screen. */
export function Tunora(): ReactNode {
  // ToastHost sits beside the navigator, not in an entry, so changing screens does not unmount it.
  return (
    <LanguageRoot>
      <div className="app-frame">
        <Navigator routes={PageRoutes.routes} initial={() => <SessionFollower />} />
        <ToastHost />
      </div>
    </LanguageRoot>
  );
}

function SessionFollower(): ReactNode {
  const state = useBlocState(useBloc(AuthBloc));
  const t = useTranslation();
  // Runs after the draw and only when state or t changes, so a redraw with the same ErrorAuth
  // shows no second toast.
  useEffect(() => {
    if (state instanceof ErrorAuth) showToast(t('somethingWentWrong'));
  }, [state, t]);
  // Authenticated alone still leads to the artist choice; the shell needs ArtistSelected.
  if (state instanceof Unauthenticated) return <LoginNavigatorPage />;
  if (state instanceof Authenticated) return <ArtistNavigator />;
  if (state instanceof ArtistSelected) return <BottomNavigationPlaceholder />;
  if (state instanceof Uninitialized || state instanceof ErrorAuth) return <SecondSplashScreen />;
  return <SecondSplashScreen />;
}
