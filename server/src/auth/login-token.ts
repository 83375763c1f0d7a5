import type { IdentityKeys } from './identity-keys.js';
import { verifyIdentityToken } from './identity-keys.js';
import type { FirebaseTokenVerifier } from './firebase-tokens.js';
import { looksLikeFirebaseToken } from './firebase-tokens.js';

/** What a login token proves: the number, an id to spend the token by, and its expiry. */
interface ProvenNumber {
  phoneNumber: string;
  tokenId: string;
  expiresAtMs: number;
}

export type LoginTokenCheck = { ok: true; proven: ProvenNumber } | { ok: false; status: 401 | 503; reason: string };

/**
 * Checks an identity token given to login: one of the demo identity service's,
 * or, when a Firebase project is configured, one of Firebase's for it.
 */
export async function checkLoginToken(
  token: string,
  demoKeys: IdentityKeys,
  firebase: FirebaseTokenVerifier | null,
  nowMs: number,
): Promise<LoginTokenCheck> {
  if (firebase !== null && looksLikeFirebaseToken(token)) {
    const check = await firebase.verify(token);
    return check.ok ? { ok: true, proven: check.identity } : check;
  }
  const check = verifyIdentityToken(demoKeys, token, nowMs);
  if (!check.ok) return { ok: false, status: 401, reason: check.reason };
  const { jti, sub, exp } = check.claims;
  if (typeof jti !== 'string' || jti === '') return { ok: false, status: 401, reason: 'The identity token has no id' };
  return { ok: true, proven: { phoneNumber: sub, tokenId: jti, expiresAtMs: exp * 1000 } };
}
