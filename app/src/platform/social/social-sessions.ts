import type { PreferenceStore } from '../preference-store';

/**
 * A social sign-in client (Google, Facebook) as far as the app uses it: is a
 * session present, and sign out. Social sign-in itself is not offered, so a
 * session exists only when one was recorded on this device.
 */
export interface SocialSession {
  isSignedIn(): Promise<boolean>;
  signOut(): Promise<void>;
}

/** A social session recorded in the preference store under one key. */
export class StoredSocialSession implements SocialSession {
  constructor(
    private readonly store: () => Promise<PreferenceStore>,
    private readonly key: string,
  ) {}

  async isSignedIn(): Promise<boolean> {
    return (await this.store()).get(this.key) === true;
  }

  async signOut(): Promise<void> {
    await (await this.store()).remove(this.key);
  }
}
