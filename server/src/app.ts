import { REFUSAL_KEYWORD } from '@tunora/contract';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify from 'fastify';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { FirebaseKeyCache, httpKeyFetcher } from './auth/firebase-keys.js';
import type { KeyFetcher } from './auth/firebase-keys.js';
import { FirebaseTokenVerifier } from './auth/firebase-tokens.js';
import { bearerToken, findSessionUser } from './auth/session-tokens.js';
import { longestLimitWindow } from './context.js';
import type { AccountPolicy, AppContext, IdentityPolicy, Rate, SupportPolicy } from './context.js';
import { openDataFolder } from './data-folder.js';
import type { DataFolder } from './data-folder.js';
import { sweepExpired } from './db/housekeeping-repo.js';
import { memoryEventBus, postgresEventBus } from './db/event-bus.js';
import type { EventBus } from './db/event-bus.js';
import { MediaLoader } from './db/media-loader.js';
import { installAccountChanges } from './http/account-changes.js';
import { installIdempotency } from './http/idempotency.js';
import { HttpError } from './http/errors.js';
import { lastOfRepeatedKeys } from './http/input.js';
import { installHardening } from './http/hardening.js';
import { AnswerCache, installJsonAnswers } from './http/json-answers.js';
import { shareListVersion } from './http/shared-lists.js';
import { capConnections, DEFAULT_CONNECTION_LIMITS, serverTimeouts } from './http/server-limits.js';
import type { ConnectionLimits } from './http/server-limits.js';
import { installOrigins, parsePublicOrigin } from './http/urls.js';
import { refusalFor } from './http/refusals.js';
import type { TunoraServer } from './http/server-type.js';
import { checkedJsonText, parseQueryString } from './http/json-body.js';
import { refuseBadText } from './http/text-check.js';
import { accountRoutes } from './routes/account.js';
import { appFileRoutes } from './routes/app-files.js';
import { benchFileRoutes } from './routes/bench-files.js';
import { authorRoutes } from './routes/authors.js';
import { catalogueRoutes } from './routes/catalogue.js';
import { collectionStateRoutes } from './routes/collection-states.js';
import { eventRoutes } from './routes/events.js';
import { listeningRoutes } from './routes/listening.js';
import { favouriteRoutes } from './routes/favourites.js';
import { identityRoutes } from './routes/identity.js';
import { logoutRoutes } from './routes/logout.js';
import { mediaFileRoutes } from './routes/media-files.js';
import { playlistRoutes } from './routes/playlists.js';
import { DEFAULT_POOL } from './seed/seed-plan.js';
import type { AudioPool } from './seed/seed-plan.js';

export interface AppOptions {
  /** Folder of the SQLite file, the signing keys and the generated media. */
  dataDir: string;
  /** Built client to serve at "/"; null or a missing folder gives a short notice page. */
  appDist?: string | null;
  /** Demo phone number in national form (India), e.g. "9876543210". */
  demoPhone?: string;
  demoCode?: string;
  /** Bytes per second for answers under /media/; off when absent. */
  mediaThrottle?: number | null;
  now?: () => number;
  audioPool?: AudioPool;
  identity?: Partial<IdentityPolicy>;
  account?: Partial<AccountPolicy>;
  /** Multiplies the per-address limits of the sign-in routes; tests, whose every request comes from one address, raise it. */
  addressLimitFactor?: number;
  support?: Partial<SupportPolicy>;
  /** Also accept Firebase identity tokens of this project at login. */
  firebase?: FirebaseOptions | null;
  /** Where codes for numbers other than the demo number go (the console by default). */
  onVerificationCode?: (phoneNumber: string, code: string) => void;
  /** One short line per request on stderr (method, path, status, time); never headers or bodies. */
  logRequests?: boolean;
  /** One line per step of a first start (seeding, audio, covers); silent when absent. */
  log?: (line: string) => void;
  /** Threads that paint a cover when it is first asked for; 0 (the default) paints it in place. */
  coverWorkers?: number;
  /** The origin of every absolute address in answers (e.g. "https://music.example.com"); each request's own host when absent. */
  publicOrigin?: string | null;
  /** Addresses of reverse proxies whose X-Forwarded-* headers are believed; no one's when absent. */
  trustedProxies?: string[];
  /** Request timeouts and connection caps of the listening server. */
  connections?: Partial<ConnectionLimits>;
  /** A PostgreSQL ("postgres://…") to keep the data in instead of the folder's SQLite file; processes sharing it act as one server. */
  databaseUrl?: string | null;
  /** Covers and audio, shared by every process of one database; the data folder's "media" by default. */
  mediaDir?: string | null;
  /** How often an open event stream sends a heartbeat (25 s by default, below what proxies wait). */
  eventHeartbeatMs?: number;
}

