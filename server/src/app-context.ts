/*
 * Assembles the one context object the server works with, from the caller's options and an opened
 * data folder. Options that are left out fall back to the defaults here, and small helpers choose
 * the event bus, the Firebase verifier and the place sign-in codes go. The rate limits are merged
 * first and scaled last.
 */
import type { Logger } from 'pino';
import { FirebaseKeyCache, httpKeyFetcher } from './auth/firebase-keys.js';
import { FirebaseTokenVerifier } from './auth/firebase-tokens.js';
import type { AccountPolicy, AppContext, IdentityPolicy, Rate, SupportPolicy } from './context.js';
import type { DataFolder } from './data-folder.js';
import { memoryEventBus, postgresEventBus } from './db/event-bus.js';
import type { EventBus } from './db/event-bus.js';
import { unmaskedLogger } from './logging/logger.js';
import type { AppOptions, FirebaseOptions } from './options.js';
import { MediaLoader } from './records/media-loader.js';

/**
 * Overrides are merged one level deep: a caller who gives addressSends replaces the whole limit
 * and window pair, and the other fields keep these values. Times are in milliseconds, so 10 *
 * 60_000 is ten minutes.
 */
const DEFAULT_IDENTITY: IdentityPolicy = {
  codeLifetimeMs: 5 * 60_000,
  sendLimit: 5,
  sendWindowMs: 10 * 60_000,
  maxAttempts: 5,
  openLimit: 5,
  wrongCodeLimit: 10,
  wrongCodeWindowMs: 24 * 3600_000,
  addressSends: { limit: 10, windowMs: 10 * 60_000 },
  numberSends: { limit: 15, windowMs: 10 * 60_000 },
  sendBudget: { limit: 300, windowMs: 3600_000 },
  networkShare: 4,
  addressVerifies: { limit: 30, windowMs: 10 * 60_000 },
  addressWrongCodes: { limit: 30, windowMs: 24 * 3600_000 },
  numberWrongCodes: { limit: 50, windowMs: 24 * 3600_000 },
};
const DEFAULT_ACCOUNT: AccountPolicy = {
  addressChecks: { limit: 20, windowMs: 10 * 60_000 },
  checkBudget: { limit: 1000, windowMs: 3600_000 },
  checkAllowance: 3,
  addressRegistrations: { limit: 10, windowMs: 3600_000 },
  registrationBudget: { limit: 200, windowMs: 3600_000 },
  registrationHoldMs: 15 * 60_000,
  pendingLifetimeMs: 24 * 3600_000,
  playlistLimit: 200,
};
/**
 * Takes no part in the address scaling below; only options.support changes it.
 */
const DEFAULT_SUPPORT: SupportPolicy = { limit: 10, windowMs: 3600_000, total: { limit: 500, windowMs: 3600_000 } };

function firebaseVerifier(options: FirebaseOptions | null | undefined, now: () => number): FirebaseTokenVerifier | null {
  // Without Firebase options the context carries null instead of a verifier.
  if (!options) return null;
  // The key cache and the verifier get the same clock, so a caller that sets the time moves both
  // together.
  const keys = new FirebaseKeyCache(options.fetchKeys ?? httpKeyFetcher(), now);
  return new FirebaseTokenVerifier({ projectId: options.projectId, acceptUnsigned: options.acceptUnsigned, keys, now });
}

/**
 * Raises the per-address rates together with the overall budgets, while per-number limits stay as
 * they are. With a factor of 10, addressSends goes from 10 to 100 in ten minutes, sendBudget from
 * 300 to 3000 an hour, and numberSends stays at 15.
 */
function scaledAddressLimits(identity: IdentityPolicy, account: AccountPolicy, factor: number): { identity: IdentityPolicy; account: AccountPolicy } {
  // Returns a new object, so the shared default rates are not changed; the window keeps its
  // length.
  const scale = (rate: Rate): Rate => ({ ...rate, limit: rate.limit * factor });
  return {
    identity: {
      ...identity,
      addressSends: scale(identity.addressSends),
      sendBudget: scale(identity.sendBudget),
      addressVerifies: scale(identity.addressVerifies),
      addressWrongCodes: scale(identity.addressWrongCodes),
    },
    account: {
      ...account,
      addressChecks: scale(account.addressChecks),
      addressRegistrations: scale(account.addressRegistrations),
      checkBudget: scale(account.checkBudget),
      registrationBudget: scale(account.registrationBudget),
    },
  };
}

function eventBusFor(options: AppOptions, folder: DataFolder, log: (line: string) => void): EventBus {
  const now = options.now ?? Date.now;
  // Both conditions are needed: a Postgres store without a database URL still gets the in-memory
  // bus. The loose != also catches undefined.
  return folder.store.dialect === 'postgres' && options.databaseUrl != null
    ? postgresEventBus(folder.store, options.databaseUrl, now, { log })
    : memoryEventBus(folder.store, now);
}

/** Where sign-in codes go: the caller's hook, else the log when it was asked for, else only a masked note that one was made. */
function codeSink(options: AppOptions, logger: Logger): (phone: string, code: string) => void {
  if (options.onVerificationCode !== undefined) return options.onVerificationCode;
  // Only a literal true turns this on. The caller's logger settings are spread last, so their
  // level wins over info.
  if (options.logCodes === true) {
    const clear = unmaskedLogger({ level: 'info', ...options.logger });
    return (phone, code) => clear.info({ phone }, `verification code for ${phone}: ${code}`);
  }
  // Takes the phone alone, so the code never reaches this log line.
  return (phone) => logger.info({ phone }, 'a sign-in code was made (TUNORA_LOG_CODES=1 writes codes to the log)');
}

/**
 * The factor is applied after the merge, so a caller's own rates are scaled as well: an
 * addressChecks limit of 5 with a factor of 2 becomes 10. A factor left out counts as 1 and
 * changes nothing.
 */
export function contextFor(options: AppOptions, folder: DataFolder, demoPhoneE164: string, logger: Logger): AppContext {
  return {
    events: eventBusFor(options, folder, (line) => logger.error(line)),
    eventHeartbeatMs: options.eventHeartbeatMs ?? 25_000,
    store: folder.store,
    media: new MediaLoader(folder.store),
    keys: folder.keys,
    firebase: firebaseVerifier(options.firebase, options.now ?? Date.now),
    mediaDir: folder.mediaDir,
    covers: folder.covers,
    audioReady: folder.audioReady,
    appDist: options.appDist ?? null,
    demoPhoneE164,
    demoCode: options.demoCode ?? '123456',
    ...scaledAddressLimits({ ...DEFAULT_IDENTITY, ...options.identity }, { ...DEFAULT_ACCOUNT, ...options.account }, options.addressLimitFactor ?? 1),
    support: { ...DEFAULT_SUPPORT, ...options.support },
    mediaThrottle: options.mediaThrottle ?? null,
    now: options.now ?? Date.now,
    onVerificationCode: codeSink(options, logger),
  };
}
