/**
 * Settings of the build, read once. Every value has a working default for the
 * reference server; override with VITE_* variables at build time.
 */
const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value !== undefined && value.trim() !== '' ? value : fallback;
}

function defaultApiBase(): string {
  const origin = typeof location !== 'undefined' && location.origin.startsWith('http') ? location.origin : 'http://localhost:8080';
  return `${origin}/api/`;
}

function firebaseConfig(): Record<string, unknown> | null {
  const text = env.VITE_FIREBASE_CONFIG;
  if (!text) return null;
  try {
    return JSON.parse(text) as Record<string, unknown>;
  } catch {
    console.error('VITE_FIREBASE_CONFIG is not JSON; the demo identity service is used');
    return null;
  }
}

export const buildConfig = {
  /** Absolute backend address ending in "/api/". */
  apiBaseUrl: setting('VITE_API_BASE_URL', defaultApiBase()),
  /** Demo sign-in: a national Indian number and its one-time code (the reference server's defaults). */
  demoPhone: setting('VITE_DEMO_PHONE', '9876543210'),
  demoCountryIso: 'IN' as const,
  demoDialCode: '+91' as const,
  demoCode: setting('VITE_DEMO_CODE', '123456'),
  oneSignalAppId: setting('VITE_ONESIGNAL_APP_ID', ''),
  webPushPublicKey: setting('VITE_WEB_PUSH_PUBLIC_KEY', ''),
  storeListingUrl: setting('VITE_STORE_LISTING_URL', 'https://tunora.app/install'),
  notificationChannelId: setting('VITE_NOTIFICATION_CHANNEL_ID', 'com.tunora.audio'),
  notificationChannelName: setting('VITE_NOTIFICATION_CHANNEL_NAME', 'Audio playback'),
  downloadAuthHeader: setting('VITE_DOWNLOAD_AUTH_HEADER', 'tunora_media_download'),
  firebaseConfig: firebaseConfig(),
  /** The local Firebase Auth emulator, for tests only; empty in a real build. */
  firebaseAuthEmulator: setting('VITE_FIREBASE_AUTH_EMULATOR', ''),
} as const;
