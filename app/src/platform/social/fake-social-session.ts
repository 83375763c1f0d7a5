/*
 * Lets a test start signed in or out and make signOut() reject, in which case the session stays
 * signed in.
 */
import type { SocialSession } from './social-sessions';

/** A social session held in memory, for tests. */
export class FakeSocialSession implements SocialSession {
  constructor(
    public signedIn = false,
    public failSignOut: Error | null = null,
  ) {}

  async isSignedIn(): Promise<boolean> {
    return this.signedIn;
  }

  async signOut(): Promise<void> {
    if (this.failSignOut) throw this.failSignOut;
    this.signedIn = false;
  }
}
