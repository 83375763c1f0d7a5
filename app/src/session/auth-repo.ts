import { CUSTOMER_ROLE, type UserMe } from '../models';
import { HttpError, type AuthClient } from '../network';
import { PrefKeys, type LocalDataLayer } from '../storage';
import type { IdentityError, IdentityService, PhoneCredential } from '../platform/identity';
import type { SocialSession } from '../platform/social';
import {
  identityRefusal,
  isBackendFailure,
  type IdentityRefusal,
  registrationFailureText,
  registrationFieldErrors,
  signInFailureText,
  type RegistrationField,
} from './account-failures';

/** The outcomes of a phone verification, as the verification screen sees them. */
export interface VerificationListener {
  onCodeSent(): void;
  /** `refusal` is set when the service said why (too many tries). */
  onCodeSendError(refusal?: IdentityRefusal | null): void;
  onCodeVerifying(): void;
  onCodeVerified(): void;
  onCodeVerificationError(failure: string, refusal?: IdentityRefusal | null): void;
}

/** Registration never fails: it succeeds with "ok" or fails with a message to show. */
export type RegistrationResult = { ok: true; value: 'ok' } | { ok: false; message: string; fieldErrors?: Partial<Record<RegistrationField, string>> };

/** What one AuthRepo is made of; every construction builds it anew. */
export interface AuthRepoDeps {
  identity: IdentityService;
  google: SocialSession;
  facebook: SocialSession;
  local: LocalDataLayer;
  client: AuthClient;
}

/** Any run of seven or more digits (spaces, dashes and a leading plus allowed) becomes "***". */
function maskPhoneNumbers(text: string): string {
  return text.replace(/\+?\d(?:[\s-]?\d){6,}/g, '***');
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

  constructor(deps: AuthRepoDeps) {
    this.identity = deps.identity;
    this.google = deps.google;
    this.facebook = deps.facebook;
    this.local = deps.local;
    this.client = deps.client;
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
    this.#endBackendSession(await this.local.getAuthenticationToken().catch(() => null));
    const parts = await Promise.allSettled([this.local.clearPrefs(), this.identity.signOut(), this.google.signOut(), this.facebook.signOut()]);
    const failed = parts.find((p): p is PromiseRejectedResult => p.status === 'rejected');
    if (failed) throw failed.reason;
  }

  // The backend revokes the token, so a copy of it stops working too; the device signs out whether or not that is reached.
  #endBackendSession(authorization: string | null): void {
    if (!authorization) return;
    this.client.logout(authorization).catch((failure: unknown) => console.log(`ending the session on the backend failed: ${String(failure)}`));
  }

  /** The verification id of the last code this instance sent; "" until one was sent. */
  verificationId = '';

  /** Asks for a code to be sent to the number (E.164); outcomes arrive through the listener. */
  async otpSend(phoneNumber: string, listener: VerificationListener): Promise<void> {
    await this.identity.verifyPhoneNumber(phoneNumber, {
      codeSent: (verificationId) => {
        this.verificationId = verificationId;
        listener.onCodeSent();
      },
      verificationCompleted: (credential) => {
        listener.onCodeVerifying();
        void this._fireSignIn(credential, listener);
      },
      verificationFailed: (error: IdentityError) => {
        // The number is the listener's own: it stays out of the log, as in the state lines.
        console.log(`FirebaseAuthException: ${maskPhoneNumbers(String(error))}`);
        console.log(`FirebaseAuthException_message: ${maskPhoneNumbers(error.message)}`);
        console.log(`FirebaseAuthException_code: ${error.code}`);
        console.log(`FirebaseAuthException_phoneNumber: ${error.phoneNumber ? '***' : ''}`);
        listener.onCodeSendError(identityRefusal(error, true));
      },
      codeAutoRetrievalTimeout: () => {},
    });
  }

  /** Checks the typed code against the last code sent by this instance. */
  async otpVerify(code: string, listener: VerificationListener): Promise<void> {
    await this._fireSignIn(this.identity.credential(this.verificationId, code), listener);
  }

  /**
   * Signs in to the identity service and exchanges its token for a backend
   * session. Whenever the identity sign-in went through but the rest did not,
   * everything is signed out again so that no half-signed-in state is left.
   */
  async _fireSignIn(credential: PhoneCredential, listener: VerificationListener): Promise<void> {
    let identitySignedIn = false;
    try {
      const user = await this.identity.signInWithCredential(credential);
      identitySignedIn = true;
      await this.signInWithPhoneNumber(await user.getIdToken());
    } catch (error) {
      if (identitySignedIn || isBackendFailure(error)) {
        this.logout().catch((failure: unknown) => console.log(`logout after a failed sign-in failed: ${String(failure)}`));
      }
      listener.onCodeVerificationError(signInFailureText(error), identityRefusal(error, false));
      return;
    }
    listener.onCodeVerified();
  }

  /** Exchanges the identity token (sent here only, never kept) for a stored backend session. */
  async signInWithPhoneNumber(idToken: string): Promise<void> {
    const response = await this.client.login({ token: idToken, role: CUSTOMER_ROLE });
    await this.local.saveAuthResponse(response);
  }

  /** True when the number has an account; false only for a 422 answer. */
  async isRegistered(mobileNumber: string): Promise<boolean> {
    try {
      await this.client.checkUser({ mobileNumber, role: CUSTOMER_ROLE });
      return true;
    } catch (error) {
      if (error instanceof HttpError && error.kind === 'badResponse' && error.status === 422) return false;
      throw error;
    }
  }

  async registerUser(mobileNumber: string, name: string, email: string): Promise<RegistrationResult> {
    try {
      await this.client.registerUser({ name, email, mobileNumber });
      return { ok: true, value: 'ok' };
    } catch (error) {
      return { ok: false, message: registrationFailureText(error), fieldErrors: registrationFieldErrors(error) };
    }
  }

  /** The profile from the backend, also stored. */
  async getUser(): Promise<UserMe> {
    const session = this.local.session;
    const user = await this.client.getUser();
    await this.local.setUserMe(user, session);
    return user;
  }

  /** Saves the chosen music languages; the returned profile is stored. */
  async updateUser(categoryIds: number[]): Promise<void> {
    const session = this.local.session;
    await this.local.setUserMe(await this.client.updateUser({ categories: [...categoryIds] }), session);
  }

  /** Registers the push subscription id; the returned profile is stored. */
  async updateUserNotification(playerId: string): Promise<void> {
    // The backend wants the text of a JSON object here, not the object itself.
    const notification = JSON.stringify({ customer: playerId });
    const session = this.local.session;
    await this.local.setUserMe(await this.client.updateUserNotification({ notification }), session);
  }

  /** Sends a support message from the stored profile; without one nothing is sent. */
  async support(message: string): Promise<void> {
    const user = await this.local.getUserMe();
    if (!user) return;
    await this.client.createSupport({ name: user.name, email: user.email, message });
  }
}
