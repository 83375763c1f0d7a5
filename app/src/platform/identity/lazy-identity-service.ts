import type { FirebaseIdentityOptions } from './firebase-identity-service';
import type { IdentityService, IdentityUser, PhoneCredential, PhoneVerificationHandlers } from './identity-service';

/**
 * An identity service whose implementation is loaded on first use, so that a
 * large SDK stays out of the start-up bundle. A failed load is tried again on
 * the next call.
 */
export class LazyIdentityService implements IdentityService {
  #loaded: Promise<IdentityService> | null = null;

  constructor(private readonly load: () => Promise<IdentityService>) {}

  #service(): Promise<IdentityService> {
    this.#loaded ??= this.load().catch((error: unknown) => {
      this.#loaded = null;
      throw error;
    });
    return this.#loaded;
  }

  async verifyPhoneNumber(phoneNumber: string, handlers: PhoneVerificationHandlers): Promise<void> {
    await (await this.#service()).verifyPhoneNumber(phoneNumber, handlers);
  }

  credential(verificationId: string, smsCode: string): PhoneCredential {
    return { verificationId, smsCode };
  }

  async signInWithCredential(credential: PhoneCredential): Promise<IdentityUser> {
    return (await this.#service()).signInWithCredential(credential);
  }

  async currentUser(): Promise<IdentityUser | null> {
    return (await this.#service()).currentUser();
  }

  async signOut(): Promise<void> {
    await (await this.#service()).signOut();
  }
}

/** Firebase Authentication, its SDK loaded only when the service is first used. */
export function lazyFirebaseIdentity(options: FirebaseIdentityOptions): IdentityService {
  return new LazyIdentityService(async () => {
    const { FirebaseIdentityService } = await import('./firebase-identity-service');
    return new FirebaseIdentityService(options);
  });
}
