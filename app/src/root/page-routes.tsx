import { Suspense, type ComponentType, type ReactNode } from 'react';
import { HomePage, MorePage } from '../browsing';
import { PlayRadioPage } from '../player';
import { BottomNavigation } from './lazy-bottom-navigation';
import type { RouteName, RouteTable } from '../core';
import { DownloadsPage } from '../downloads';
import { Routes } from '../models';
import { SecondSplashScreen } from './second-splash-screen';
import { lazyPage } from '../core';

// A folder none of whose pages is on the first screen loads when one is first
// opened. Browsing and downloads are on it (the shell, the offline page).
const SettingsPage = lazyPage(() => import('../settings').then((m) => m.SettingsPage));
const ProfilePage = lazyPage(() => import('../settings').then((m) => m.ProfilePage));
const TermsPage = lazyPage(() => import('../settings').then((m) => m.TermsPage));
const SupportPage = lazyPage(() => import('../settings').then((m) => m.SupportPage));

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
    [Routes.homePage]: () => <HomePage />,
    [Routes.bottomNavigation]: () => <BottomNavigation />,
    [Routes.playRadioPage]: (channel) => <PlayRadioPage channel={required(Routes.playRadioPage, channel)} />,
    [Routes.settingsPage]: () => page(SettingsPage, {}),
    [Routes.morePage]: (data) => <MorePage data={required(Routes.morePage, data)} />,
    [Routes.downloadsPage]: () => <DownloadsPage />,
    [Routes.profilePage]: (user) => page(ProfilePage, { user: required(Routes.profilePage, user) }),
    [Routes.tncPage]: (terms) => page(TermsPage, { terms: required(Routes.tncPage, terms, (t) => typeof t === 'boolean') }),
    [Routes.supportPage]: () => page(SupportPage, {}),
  } satisfies RouteTable,
};
