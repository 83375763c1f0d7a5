import { createHash } from 'node:crypto';
import { decodeProtectedHeader, errors, importJWK, jwtVerify, UnsecuredJWT } from 'jose';
import type { JWTPayload, ProtectedHeaderParameters } from 'jose';
import type { FirebaseKeyCache } from './firebase-keys.js';

export interface FirebaseTokenOptions {
  projectId: string;
  keys: FirebaseKeyCache;
  /**
   * True only while FIREBASE_AUTH_EMULATOR_HOST is set: the local emulator
   * signs nothing, so its tokens carry "alg": "none".
   */
  acceptUnsigned: boolean;
  now: () => number;
}

/** A token that passed: the proven number, an id to spend it by, and when it expires. */
interface FirebaseIdentity {
  phoneNumber: string;
  tokenId: string;
  expiresAtMs: number;
}

export type FirebaseCheck = { ok: true; identity: FirebaseIdentity } | { ok: false; status: 401 | 503; reason: string };

const ISSUER_PREFIX = 'https://securetoken.google.com/';
const E164 = /^\+[1-9]\d{6,14}$/;
// The provider's clock and ours may differ by a moment.
const CLOCK_TOLERANCE_S = 5;
// The provider's identity tokens live an hour.
const MAX_LIFETIME_S = 3600;
// Base64url without padding; the signature may be empty only in an unsigned emulator token.
const TOKEN_SHAPE = /^[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*$/;

const refuse = (reason: string): FirebaseCheck => ({ ok: false, status: 401, reason });

/** Whether a token says it was issued by Firebase, read without checking anything. */
export function looksLikeFirebaseToken(token: string): boolean {
  const body = token.split('.')[1];
  if (body === undefined) return false;
  try {
    const claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as { iss?: unknown } | null;
    return typeof claims?.iss === 'string' && claims.iss.startsWith(ISSUER_PREFIX);
  } catch {
    return false;
  }
}

/**
 * Checks Firebase identity tokens of one project: the RS256 signature against
 * the provider's keys, issuer, audience, expiry, issue and sign-in times, the
 * subject and the phone number.
 */
export class FirebaseTokenVerifier {
  readonly #issuer: string;

  constructor(private readonly options: FirebaseTokenOptions) {
    this.#issuer = `${ISSUER_PREFIX}${options.projectId}`;
  }

  async verify(token: string): Promise<FirebaseCheck> {
    if (!TOKEN_SHAPE.test(token)) return refuse('The identity token is malformed');
    let header: ProtectedHeaderParameters;
    try {
      header = decodeProtectedHeader(token);
    } catch {
      return refuse('The identity token is malformed');
    }
    let payload: JWTPayload;
    try {
      if (header.crit !== undefined) return refuse('The identity token names extensions this service does not know');
      if (header.alg === 'none') {
        if (!this.options.acceptUnsigned) return refuse('The identity token is not signed');
        payload = UnsecuredJWT.decode(token, this.#claimRules()).payload;
      } else {
        if (header.alg !== 'RS256' || typeof header.kid !== 'string') return refuse('The identity token uses an unsupported algorithm');
        const jwk = await this.#key(header.kid);
        if (jwk === null) return { ok: false, status: 503, reason: 'The identity token keys could not be fetched; try again later' };
        if (jwk === undefined) return refuse('The identity token was signed with an unknown key');
        payload = (await jwtVerify(token, await importJWK(jwk, 'RS256'), { ...this.#claimRules(), algorithms: ['RS256'] })).payload;
      }
    } catch (error) {
      return refuse(reasonOf(error));
    }
    return this.#identity(token, payload);
  }

  #claimRules() {
    return {
      issuer: this.#issuer,
      audience: this.options.projectId,
      currentDate: new Date(this.options.now()),
      clockTolerance: CLOCK_TOLERANCE_S,
      requiredClaims: ['exp', 'iat', 'sub'],
    };
  }

  /** The key, undefined when the provider has no such key, null when the keys could not be read. */
  async #key(kid: string) {
    try {
      return await this.options.keys.keyFor(kid);
    } catch (error) {
      console.error(`[identity] reading the Firebase token keys failed: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
  }

  #identity(token: string, payload: JWTPayload): FirebaseCheck {
    const nowS = this.options.now() / 1000 + CLOCK_TOLERANCE_S;
    const authTime = (payload as { auth_time?: unknown }).auth_time;
    if (typeof payload.iat !== 'number' || payload.iat > nowS) return refuse('The identity token was issued in the future');
    if (typeof payload.nbf === 'number' && payload.nbf > nowS) return refuse('The identity token is not valid yet');
    if ((payload.exp ?? 0) - payload.iat > MAX_LIFETIME_S) return refuse('The identity token claims a longer life than its issuer gives');
    if (authTime !== undefined && (typeof authTime !== 'number' || authTime > nowS)) return refuse('The identity token was signed in in the future');
    if (typeof payload.sub !== 'string' || payload.sub === '' || payload.sub.length > 128) return refuse('The identity token has no valid subject');
    const phone = (payload as { phone_number?: unknown }).phone_number;
    if (typeof phone !== 'string' || !E164.test(phone)) return refuse('The identity token carries no phone number');
    const tokenId = `firebase:${createHash('sha256').update(token).digest('base64url')}`;
    return { ok: true, identity: { phoneNumber: phone, tokenId, expiresAtMs: (payload.exp ?? 0) * 1000 } };
  }
}

function reasonOf(error: unknown): string {
  if (error instanceof errors.JWTExpired) return 'The identity token has expired';
  if (error instanceof errors.JWTClaimValidationFailed) {
    if (error.claim === 'iss' || error.claim === 'aud') return 'The identity token was not issued for this project';
    return `The identity token has an invalid "${error.claim}" claim`;
  }
  if (error instanceof errors.JWSSignatureVerificationFailed) return 'The identity token signature is invalid';
  return 'The identity token is malformed';
}
