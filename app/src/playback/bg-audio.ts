// The build settings alone: the rest of core (views, navigator) is not needed here.
import { buildConfig } from '../core/build-config';
import { browserMediaSession, createAudioPlayer, type MediaSessionSettings } from '../platform/audio-player';
import { AudioController } from './audio-controller';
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

/** The browser's audio: a player over two `<audio>` elements in the media session, under its controller. */
export function createBrowserAudio(): AudioController {
  const mediaSession = browserMediaSession(mediaSessionSettings);
  if (!mediaSession) console.warn('This browser has no media session: no lock-screen controls');
  const streams = { forceHlsJs: false };
  const controller = new AudioController(createAudioPlayer({ mediaSession, streams }));
  if (import.meta.env.VITE_E2E === '1') installPlaybackTestHook(controller, streams);
  return controller;
}