export interface FirebaseOptions {
  projectId: string;
  /** Unsigned tokens of the local Auth emulator; only while FIREBASE_AUTH_EMULATOR_HOST is set. */
  acceptUnsigned: boolean;
  /** host:port of the local Auth emulator, which the app then reaches too. */
  emulatorHost?: string;
  /** Where the token keys come from; the provider's published set by default. */
  fetchKeys?: KeyFetcher;
}

export interface TunoraApp {
  store: DataFolder['store'];
  /** The identity service's signing pair, as every process of the database shares it. */
  keys: DataFolder['keys'];
  audioReady: Promise<void>;
  demoPhoneE164: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    tunora: TunoraApp;
  }
}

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
  addressVerifies: { limit: 30, windowMs: 10 * 60_000 },
  addressWrongCodes: { limit: 30, windowMs: 24 * 3600_000 },
  numberWrongCodes: { limit: 50, windowMs: 24 * 3600_000 },
};
const DEFAULT_ACCOUNT: AccountPolicy = {
  addressChecks: { limit: 20, windowMs: 10 * 60_000 },
  addressRegistrations: { limit: 10, windowMs: 3600_000 },
  registrationHoldMs: 15 * 60_000,
  pendingLifetimeMs: 24 * 3600_000,
  playlistLimit: 200,
};
const DEFAULT_SUPPORT: SupportPolicy = { limit: 10, windowMs: 3600_000, total: { limit: 500, windowMs: 3600_000 } };

const SWEEP_EVERY_MS = 10 * 60_000;

// The catalogue lists every listener opens; they change only through requests that write.
const CACHED_LISTS = new Set(['/api/media', '/api/categories', '/api/media/author']);
// The writes that change what those lists show: likes and their counts, follows, the music languages.
const LIST_WRITES = new Set([
  'POST /api/media/favourites/:id',
  'PUT /api/media/favourites/:id',
  'POST /api/media/author/preferences',
  'PUT /api/media/author/:id/follow',
  'PUT /api/user',
]);

function firebaseVerifier(options: FirebaseOptions | null | undefined, now: () => number): FirebaseTokenVerifier | null {
  if (!options) return null;
  const keys = new FirebaseKeyCache(options.fetchKeys ?? httpKeyFetcher(), now);
  return new FirebaseTokenVerifier({ projectId: options.projectId, acceptUnsigned: options.acceptUnsigned, keys, now });
}

function scaledAddressLimits(identity: IdentityPolicy, account: AccountPolicy, factor: number): { identity: IdentityPolicy; account: AccountPolicy } {
  const scale = (rate: Rate): Rate => ({ ...rate, limit: rate.limit * factor });
  return {
    identity: {
      ...identity,
      addressSends: scale(identity.addressSends),
      addressVerifies: scale(identity.addressVerifies),
      addressWrongCodes: scale(identity.addressWrongCodes),
    },
    account: { ...account, addressChecks: scale(account.addressChecks), addressRegistrations: scale(account.addressRegistrations) },
  };
}

function eventBusFor(options: AppOptions, folder: DataFolder): EventBus {
  const now = options.now ?? Date.now;
  const log = (line: string) => console.error(line);
  return folder.store.dialect === 'postgres' && options.databaseUrl != null
    ? postgresEventBus(folder.store, options.databaseUrl, now, { log })
    : memoryEventBus(folder.store, now);
}

function contextFor(options: AppOptions, folder: DataFolder, demoPhoneE164: string): AppContext {
  return {
    events: eventBusFor(options, folder),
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
    onVerificationCode: options.onVerificationCode ?? ((phone, code) => console.log(`[identity] verification code for ${phone}: ${code}`)),
  };
}

function installErrorHandling(app: TunoraServer): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    const refusal = error instanceof HttpError ? null : refusalFor(error, request);
    if (refusal !== null) return reply.status(refusal.statusCode).send({ message: refusal.message, ...refusal.extra });
    if (error instanceof HttpError) {
      return reply
        .status(error.statusCode)
        .headers(error.headers)
        .send({ message: error.message, ...error.extra });
    }
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 500) {
      console.error(`[server] ${error.name}: ${error.message}`);
      return reply.status(500).send({ message: 'Internal server error' });
    }
    const message =
      error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError ? 'The request body is not valid JSON' : error.message;
    return reply.status(status).send({ message });
  });
}

