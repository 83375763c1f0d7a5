import { initializeApp, type FirebaseOptions } from 'firebase/app';
import {
  browserLocalPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
  PhoneAuthProvider,
  RecaptchaVerifier,
  signInWithCredential,
  signOut,
  type Auth,
  type User,
} from 'firebase/auth';
import { identityErrorOf } from './firebase-identity-errors';
import { IdentityError, type IdentityService, type IdentityUser, type PhoneCredential, type PhoneVerificationHandlers } from './identity-service';

export interface FirebaseIdentityOptions {
  /** The web app's Firebase configuration (apiKey, authDomain, projectId, appId…). */
  config: FirebaseOptions;
  /** The local Auth emulator's address; only for tests, never in a real deployment. */
  emulatorUrl?: string | null;
}

function userOf(user: User): IdentityUser {
  return {
    uid: user.uid,
    phoneNumber: user.phoneNumber,
    getIdToken: () => user.getIdToken().catch((error: unknown) => Promise.reject(identityErrorOf(error))),
  };
}

/**
 * The identity service over Firebase Authentication: phone verification behind
 * an invisible reCAPTCHA, sign-in with the code, and the user kept by the SDK
 * in IndexedDB across reloads. The browser SDK reads no SMS by itself, so a
 * verification never completes on its own and never times out.
 */
export class FirebaseIdentityService implements IdentityService {
  readonly #auth: Auth;

  constructor(options: FirebaseIdentityOptions) {
    const app = initializeApp(options.config);
    // No popup or redirect resolver: phone sign-in needs neither, and they pull in more of the SDK.
    this.#auth = initializeAuth(app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence] });
    if (options.emulatorUrl) {
      connectAuthEmulator(this.#auth, options.emulatorUrl, { disableWarnings: true });
      // The emulator checks no reCAPTCHA; outside it the real check always runs.
      this.#auth.settings.appVerificationDisabledForTesting = true;
    }
  }

  async verifyPhoneNumber(phoneNumber: string, handlers: PhoneVerificationHandlers): Promise<void> {
    // A fresh widget per attempt: a used or failed reCAPTCHA cannot be asked again.
    const container = document.createElement('div');
    container.hidden = true;
    document.body.append(container);
    const verifier = new RecaptchaVerifier(this.#auth, container, { size: 'invisible' });
    let verificationId: string;
    try {
      verificationId = await new PhoneAuthProvider(this.#auth).verifyPhoneNumber(phoneNumber, verifier);
    } catch (error) {
      handlers.verificationFailed(identityErrorOf(error, phoneNumber));
      return;
    } finally {
      verifier.clear();
      container.remove();
    }
    handlers.codeSent(verificationId, null);
  }

  credential(verificationId: string, smsCode: string): PhoneCredential {
    return { verificationId, smsCode };
  }

  async signInWithCredential(credential: PhoneCredential): Promise<IdentityUser> {
    if (!credential.verificationId) throw new IdentityError('missing-verification-id', 'No code was sent');
    try {
      const proof = PhoneAuthProvider.credential(credential.verificationId, credential.smsCode);
      return userOf((await signInWithCredential(this.#auth, proof)).user);
    } catch (error) {
      throw identityErrorOf(error);
    }
  }

  async currentUser(): Promise<IdentityUser | null> {
    // Right after a reload the SDK is still reading its stored session.
    await this.#auth.authStateReady();
    const user = this.#auth.currentUser;
    return user ? userOf(user) : null;
  }

  async signOut(): Promise<void> {
    await signOut(this.#auth).catch((error: unknown) => Promise.reject(identityErrorOf(error)));
  }
}
