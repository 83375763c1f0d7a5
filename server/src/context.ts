import type { FastifyRequest } from 'fastify';
import type { FirebaseTokenVerifier } from './auth/firebase-tokens.js';
import type { IdentityKeys } from './auth/identity-keys.js';
import type { Db } from './db/database.js';
import type { MediaLoader } from './db/media-loader.js';
import { HttpError } from './http/errors.js';
import type { CoverStore } from './seed/artwork/cover-store.js';

export interface IdentityPolicy {
  /** How long a sent code stays valid. */
  codeLifetimeMs: number;
  /** Codes one number may be sent within the window. */
  sendLimit: number;
  sendWindowMs: number;
  /** Wrong codes after which a verification is spent. */
  maxAttempts: number;
  /** Unused codes a number may hold at once; a new code retires the oldest. */
  openLimit: number;
  /** Wrong codes one number may receive within the window, whatever codes they were for. */
  wrongCodeLimit: number;
  wrongCodeWindowMs: number;
}

/** Support messages one client address may send within the window. */
export interface SupportPolicy {
  limit: number;
  windowMs: number;
}

/** What the route modules share. */
export interface AppContext {
  db: Db;
  media: MediaLoader;
  keys: IdentityKeys;
  /** Checks Firebase identity tokens when a Firebase project is configured. */
  firebase: FirebaseTokenVerifier | null;
  mediaDir: string;
  covers: CoverStore;
  audioReady: Promise<void>;
  appDist: string | null;
  demoPhoneE164: string;
  demoCode: string;
  identity: IdentityPolicy;
  support: SupportPolicy;
  mediaThrottle: number | null;
  now: () => number;
  onVerificationCode: (phoneNumber: string, code: string) => void;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user of a valid "Authorization: Bearer" token, or null. */
    viewerId: number | null;
  }
}

export function requireUser(request: FastifyRequest): number {
  if (request.viewerId === null) throw new HttpError(401, 'Unauthenticated.');
  return request.viewerId;
}
