import { REFUSAL_KEYWORD } from '@tunora/contract';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { LogController } from 'fastify';
import type { Logger } from 'pino';
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import { contextFor } from './app-context.js';
import type { AppContext } from './context.js';
import { openDataFolder } from './data-folder.js';
import type { DataFolder } from './data-folder.js';
import { installAccountChanges } from './http/account-changes.js';
import { installAuthentication } from './http/authentication.js';
import { cachedLists } from './http/cached-lists.js';
import { installHardening } from './http/hardening.js';
import { installIdempotency } from './http/idempotency.js';
import { installJsonAnswers } from './http/json-answers.js';
import { parseQueryString } from './http/json-body.js';
import { installOrigins, parsePublicOrigin } from './http/origins.js';
import { installRefusals, routerRefusal } from './http/refusals.js';
import { installRequestInput } from './http/request-input.js';
import { installForwardingCheck } from './http/forwarding-check.js';
import { installMetrics } from './http/metrics.js';
import { installRequestLog, requestId } from './http/request-log.js';
import { makeLogger } from './logging/logger.js';
import { healthRoutes } from './routes/health.js';
import { capConnections, DEFAULT_CONNECTION_LIMITS, serverTimeouts } from './http/server-limits.js';
import { shareListVersion } from './http/shared-lists.js';
import type { AppOptions } from './options.js';
import { accountRoutes } from './routes/account.js';
import { appFileRoutes } from './routes/app-files.js';
import { authorRoutes } from './routes/authors.js';
import { benchFileRoutes } from './routes/bench-files.js';
import { catalogueRoutes } from './routes/catalogue.js';
import { collectionStateRoutes } from './routes/collection-states.js';
import { eventRoutes } from './routes/events.js';
import { favouriteRoutes } from './routes/favourites.js';
import { identityRoutes } from './routes/identity.js';
import { listeningRoutes } from './routes/listening.js';
import { logoutRoutes } from './routes/logout.js';
import { mediaFileRoutes } from './routes/media-files.js';
import { playlistRoutes } from './routes/playlists.js';
import { DEFAULT_POOL } from './seed/seed-plan.js';
import { installSweeper } from './sweeper.js';
import type { TunoraServer } from './web/server-type.js';

export type { AppOptions, FirebaseOptions } from './options.js';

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

/** A piece of the server, installed on the instance in the order of the list below. */
type Plugin = (app: TunoraServer) => void | Promise<void>;

const ROUTES: ReadonlyArray<(app: TunoraServer, ctx: AppContext) => void> = [
  catalogueRoutes,
  authorRoutes,
  favouriteRoutes,
  playlistRoutes,
  collectionStateRoutes,
  listeningRoutes,
  eventRoutes,
  accountRoutes,
  identityRoutes,
  logoutRoutes,
  mediaFileRoutes,
];

const when = (condition: boolean, plugin: Plugin): Plugin[] => (condition ? [plugin] : []);

function plugins(options: AppOptions, folder: DataFolder, ctx: AppContext, logger: Logger): Plugin[] {
  const lists = cachedLists();
  const logLine = (line: string) => logger.error(line);
  const trustedProxies = options.trustedProxies ?? [];
  return [
    // First: answers made in an earlier hook (cached lists) carry the request id too.
    (app) => installRequestLog(app, options.logRequests !== false && options.logger != null),
    installForwardingCheck,
    installRequestInput,
    (app) => installAuthentication(app, folder.store, ctx.now),
    // Other processes write to the same database: the version of its data decides what stays cached.
    ...when(folder.store.dialect === 'postgres', (app) => shareListVersion(app, folder.store, lists.cacheable, lists.changesLists, lists.cache)),
    // Before the JSON answers: both read the answer as text, before it is compressed.
    (app) => installIdempotency(app, folder.store, ctx.now, logLine),
    (app) => installAccountChanges(app, ctx.events, logLine),
    (app) => installJsonAnswers(app, lists.cacheable, lists.changesLists, lists.cache),
    ...when(options.metrics != null, (app) => installMetrics(app, folder.store, options.metrics!)),
    installRefusals,
    (app) => capConnections(app, { ...DEFAULT_CONNECTION_LIMITS, ...options.connections }, trustedProxies),
    (app) => installOrigins(app, options.publicOrigin == null ? null : parsePublicOrigin(options.publicOrigin)),
    (app) =>
      installHardening(app, {
        publicOrigin: app.publicOrigin,
        firebase: options.firebase != null,
        firebaseEmulatorHost: options.firebase?.acceptUnsigned === true ? (options.firebase.emulatorHost ?? null) : null,
      }),
    (app) => installSweeper(app, ctx),
    // Audio still being generated is not waited for: without its marker file the next start makes it again.
    (app) =>
      app.addHook('onClose', async () => {
        await ctx.events.close();
        await folder.covers.close();
        await folder.store.close();
      }),
    (app) => healthRoutes(app, ctx),
    (app) => ROUTES.forEach((routes) => routes(app, ctx)),
    (app) => benchFileRoutes(app, ctx, options.benchFiles === true),
    // Last: its not-found handler serves the app for every other path.
    (app) => appFileRoutes(app, ctx),
  ];
}

/** Builds the whole backend on a data folder (seeded on first use); tests drive it with `inject`. */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const demoPhoneE164 = `+91${options.demoPhone ?? '9876543210'}`;
  const now = options.now ?? Date.now;
  const folder = await openDataFolder(options.dataDir, demoPhoneE164, options.audioPool ?? DEFAULT_POOL, now(), {
    log: options.log,
    coverWorkers: options.coverWorkers,
    databaseUrl: options.databaseUrl,
    poolSize: options.databasePoolSize,
    mediaDir: options.mediaDir,
    seedSongs: options.seedSongs,
  });
  const logger = makeLogger(options.logger ?? { level: 'silent' });
  const ctx = contextFor(options, folder, demoPhoneE164, logger);
  await ctx.media.warm();
  const trustedProxies = options.trustedProxies ?? [];
  const app = Fastify({
    loggerInstance: logger as FastifyBaseLogger,
    // One line per request comes from the request log below, not Fastify's two.
    logController: new LogController({ disableRequestLogging: true }),
    genReqId: requestId,
    ...serverTimeouts({ ...DEFAULT_CONNECTION_LIMITS, ...options.connections }),
    // Only these addresses may say, in X-Forwarded-*, whom and what scheme they forward for.
    trustProxy: trustedProxies.length > 0 ? trustedProxies : false,
    bodyLimit: 64 * 1024,
    // Inputs are checked against the routes' schemas as sent: no coercion, every broken field reported.
    ajv: { customOptions: { allErrors: true, coerceTypes: false, keywords: [REFUSAL_KEYWORD] } },
    routerOptions: { maxParamLength: 200, querystringParser: parseQueryString },
    frameworkErrors: routerRefusal,
  }).withTypeProvider<TypeBoxTypeProvider>();
  app.decorate('tunora', { store: folder.store, keys: folder.keys, audioReady: folder.audioReady, demoPhoneE164 });
  for (const plugin of plugins(options, folder, ctx, logger)) await plugin(app);
  return app;
}
