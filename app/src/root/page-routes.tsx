import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { HomePage, MorePage, type MorePageData } from '../browsing';
import { PlayRadioPage } from '../player';
import { BottomNavigation } from './lazy-bottom-navigation';
import type { RouteTable } from '../core';
import { DownloadsPage } from '../downloads';
import type { UserMe } from '../models';
import { SecondSplashScreen } from './second-splash-screen';

export type { MorePageData } from '../browsing';

// A folder none of whose pages is on the first screen loads when one is first
// opened. Browsing and downloads are on it (the shell, the offline page).
const SettingsPage = lazy(() => import('../settings').then((m) => ({ default: m.SettingsPage })));
const ProfilePage = lazy(() => import('../settings').then((m) => ({ default: m.ProfilePage })));
const TermsPage = lazy(() => import('../settings').then((m) => ({ default: m.TermsPage })));
const SupportPage = lazy(() => import('../settings').then((m) => ({ default: m.SupportPage })));

/** The app's named screens and the argument each one reads. */
export interface RouteArguments {
  home_page: undefined;
  bottom_navigation: undefined;
  play_radio_page: unknown; // the radio channel's MediaData
  settings_page: undefined;
  more_page: MorePageData;
  downloads_page: undefined;
  profile_page: UserMe;
  tnc_page: boolean;
  support_page: boolean | undefined;
}

export type RouteName = keyof RouteArguments;

function required<T>(route: RouteName, argument: unknown, check: (a: unknown) => boolean): T {
  // Opening these routes without their argument is a programming error, not a user case.
  if (!check(argument)) throw new Error(`Route "${route}" needs its argument`);
  return argument as T;
}

const isObject = (a: unknown) => typeof a === 'object' && a !== null;

function page<P extends object>(Page: ComponentType<P>, props: P): ReactNode {
  return (
    <Suspense fallback={<SecondSplashScreen />}>
      <Page {...props} />
    </Suspense>
  );
}

export const PageRoutes = {
  homePage: 'home_page',
  bottomNavigation: 'bottom_navigation',
  playRadioPage: 'play_radio_page',
  settingsPage: 'settings_page',
  morePage: 'more_page',
  downloadsPage: 'downloads_page',
  profilePage: 'profile_page',
  tncPage: 'tnc_page',
  supportPage: 'support_page',

  routes: {
    home_page: (): ReactNode => <HomePage />,
    bottom_navigation: (): ReactNode => <BottomNavigation />,
    play_radio_page: (a: unknown): ReactNode => <PlayRadioPage channel={required<object>('play_radio_page', a, isObject)} />,
    settings_page: (): ReactNode => page(SettingsPage, {}),
    more_page: (a: unknown): ReactNode => <MorePage data={required<MorePageData>('more_page', a, isObject)} />,
    downloads_page: (): ReactNode => <DownloadsPage />,
    profile_page: (a: unknown): ReactNode => page(ProfilePage, { user: required<UserMe>('profile_page', a, isObject) }),
    tnc_page: (a: unknown): ReactNode => page(TermsPage, { terms: required<boolean>('tnc_page', a, (v) => typeof v === 'boolean') }),
    support_page: (): ReactNode => page(SupportPage, {}),
  } satisfies RouteTable & Record<RouteName, unknown>,
} as const;
