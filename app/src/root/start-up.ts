import { configureAuthPlatform } from '../account';
import { OneSignalConfig } from '../connectivity';
import { buildConfig, setBlocObserver, SimpleBlocDelegate } from '../core';
import { initDownloads } from '../downloads';
import { configureHelper } from '../models';
import { BgAudio } from '../playback';
import { DemoIdentityService } from '../platform/identity';
import { sharePlatform } from '../platform/share';
import { StoredSocialSession } from '../platform/social';
import { urlLauncher } from '../platform/url-launcher';
import { LocalDataLayer } from '../storage';
import { installTheme } from '../theme';
import { renderApp } from './render-app';

/**
 * Readies the identity services. With a Firebase configuration in the build an
 * adapter over its SDK would go here; the demo identity service of the
 * reference server is the default.
 */
export async function initIdentity(): Promise<void> {
  if (buildConfig.firebaseConfig) {
    console.warn('A Firebase configuration was given, but this build has no Firebase adapter; using the demo identity service');
  }
  const store = () => LocalDataLayer.instance.store();
  configureAuthPlatform({
    identity: new DemoIdentityService({ siteUrl: buildConfig.apiBaseUrl }),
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
  setBlocObserver(new SimpleBlocDelegate());
  configureHelper({ share: sharePlatform, launcher: urlLauncher });
  await initIdentity();
  await OneSignalConfig.init();
  await initDownloads();
  await BgAudio.init();
  installTheme();
  await renderApp();
}
