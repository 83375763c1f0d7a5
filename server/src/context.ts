import type { FastifyRequest } from 'fastify';
import type { FirebaseTokenVerifier } from './auth/firebase-tokens.js';
import type { IdentityKeys } from './auth/identity-keys.js';
import type { EventBus } from './db/event-bus.js';
import type { Store } from './db/store.js';
import type { MediaLoader } from './records/media-loader.js';
import { HttpError } from './web/errors.js';
import type { CoverStore } from './seed/artwork/cover-store.js';

/** At most `limit` events within any `windowMs`. */
export interface Rate {
  limit: number;
  windowMs: number;
}

/**
 * Limits of the sign-in routes. Each client address is counted first; the caps per
 * number sit above what one address may reach and hold back only devices that have
 * not verified the number before, so that attackers slow themselves and strangers,
 * while the owner still gets and uses a code. A correct code is never refused.
 * The demo number is exempt from all of them: its code is public and sends no message.
 */
export interface IdentityPolicy {
  /** How long a sent code stays valid. */
  codeLifetimeMs: number;
  /** Codes one number may be sent from one address within the window. */
  sendLimit: number;
  sendWindowMs: number;
  /** Wrong codes after which a verification is spent. */
  maxAttempts: number;
  /** Unused codes a number may hold from one address; a new code retires that address's oldest. */
  openLimit: number;
  /** Wrong codes one number may receive from one address within the window, whatever codes they were for; more are refused. */
  wrongCodeLimit: number;
  wrongCodeWindowMs: number;
  /** Codes one address may ask for, to any numbers. */
  addressSends: Rate;
  /** Codes one number may be sent from all addresses together, when the device asking has not verified it before. */
  numberSends: Rate;
  /** Codes sent in all, to every number but the demo number, from devices that have not verified their number. */
  sendBudget: Rate;
  /** How many addresses' worth of every per-address limit a whole IPv6 /48 gets. */
  networkShare: number;
  /** Failed code checks (wrong codes, unknown or spent verifications) one address may make. */
  addressVerifies: Rate;
  /** Wrong codes one address may send, for any numbers. */
  addressWrongCodes: Rate;
  /** Wrong codes one number may receive from all addresses together before the log calls it attacked; they are not refused for it. */
  numberWrongCodes: Rate;
}

export interface AccountPolicy {
  /** Number checks one address may make. */
  addressChecks: Rate;
  /** Number checks from all addresses together. */
  checkBudget: Rate;
  /** Number checks of an address, in its window, that the budget in all does not count or refuse: every sign-in starts with one. */
  checkAllowance: number;
  /** Registrations one address may send. */
  addressRegistrations: Rate;
  /** Registrations from all addresses together. */
  registrationBudget: Rate;
  /** How long a waiting registration is kept from being replaced from another address. */
  registrationHoldMs: number;
  /** Waiting registrations older than this are dropped. */
  pendingLifetimeMs: number;
  /** Playlists one account may hold. */
  playlistLimit: number;
}

/** Support messages one client address may send within the window, and all addresses together. */
export interface SupportPolicy {
  limit: number;
  windowMs: number;
  total: Rate;
}

/** What the route modules share. */
export interface AppContext {
  store: Store;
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
  /** Carries each account's changes to its devices' event streams. */
  events: EventBus;
  /** How often an open event stream sends a heartbeat. */
  eventHeartbeatMs: number;
  identity: IdentityPolicy;
  account: AccountPolicy;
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

/** The longest window any limit counted in the database looks back over. */
export function longestLimitWindow(ctx: Pick<AppContext, 'identity' | 'account' | 'support'>): number {
  const { identity: i, account: a, support } = ctx;
  return Math.max(
    i.sendWindowMs,
    i.wrongCodeWindowMs,
    i.addressSends.windowMs,
    i.numberSends.windowMs,
    i.addressVerifies.windowMs,
    i.sendBudget.windowMs,
    i.addressWrongCodes.windowMs,
    i.numberWrongCodes.windowMs,
    a.addressChecks.windowMs,
    a.addressRegistrations.windowMs,
    a.checkBudget.windowMs,
    a.registrationBudget.windowMs,
    support.windowMs,
    support.total.windowMs,
  );
}

export function requireUser(request: FastifyRequest): number {
  if (request.viewerId === null) throw new HttpError(401, 'Unauthenticated.');
  return request.viewerId;
}
