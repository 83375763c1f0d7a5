/*
 * Maps each route name to a function that draws its screen from the argument pushed with it.
 * RouteArguments states the argument type by name, but the table's functions receive plain unknown
 * values, so those that read an argument pass it through required() before the screen sees it. The
 * satisfies clause holds the two together: a name in RouteArguments without an entry in the table
 * does not compile.
 */
import type { ReactNode } from 'react';
import type { CategoryData, UserMe } from '../models';
import type { RouteTable } from './navigator';
import {
  BottomNavigationPlaceholder,
  DownloadsPagePlaceholder,
  HomePagePlaceholder,
  MorePagePlaceholder,
  PlayRadioPagePlaceholder,
  ProfilePagePlaceholder,
  SettingsPagePlaceholder,
  SupportPagePlaceholder,
  TermsPagePlaceholder,
} from './placeholder-screens';

/** Argument of "more_page": the category and the media kind to list, if any. */
export interface MorePageData {
  category: CategoryData;
  mediaKind: string | null;
}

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

/**
 * A passing check proves only what the predicate tests; the cast to T rests on the caller's word,
 * so the fields inside an object are not looked at here.
 */
function required<T>(route: RouteName, argument: unknown, check: (a: unknown) => boolean): T {
  // Opening these routes without their argument is a programming error, not a user case.
  if (!check(argument)) throw new Error(`Route "${route}" needs its argument`);
  return argument as T;
}

/**
 * typeof null is 'object' too, hence the second test. Arrays pass.
 */
const isObject = (a: unknown) => typeof a === 'object' && a !== null;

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
    home_page: (): ReactNode => <HomePagePlaceholder />,
    bottom_navigation: (): ReactNode => <BottomNavigationPlaceholder />,
    play_radio_page: (a: unknown): ReactNode => <PlayRadioPagePlaceholder channel={required('play_radio_page', a, isObject)} />,
    settings_page: (): ReactNode => <SettingsPagePlaceholder />,
    more_page: (a: unknown): ReactNode => <MorePagePlaceholder data={required<MorePageData>('more_page', a, isObject)} />,
    downloads_page: (): ReactNode => <DownloadsPagePlaceholder />,
    profile_page: (a: unknown): ReactNode => <ProfilePagePlaceholder user={required<UserMe>('profile_page', a, isObject)} />,
    // Tests the type and not the truth of the value, because false is a valid argument: it selects
    // the privacy policy.
    tnc_page: (a: unknown): ReactNode => <TermsPagePlaceholder terms={required<boolean>('tnc_page', a, (v) => typeof v === 'boolean')} />,
    support_page: (): ReactNode => <SupportPagePlaceholder />,
  } satisfies RouteTable & Record<RouteName, unknown>,
} as const;
