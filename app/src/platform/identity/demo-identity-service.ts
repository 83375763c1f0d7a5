/*
 * Signs a user in by phone number in two steps: one request has a code sent and yields a
 * verification id, a second trades that id and the code for an identity token. The phone number is
 * read from the token's subject, and the pair is written to protected storage and held in memory.
 * Later lookups answer from memory, and a new instance restores the pair from storage on its first
 * lookup. Requests share one helper that turns network and HTTP failures into IdentityError;
 * asking for a code hands that error to a handler, while signing in throws it.
 */
import { IndexedDbProtectedStore, type ProtectedStore } from '../protected-store';
import { IdentityError, type IdentityService, type IdentityUser, type PhoneCredential, type PhoneVerificationHandlers } from './identity-service';

const USER_KEY = 'identity_current_user';
// Kept across sign-outs: it shows the server that this device verified the number before.
const deviceKeyOf = (phoneNumber: string) => `identity_device_key:${phoneNumber}`;

interface StoredUser {
  phoneNumber: string;
  idToken: string;
}

export interface DemoIdentityOptions {
  /** Any address on the backend's site; the identity endpoints sit at its root. */
  siteUrl: string;
  /** Where the current user is kept across reloads (sealed: it holds a credential). */
  persistence?: ProtectedStore;
  fetch?: typeof fetch;
}

/** The subject of an identity token, without checking its signature (the backend does). */
export function tokenSubject(idToken: string): string | null {
  // "h.p.s" gives "p"; a text without a dot gives undefined and so null.
  const payload = idToken.split('.')[1];
  if (!payload) return null;
  try {
    // Tokens use the URL-safe alphabet without padding, while atob expects the standard one. A
    // payload of 6 characters is padded to ceil(6 / 4) * 4 = 8 with two "="; one of 8 gets none.
    const base64 = payload
      .replace(/-/g, '+')
      .replace(/_/g, '/')
      .padEnd(Math.ceil(payload.length / 4) * 4, '=');
    // atob gives one character per byte, so the bytes are rebuilt and decoded as UTF-8; parsing
    // its result directly would garble non-ASCII claims.
    const claims = JSON.parse(new TextDecoder().decode(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)))) as unknown;
    const sub = (claims as { sub?: unknown } | null)?.sub;
    return typeof sub === 'string' ? sub : null;
  } catch {
    return null;
  }
}

function userOf(stored: StoredUser): IdentityUser {
  return {
    uid: stored.phoneNumber,
    phoneNumber: stored.phoneNumber,
    getIdToken: async () => stored.idToken,
  };
}

/** Seconds of a Retry-After header given in seconds; a date or nothing reads as unknown. */
function retryAfterOf(header: string | null): number | null {
  // " 120 " gives 120; "1.5", "-5" and an HTTP date give null.
  if (header === null || !/^\d+$/.test(header.trim())) return null;
  return Number(header.trim());
}

/**
 * Stored text can be valid JSON of another shape, such as null or {}, so both fields are checked
 * before it counts as a user.
 */
function isStoredUser(value: unknown): value is StoredUser {
  const v = value as Partial<StoredUser> | null;
  return typeof v?.phoneNumber === 'string' && typeof v.idToken === 'string';
}

/**
 * The identity service over the reference server's demo endpoints
 * ("/identity/send-code", "/identity/verify"). Like an identity SDK it keeps
 * the signed-in user, sealed in protected storage, so it survives a reload.
 */
export class DemoIdentityService implements IdentityService {
  readonly #send: URL;
  readonly #verify: URL;
  readonly #persistence: ProtectedStore;
  readonly #fetch: typeof fetch;
  /**
   * Null means storage has not been consulted yet; a promise of null means nobody is signed in.
   * Holding the promise lets overlapping currentUser calls share one read.
   */
  #current: Promise<StoredUser | null> | null = null;