/** Builds the whole backend on a data folder (seeded on first use); tests drive it with `inject`. */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const demoPhoneE164 = `+91${options.demoPhone ?? '9876543210'}`;
  const now = options.now ?? Date.now;
  const folder = await openDataFolder(options.dataDir, demoPhoneE164, options.audioPool ?? DEFAULT_POOL, now(), {
    log: options.log,
    coverWorkers: options.coverWorkers,
    databaseUrl: options.databaseUrl,
    mediaDir: options.mediaDir,
  });
  const ctx = contextFor(options, folder, demoPhoneE164);
  await ctx.media.warm();
  const connections = { ...DEFAULT_CONNECTION_LIMITS, ...options.connections };
  const trustedProxies = options.trustedProxies ?? [];
  const app = Fastify({
    logger: false,
    ...serverTimeouts(connections),
    // Only these addresses may say, in X-Forwarded-*, whom and what scheme they forward for.
    trustProxy: trustedProxies.length > 0 ? trustedProxies : false,
    bodyLimit: 64 * 1024,
    // Inputs are checked against the routes' schemas as sent: no coercion, every broken field reported.
    ajv: { customOptions: { allErrors: true, coerceTypes: false, keywords: [REFUSAL_KEYWORD] } },
    routerOptions: { maxParamLength: 200, querystringParser: parseQueryString },
    // The router's own refusals (an over-long path segment, a malformed address) answer in the server's error form.
    frameworkErrors: (error, _request, reply) => {
      const tooLong = error.code === 'FST_ERR_MAX_PARAM_LENGTH';
      const message = tooLong ? 'A part of the address is longer than 200 characters' : 'The address is malformed';
      void (reply as FastifyReply).status(tooLong ? 414 : 400).send({ message });
    },
  }).withTypeProvider<TypeBoxTypeProvider>();
  app.decorate('tunora', { store: folder.store, keys: folder.keys, audioReady: folder.audioReady, demoPhoneE164 });
  app.decorateRequest('viewerId', null);

  const parseJson = app.getDefaultJsonParser('error', 'error');
  // The client sends "content-type: application/json" on every request, bodiless ones included.
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    let text: string;
    try {
      text = checkedJsonText(body as Buffer);
    } catch (error) {
      done(error as HttpError, undefined);
      return;
    }
    if (text.trim() === '') done(null, undefined);
    else parseJson(request, text, done);
  });
  app.addHook('onRequest', async (request) => {
    const token = bearerToken(request.headers.authorization);
    request.viewerId = token === null ? null : await findSessionUser(folder.store, token, ctx.now());
  });
  const cacheable = (path: string) => CACHED_LISTS.has(path);
  const changesLists = (request: FastifyRequest) => LIST_WRITES.has(`${request.method} ${request.routeOptions.url ?? ''}`);
  const lists = new AnswerCache();
  // Other processes write to the same database: the version of its data decides what stays cached.
  if (folder.store.dialect === 'postgres') shareListVersion(app, folder.store, cacheable, changesLists, lists);
  const logLine = (line: string) => console.error(line);
  // Before the JSON answers: both read the answer as text, before it is compressed.
  installIdempotency(app, folder.store, ctx.now, logLine);
  installAccountChanges(app, ctx.events, logLine);
  installJsonAnswers(app, cacheable, changesLists, lists);
  app.addHook('preValidation', async (request) => {
    refuseBadText(request.query);
    refuseBadText(request.body);
    lastOfRepeatedKeys(request.query);
  });
  if (options.logRequests === true) {
    app.addHook('onResponse', async (request, reply) => {
      const path = request.url.split('?')[0] ?? '';
      process.stderr.write(`${request.method} ${path} ${reply.statusCode} ${reply.elapsedTime.toFixed(0)}ms\n`);
    });
  }
  installErrorHandling(app);
  capConnections(app.server, connections, trustedProxies);
  installOrigins(app, options.publicOrigin == null ? null : parsePublicOrigin(options.publicOrigin));
  await installHardening(app, {
    publicOrigin: app.publicOrigin,
    firebase: options.firebase != null,
    firebaseEmulatorHost: options.firebase?.acceptUnsigned === true ? (options.firebase.emulatorHost ?? null) : null,
  });
  // Expired sessions, stale registrations and old limit hits go on a timer as well as when their routes run.
  const sweep = () =>
    sweepExpired(folder.store, ctx.now(), { pendingLifetimeMs: ctx.account.pendingLifetimeMs, longestWindowMs: longestLimitWindow(ctx) }).catch(
      (error: unknown) => console.error(`[server] sweeping expired rows failed: ${error instanceof Error ? error.message : String(error)}`),
    );
  await sweep();
  const sweeper = setInterval(() => void sweep(), SWEEP_EVERY_MS);
  sweeper.unref();
  // Audio still being generated is not waited for: without its marker file the next start makes it again.
  app.addHook('onClose', async () => {
    clearInterval(sweeper);
    await ctx.events.close();
    await folder.covers.close();
    await folder.store.close();
  });

  catalogueRoutes(app, ctx);
  authorRoutes(app, ctx);
  favouriteRoutes(app, ctx);
  playlistRoutes(app, ctx);
  collectionStateRoutes(app, ctx);
  listeningRoutes(app, ctx);
  eventRoutes(app, ctx);
  accountRoutes(app, ctx);
  identityRoutes(app, ctx);
  logoutRoutes(app, ctx);
  mediaFileRoutes(app, ctx);
  benchFileRoutes(app, ctx);
  appFileRoutes(app, ctx);
  return app;
}
