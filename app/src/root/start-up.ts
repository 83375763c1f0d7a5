import { configureAuthPlatform } from '../session';
import { OneSignalConfig } from '../connectivity';
import { buildConfig, setBlocObserver, SimpleBlocDelegate } from '../core';
import { initDownloads } from '../download-engine';
import { loadStoredLanguage } from '../locale';
import { configureHelper } from '../models';
import { BgAudio } from '../playback';
import { DemoIdentityService, lazyFirebaseIdentity, type IdentityService } from '../platform/identity';
import { sharePlatform } from '../platform/share';
import { StoredSocialSession } from '../platform/social';
import { urlLauncher } from '../platform/url-launcher';
import { LocalDataLayer } from '../storage';
import { installTheme } from '../theme';
import { renderApp } from './render-app';

function phoneIdentity(): IdentityService {
  // Tested on the variable itself, so that a build without it drops the Firebase chunk altogether.
  if (import.meta.env.VITE_FIREBASE_CONFIG && buildConfig.firebaseConfig) {
    return lazyFirebaseIdentity({ config: buildConfig.firebaseConfig, emulatorUrl: buildConfig.firebaseAuthEmulator || null });
  }
  return new DemoIdentityService({ siteUrl: buildConfig.apiBaseUrl });
}

/**
 * Readies the identity services: Firebase Authentication when the build has a
 * Firebase configuration, else the demo identity service of the reference server.
 */
async function initIdentity(): Promise<void> {
  const store = () => LocalDataLayer.instance.store();
  configureAuthPlatform({
    identity: phoneIdentity(),
    google: new StoredSocialSession(store, 'social_google_session'),
    facebook: new StoredSocialSession(store, 'social_facebook_session'),
  });
}

function domReady(): Promise<void> {
  if (document.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
}

/** The start-up sequence: the platform services in order, then the root view. */
export async function startUp(): Promise<void> {
  await domReady();
  // Fetched alongside the rest, and in before the first draw, which then shows no English flash.
  const language = loadStoredLanguage();
  setBlocObserver(new SimpleBlocDelegate());
  configureHelper({ share: sharePlatform, launcher: urlLauncher });
  await initIdentity();
  await OneSignalConfig.init();
  await initDownloads();
  await BgAudio.init();
  installTheme();
  await language;
  await renderApp();
}
