import { IdentityError, type IdentityService, type IdentityUser, type PhoneCredential, type PhoneVerificationHandlers } from './identity-service';

/**
 * An identity service in memory for tests: a code is sent for any number
 * unless `sendError` is set, and `code` confirms it. With `autoVerify` the
 * verification completes on its own, as on a phone that reads the SMS.
 */
export class FakeIdentityService implements IdentityService {
  code = '123456';
  sendError: IdentityError | null = null;
  autoVerify = false;
  signOutError: Error | null = null;
  readonly sentTo: string[] = [];
  #user: { phoneNumber: string; idToken: string } | null = null;
  #pending = new Map<string, string>();
  #nextId = 1;

  constructor(signedInAs: string | null = null) {
    if (signedInAs) this.#user = { phoneNumber: signedInAs, idToken: FakeIdentityService.tokenFor(signedInAs) };
  }

  /** The identity token the fake issues for a number (a JWT-shaped text, unsigned). */
  static tokenFor(phoneNumber: string): string {
    const part = (value: object) => btoa(JSON.stringify(value)).replace(/=+$/, '');
    return `${part({ alg: 'none' })}.${part({ sub: phoneNumber })}.fake-signature`;
  }

  async verifyPhoneNumber(phoneNumber: string, handlers: PhoneVerificationHandlers): Promise<void> {
    this.sentTo.push(phoneNumber);
    if (this.sendError) {
      handlers.verificationFailed(this.sendError);
      return;
    }
    const id = `verification-${this.#nextId++}`;
    this.#pending.set(id, phoneNumber);
    handlers.codeSent(id, null);
    if (this.autoVerify) handlers.verificationCompleted(this.credential(id, this.code));
  }

  credential(verificationId: string, smsCode: string): PhoneCredential {
    return { verificationId, smsCode };
  }

  async signInWithCredential(credential: PhoneCredential): Promise<IdentityUser> {
    const phoneNumber = this.#pending.get(credential.verificationId);
    if (!phoneNumber) throw new IdentityError('invalid-verification-id', 'Unknown verification id');
    if (credential.smsCode !== this.code) throw new IdentityError('invalid-verification-code', 'Wrong code', phoneNumber);
    this.#user = { phoneNumber, idToken: FakeIdentityService.tokenFor(phoneNumber) };
    return this.#asUser(this.#user);
  }

  async currentUser(): Promise<IdentityUser | null> {
    return this.#user ? this.#asUser(this.#user) : null;
  }

  async signOut(): Promise<void> {
    if (this.signOutError) throw this.signOutError;
    this.#user = null;
  }

  #asUser(user: { phoneNumber: string; idToken: string }): IdentityUser {
    return { uid: user.phoneNumber, phoneNumber: user.phoneNumber, getIdToken: async () => user.idToken };
  }
}
