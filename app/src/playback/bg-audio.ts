// The build settings alone: the rest of core (views, navigator) is not needed here.
import { buildConfig } from '../core/build-config';
import { configureMediaSession, type MediaSessionSettings } from '../platform/audio-player';
import { installPlaybackTestHook } from './test-hook';

/**
 * Media session settings. Channel, icon and notification options belong to
 * platforms with notification channels; the browser's session draws its own
 * notification, and they are kept so that one configuration serves all.
 */
const mediaSessionSettings = {
  notificationChannelId: buildConfig.notificationChannelId,
  notificationChannelName: buildConfig.notificationChannelName,
  notificationChannelDescription: null,
  notificationIcon: 'mipmap/ic_launcher',
  notificationColor: null,
  showNotificationBadge: false,
  resumeOnClick: true,
  notificationOngoing: true,
  stopForegroundOnPause: true,
  fastForwardIntervalMs: 10_000,
  rewindIntervalMs: 10_000,
  preloadArtwork: false,
  artDownscaleSize: null,
  browsableRootExtras: null,
} as const satisfies MediaSessionSettings & Record<string, unknown>;

let initialised = false;

/** The background media session binding of the app. */
export const BgAudio = {
  /**
   * Configures the media session once, before any player exists; every player
   * created afterwards plays inside it. Later calls do nothing.
   */
  async init(): Promise<void> {
    if (initialised) return;
    initialised = true;
    if (!configureMediaSession(mediaSessionSettings)) {
      console.warn('This browser has no media session: no lock-screen controls');
    }
    if (import.meta.env.VITE_E2E === '1') installPlaybackTestHook();
  },
};
