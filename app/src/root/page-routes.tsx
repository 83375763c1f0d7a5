import { Suspense, type ComponentType, type ReactNode } from 'react';
import { LazyHomePage, LazyMorePage } from '../browsing';
import { LazyBottomNavigation } from './lazy-bottom-navigation';
import type { RouteName, RouteTable } from '../core';
import { LazyDownloadsPage } from '../downloads';
import { Routes } from '../models';
import { SecondSplashScreen } from './second-splash-screen';
import { lazyPage } from '../core';

// A folder none of whose pages is on the first screen loads when one is first
// opened. Browsing and downloads are on it (the shell, the offline page).
const LazySettingsPage = lazyPage(() => import('../settings').then((m) => m.SettingsPage));
const LazyProfilePage = lazyPage(() => import('../settings').then((m) => m.ProfilePage));
const LazyTermsPage = lazyPage(() => import('../settings').then((m) => m.TermsPage));
const LazySupportPage = lazyPage(() => import('../settings').then((m) => m.SupportPage));
const LazyPlayRadioPage = lazyPage(() => import('../player').then((m) => m.PlayRadioPage), { fallback: <div className="pl-radio" /> });

// Opening these routes without their argument is a programming error, not a user
// case: the type-check stops it where a route is opened; this stops what slips past.
function required<T>(route: RouteName, argument: T, valid: (a: T) => boolean = (a) => typeof a === 'object' && a !== null): T {
  if (!valid(argument)) throw new Error(`Route "${route}" needs its argument`);
  return argument;
}

function page<P extends object>(Page: ComponentType<P>, props: P): ReactNode {
  return (
    <Suspense fallback={<SecondSplashScreen />}>
      <Page {...props} />
    </Suspense>
  );
}

/** The screens of the app's own stack; the flows' stacks have tables of their own. */
export const PageRoutes = {
  routes: {
    [Routes.homePage]: () => <LazyHomePage />,
    [Routes.bottomNavigation]: () => <LazyBottomNavigation />,
    [Routes.playRadioPage]: (channel) => <LazyPlayRadioPage channel={required(Routes.playRadioPage, channel)} />,
    [Routes.settingsPage]: () => page(LazySettingsPage, {}),
    [Routes.morePage]: (data) => <LazyMorePage data={required(Routes.morePage, data)} />,
    [Routes.downloadsPage]: () => <LazyDownloadsPage />,
    [Routes.profilePage]: (user) => page(LazyProfilePage, { user: required(Routes.profilePage, user) }),
    [Routes.tncPage]: (terms) => page(LazyTermsPage, { terms: required(Routes.tncPage, terms, (t) => typeof t === 'boolean') }),
    [Routes.supportPage]: () => page(LazySupportPage, {}),
  } satisfies RouteTable,
};