  constructor(options: DemoIdentityOptions) {
    const origin = new URL(options.siteUrl).origin;
    this.#send = new URL('/identity/send-code', origin);
    this.#verify = new URL('/identity/verify', origin);
    this.#persistence = options.persistence ?? new IndexedDbProtectedStore();
    // The wrapper calls fetch on globalThis; a browser's fetch called as a member of this object
    // would throw for its wrong receiver.
    this.#fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  async verifyPhoneNumber(phoneNumber: string, handlers: PhoneVerificationHandlers): Promise<void> {
    let answer: { verification_id?: unknown };
    try {
      // A failed read counts as having no key, so a storage problem does not stop the code from
      // being requested.
      const deviceKey = await this.#persistence.read(deviceKeyOf(phoneNumber)).catch(() => null);
      const body = deviceKey === null ? { phone_number: phoneNumber } : { phone_number: phoneNumber, device_key: deviceKey };
      answer = (await this.#post(this.#send, body, phoneNumber)) as typeof answer;
    } catch (error) {
      handlers.verificationFailed(error as IdentityError);
      return;
    }
    if (typeof answer.verification_id !== 'string') {
      handlers.verificationFailed(new IdentityError('invalid-response', 'No verification id in the answer', phoneNumber));
      return;
    }
    handlers.codeSent(answer.verification_id, null);
  }

  credential(verificationId: string, smsCode: string): PhoneCredential {
    return { verificationId, smsCode };
  }

  async signInWithCredential(credential: PhoneCredential): Promise<IdentityUser> {
    if (!credential.verificationId) throw new IdentityError('missing-verification-id', 'No code was sent');
    // The credential holds no phone number, so errors from this request carry null for it.
    const answer = (await this.#post(this.#verify, { verification_id: credential.verificationId, code: credential.smsCode }, null)) as {
      id_token?: unknown;
      device_key?: unknown;
    };
    const idToken = answer.id_token;
    const phoneNumber = typeof idToken === 'string' ? tokenSubject(idToken) : null;
    if (typeof idToken !== 'string' || phoneNumber === null) {
      throw new IdentityError('invalid-response', 'The identity service sent no usable token');
    }
    const stored = { phoneNumber, idToken };
    // Memory is updated only after both writes succeed. If one fails, sign-in rejects and
    // currentUser does not show a user that storage never received.
    if (typeof answer.device_key === 'string') await this.#persistence.write(deviceKeyOf(phoneNumber), answer.device_key);
    await this.#persistence.write(USER_KEY, JSON.stringify(stored));
    this.#current = Promise.resolve(stored);
    return userOf(stored);
  }

  async currentUser(): Promise<IdentityUser | null> {
    this.#current ??= this.#restore();
    const stored = await this.#current;
    return stored ? userOf(stored) : null;
  }

  async signOut(): Promise<void> {
    // Memory is cleared before the delete is awaited, so a lookup made meanwhile already answers
    // null. Device keys have their own entries and stay.
    this.#current = Promise.resolve(null);
    await this.#persistence.delete(USER_KEY);
  }

  async #restore(): Promise<StoredUser | null> {
    const text = await this.#persistence.read(USER_KEY);
    if (text === null) return null;
    try {
      const value: unknown = JSON.parse(text);
      return isStoredUser(value) ? value : null;
    } catch {
      return null;
    }
  }

  /**
   * Failures leave here as IdentityError, which the cast in verifyPhoneNumber's catch relies on.
   */
  async #post(url: URL, body: unknown, phoneNumber: string | null): Promise<unknown> {
    let response: Response;
    try {
      response = await this.#fetch(url.toString(), {
        method: 'POST',
        headers: { 'content-type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify(body),
      });
    } catch (cause) {
      throw new IdentityError('network-request-failed', `Could not reach the identity service: ${String(cause)}`, phoneNumber);
    }
    // A body that is not JSON reads as null instead of throwing, so a 502 with an HTML page still
    // ends as "http-502" below.
    const data: unknown = await response.json().catch(() => null);
    if (!response.ok) {
      const failure = (data ?? {}) as { message?: unknown; code?: unknown };
      throw new IdentityError(
        typeof failure.code === 'string' ? failure.code : `http-${response.status}`,
        typeof failure.message === 'string' ? failure.message : `The identity service answered ${response.status}`,
        phoneNumber,
        retryAfterOf(response.headers.get('retry-after')),
      );
    }
    // An ok answer without JSON becomes an empty object, so callers can read its fields and report
    // the missing one as invalid-response.
    return data ?? {};
  }
}
