import { createHash, createPrivateKey, createPublicKey, generateKeyPairSync, randomBytes, sign, verify } from 'node:crypto';
import type { KeyObject } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const IDENTITY_ISSUER = 'tunora-identity';
const IDENTITY_AUDIENCE = 'tunora';

export interface IdentityKeys {
  privateKey: KeyObject;
  publicKey: KeyObject;
  keyId: string;
}

interface IdentityClaims {
  iss: string;
  aud: string;
  sub: string;
  phone_number: string;
  iat: number;
  exp: number;
  jti: string;
}

/** Loads the Ed25519 signing pair of the identity service, creating it on first start. */
export function loadIdentityKeys(dataDir: string): IdentityKeys {
  const privateFile = join(dataDir, 'identity-private.pem');
  if (!existsSync(privateFile)) {
    const pair = generateKeyPairSync('ed25519');
    writeFileSync(privateFile, pair.privateKey.export({ type: 'pkcs8', format: 'pem' }), { mode: 0o600 });
    writeFileSync(join(dataDir, 'identity-public.pem'), pair.publicKey.export({ type: 'spki', format: 'pem' }));
  }
  return identityKeysFromPem(readFileSync(privateFile, 'utf8'));
}

/** The signing pair of a private key in PEM form. */
export function identityKeysFromPem(pem: string): IdentityKeys {
  const privateKey = createPrivateKey(pem);
  const publicKey = createPublicKey(privateKey);
  const der = publicKey.export({ type: 'spki', format: 'der' });
  return { privateKey, publicKey, keyId: createHash('sha256').update(der).digest('base64url').slice(0, 16) };
}

/**
 * A MAC key for one purpose, derived from the signing key, so that every process
 * of one database derives the same key and no second secret has to be kept.
 */
export function derivedSecret(keys: IdentityKeys, purpose: string): Buffer {
  const der = keys.privateKey.export({ type: 'pkcs8', format: 'der' });
  return createHash('sha256').update(`tunora ${purpose}\0`).update(der).digest();
}

/** A new private key in PEM form. */
export function newIdentityKeyPem(): string {
  return generateKeyPairSync('ed25519').privateKey.export({ type: 'pkcs8', format: 'pem' }) as string;
}

function base64url(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/** Issues an identity token (a JWT signed with EdDSA) for a verified phone number. */
export function signIdentityToken(keys: IdentityKeys, phoneNumber: string, nowMs: number, lifetimeSeconds = IDENTITY_TOKEN_LIFETIME_S): string {
  const iat = Math.floor(nowMs / 1000);
  const claims: IdentityClaims = {
    iss: IDENTITY_ISSUER,
    aud: IDENTITY_AUDIENCE,
    sub: phoneNumber,
    phone_number: phoneNumber,
    iat,
    exp: iat + lifetimeSeconds,
    jti: randomBytes(12).toString('base64url'),
  };
  const input = `${base64url({ alg: 'EdDSA', typ: 'JWT', kid: keys.keyId })}.${base64url(claims)}`;
  return `${input}.${sign(null, Buffer.from(input), keys.privateKey).toString('base64url')}`;
}

/** How long the tokens of this service live; a token claiming a longer life was not made here. */
const IDENTITY_TOKEN_LIFETIME_S = 3600;
// Clocks of issuer and checker may differ by a moment.
const CLOCK_SKEW_S = 5;
// Base64url without padding: "+", "/" and "=" decode too, to the same bytes, and would make one token many.
const BASE64URL = /^[A-Za-z0-9_-]+$/;

export type TokenCheck = { ok: true; claims: IdentityClaims } | { ok: false; reason: string };

function decodePart(part: string): unknown {
  return JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
}

/** Checks signature, algorithm, issuer, audience and lifetime of an identity token. */
export function verifyIdentityToken(keys: IdentityKeys, token: string, nowMs: number): TokenCheck {
  const parts = token.split('.');
  if (parts.length !== 3) return { ok: false, reason: 'The identity token is malformed' };
  const [head, body, signature] = parts as [string, string, string];
  if (!parts.every((part) => BASE64URL.test(part))) return { ok: false, reason: 'The identity token is malformed' };
  let header: unknown;
  let claims: unknown;
  try {
    header = decodePart(head);
    claims = decodePart(body);
  } catch {
    return { ok: false, reason: 'The identity token is malformed' };
  }
  if (typeof header !== 'object' || header === null || (header as { alg?: unknown }).alg !== 'EdDSA') {
    return { ok: false, reason: 'The identity token uses an unsupported algorithm' };
  }
  // Extensions the checker must understand: this service defines none.
  if ('crit' in header) return { ok: false, reason: 'The identity token names extensions this service does not know' };
  if (!verify(null, Buffer.from(`${head}.${body}`), keys.publicKey, Buffer.from(signature, 'base64url'))) {
    return { ok: false, reason: 'The identity token signature is invalid' };
  }
  if (typeof claims !== 'object' || claims === null || Array.isArray(claims)) {
    return { ok: false, reason: 'The identity token is malformed' };
  }
  const c = claims as Partial<IdentityClaims>;
  if (c.iss !== IDENTITY_ISSUER || c.aud !== IDENTITY_AUDIENCE || typeof c.sub !== 'string' || typeof c.exp !== 'number') {
    return { ok: false, reason: 'The identity token was not issued for Tunora' };
  }
  if (c.exp * 1000 <= nowMs) return { ok: false, reason: 'The identity token has expired' };
  const nowS = nowMs / 1000;
  const nbf = (claims as { nbf?: unknown }).nbf;
  if (typeof c.iat !== 'number' || c.iat > nowS + CLOCK_SKEW_S) return { ok: false, reason: 'The identity token was issued in the future' };
  if (nbf !== undefined && (typeof nbf !== 'number' || nbf > nowS + CLOCK_SKEW_S))
    return { ok: false, reason: 'The identity token is not valid yet' };
  if (c.exp - c.iat > IDENTITY_TOKEN_LIFETIME_S) return { ok: false, reason: 'The identity token claims a longer life than its issuer gives' };
  return { ok: true, claims: c as IdentityClaims };
}

/** The public key as a JSON Web Key set, for anyone who wants to check tokens themselves. */
export function publicJwks(keys: IdentityKeys): { keys: object[] } {
  const jwk = keys.publicKey.export({ format: 'jwk' });
  return { keys: [{ ...jwk, kid: keys.keyId, alg: 'EdDSA', use: 'sig' }] };
}
