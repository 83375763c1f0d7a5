import { configureAuthPlatform } from '../account';
import { DemoIdentityService } from '../platform/identity';
import { StoredSocialSession } from '../platform/social';
import { LocalDataLayer } from '../storage';
import { buildConfig } from './build-config';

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
