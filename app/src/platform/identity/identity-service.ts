/** The phone-number identity service (verification codes, identity tokens). */

/** Proof of a phone number: the verification id of a sent code and the code typed. */
export interface PhoneCredential {
  readonly verificationId: string;
  readonly smsCode: string;
}

/** A failure of the identity service. */
export class IdentityError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly phoneNumber: string | null = null,
    /** How long the service asked to wait before the next try, when it said. */
    readonly retryAfterSeconds: number | null = null,
  ) {
    super(message);
    this.name = 'IdentityError';
  }
}

/** The four outcomes of a phone verification. */
export interface PhoneVerificationHandlers {
  codeSent(verificationId: string, resendToken: number | null): void;
  verificationCompleted(credential: PhoneCredential): void;
  verificationFailed(error: IdentityError): void;
  codeAutoRetrievalTimeout(verificationId: string): void;
}

export interface IdentityUser {
  readonly uid: string;
  readonly phoneNumber: string | null;
  /** A fresh identity token for this user; a credential, never to be logged. */
  getIdToken(): Promise<string>;
}

/**
 * What the app needs of the identity service. The current user survives a
 * reload of the app, as an identity SDK's does.
 */
export interface IdentityService {
  /** Starts verifying the number; outcomes arrive through the handlers. */
  verifyPhoneNumber(phoneNumber: string, handlers: PhoneVerificationHandlers): Promise<void>;
  credential(verificationId: string, smsCode: string): PhoneCredential;
  signInWithCredential(credential: PhoneCredential): Promise<IdentityUser>;
  /** The signed-in user, once the stored session has been restored. */
  currentUser(): Promise<IdentityUser | null>;
  signOut(): Promise<void>;
}
