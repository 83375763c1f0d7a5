import { createAuthClient, type AuthClient } from '../network';
import { LocalDataLayer, PrefKeys } from '../storage';
import type { IdentityService } from '../platform/identity';
import type { SocialSession } from '../platform/social';
import { authPlatform } from './auth-platform';

/** What one AuthRepo is made of; every construction builds it anew. */
export interface AuthRepoDeps {
  identity: IdentityService;
  google: SocialSession;
  facebook: SocialSession;
  local: LocalDataLayer;
  client: AuthClient;
}

/**
 * The account repository: the identity services on the device joined with the
 * backend's account endpoints. Cheap to make; screens make their own.
 */
export class AuthRepo {
  readonly identity: IdentityService;
  readonly google: SocialSession;
  readonly facebook: SocialSession;
  readonly local: LocalDataLayer;
  readonly client: AuthClient;

  constructor(deps: Partial<AuthRepoDeps> = {}) {
    const platform = authPlatform();
    this.identity = deps.identity ?? platform.identity;
    this.google = deps.google ?? platform.google;
    this.facebook = deps.facebook ?? platform.facebook;
    this.local = deps.local ?? LocalDataLayer.instance;
    this.client = deps.client ?? createAuthClient();
  }

  /** Fetches the server settings and keeps them for this run. */
  async getSettings(): Promise<void> {
    const settings = await this.client.getSettings();
    await this.local.saveSettings(settings);
  }

  /** True when the identity service has a user or a social session exists. */
  async isSignedIn(): Promise<boolean> {
    const user = await this.identity.currentUser();
    const social = await this.isSignedInWithSocial();
    return user !== null || social;
  }

  async isSignedInWithSocial(): Promise<boolean> {
    const google = await this.google.isSignedIn();
    const facebook = await this.facebook.isSignedIn();
    return google || facebook;
  }

  /** Whether onboarding was finished on this device. */
  async isArtistsSelected(): Promise<boolean> {
    const store = await this.local.store();
    return store.get(PrefKeys.artistsSelected) === true;
  }

  async markArtistSelectedDone(): Promise<void> {
    const store = await this.local.store();
    await store.set(PrefKeys.artistsSelected, true);
  }

  /** Clears the stored preferences and signs out of every identity service, all at once. */
  async logout(): Promise<void> {
    const parts = await Promise.allSettled([
      this.local.clearPrefs(),
      this.identity.signOut(),
      this.google.signOut(),
      this.facebook.signOut(),
    ]);
    const failed = parts.find((p): p is PromiseRejectedResult => p.status === 'rejected');
    if (failed) throw failed.reason;
  }
}
