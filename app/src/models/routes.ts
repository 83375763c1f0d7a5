import type { AuthRequestRegister } from './auth-requests';
import type { Author } from './author';
import type { CategoryData } from './category-data';
import type { MediaData } from './media-data';
import type { Playlist } from './playlist';
import type { UserMe } from './user-me';

/** The name of every screen that is opened by name: the app's own stack first, then the flows' own stacks. */
export const Routes = {
  homePage: 'home_page',
  bottomNavigation: 'bottom_navigation',
  playRadioPage: 'play_radio_page',
  settingsPage: 'settings_page',
  morePage: 'more_page',
  downloadsPage: 'downloads_page',
  profilePage: 'profile_page',
  tncPage: 'tnc_page',
  supportPage: 'support_page',

  login: 'login/',
  registration: 'login/registration',
  verification: 'login/verification',

  chooseMusicLanguage: 'chooseMusicLanguage',
  chooseArtists: 'chooseArtists',

  collection: 'collection/',
  songList: 'collection/playlist',
  artist: 'collection/artist',
  newArtist: 'collection/new_artist',
  downloaded: 'collection/downloaded',

  playlists: 'playlists/',
  createPlaylist: 'playlists/createPlaylist',
} as const;

/** What a genre or mood page is opened with. */
export interface MorePageData {
  category: CategoryData;
  mediaKind: string | null;
}

/** What the code screen is opened with. */
export interface VerificationPageData {
  /** E.164 form. */
  phoneNumber: string;
  /** True when the account was registered just before; false for an existing account. */
  justRegistered: boolean;
}

/** The argument of the song list route; nothing given means the liked songs. */
export interface PlaylistSongsPageData {
  /** An album or a catalogue playlist. */
  item?: MediaData | null;
  /** Shows the like button for the item; off when absent. */
  like?: boolean | null;
  /** A playlist of the listener's own. */
  playlist?: Playlist | null;
}

/**
 * The argument each route's screen reads; `undefined` where it reads none.
 * @public (the navigator's route registry takes it in)
 */
export interface RouteArguments {
  [Routes.homePage]: undefined;
  [Routes.bottomNavigation]: undefined;
  /** The radio channel. */
  [Routes.playRadioPage]: MediaData;
  [Routes.settingsPage]: undefined;
  [Routes.morePage]: MorePageData;
  [Routes.downloadsPage]: undefined;
  [Routes.profilePage]: UserMe;
  /** True for the terms and conditions, false for the privacy policy. */
  [Routes.tncPage]: boolean;
  /** The settings page passes false. */
  [Routes.supportPage]: boolean | undefined;

  [Routes.login]: undefined;
  [Routes.registration]: AuthRequestRegister;
  [Routes.verification]: VerificationPageData;

  [Routes.chooseMusicLanguage]: undefined;
  [Routes.chooseArtists]: undefined;

  [Routes.collection]: undefined;
  [Routes.songList]: PlaylistSongsPageData | undefined;
  [Routes.artist]: Author;
  [Routes.newArtist]: undefined;
  [Routes.downloaded]: undefined;

  [Routes.playlists]: undefined;
  [Routes.createPlaylist]: undefined;
}

declare module '../core/navigator' {
  // The navigator checks every name and argument against this table.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- it merges the table in
  interface RouteRegistry extends RouteArguments {}
}
