/*
 * Starts the server process and ends it in order. Settings read from the environment are mapped to
 * the options the app is built with, and the built app then listens on the configured host and
 * port. SIGTERM and SIGINT share one stop path, guarded by a flag, which closes the app within a
 * time limit and turns the outcome into an exit code. A failure before the server listens is
 * printed and exits with 1.
 */
import { availableParallelism } from 'node:os';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from './app.js';
import type { AppOptions } from './options.js';
import { readSettings } from './settings/settings.js';
import type { Settings } from './settings/settings.js';
import { shutDown } from './shutdown.js';

/**
 * The parent of the folder this module runs from: for server/src/main.ts that is server. The
 * default data and client folders are resolved against it, so they don't depend on the working
 * directory.
 */
const serverRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

// The process is gone this long after SIGTERM: requests still running get all but the last second,
// in which the database and workers are closed; should closing hang, the process exits anyway.
const STOP_WITHIN_MS = 5_000;
const SHUTDOWN_GRACE_MS = STOP_WITHIN_MS - 1_000;

/**
 * Maps settings to app options and converts units on the way: a window of 15 minutes becomes
 * 900,000 ms. Cover workers leave one core free but stay between 1 and 3: 8 cores give 3, 2 give
 * 1, and a single core still gives 1.
 */
function appOptions(settings: Settings): AppOptions {
  const emulator = settings.firebase?.emulatorHost ?? null;
  return {
    dataDir: resolve(settings.dataDir ?? resolve(serverRoot, 'data')),
    appDist: resolve(settings.appDist ?? resolve(serverRoot, '../app/dist')),
    demoPhone: settings.demoPhone,
    demoCode: settings.demoCode,
    mediaThrottle: settings.mediaThrottle,
    logger: { level: settings.logLevel },
    logRequests: settings.logRequests,
    logCodes: settings.logCodes,
    firebase: settings.firebase && {
      projectId: settings.firebase.projectId,
      acceptUnsigned: emulator !== null,
      ...(emulator !== null ? { emulatorHost: emulator } : {}),
    },
    log: (line) => console.log(`[seed] ${line}`),
    coverWorkers: Math.max(1, Math.min(3, availableParallelism() - 1)),
    databaseUrl: settings.databaseUrl,
    databasePoolSize: settings.databasePoolSize,
    mediaDir: settings.mediaDir,
    publicOrigin: settings.publicOrigin,
    trustedProxies: settings.trustedProxies,
    metrics: settings.metrics,
    benchFiles: settings.benchFiles,
    eventHeartbeatMs: settings.eventHeartbeatMs,
    seedSongs: settings.seedSongs,
    identity: {
      wrongCodeLimit: settings.wrongCodeLimit,
      wrongCodeWindowMs: settings.wrongCodeWindowMinutes * 60_000,
      // Budgets in all are counted per hour; a whole IPv6 /48 gets a few addresses' worth of each limit.
      sendBudget: { limit: settings.sendBudget, windowMs: 3600_000 },
      networkShare: settings.networkShare,
    },
    account: {
      checkBudget: { limit: settings.checkBudget, windowMs: 3600_000 },
      registrationBudget: { limit: settings.registrationBudget, windowMs: 3600_000 },
    },
    support: { limit: settings.supportLimit, windowMs: settings.supportWindowMinutes * 60_000 },
  };
}

async function main(): Promise<void> {
  const settings = readSettings(process.env);
  // The same condition that turns on `acceptUnsigned` in `appOptions`, so the warning appears
  // exactly when that option is true.
  if (settings.firebase?.emulatorHost != null)
    console.warn('[identity] FIREBASE_AUTH_EMULATOR_HOST is set: unsigned emulator tokens are accepted at login');
  const app = await buildApp(appOptions(settings));
  let closing = false;
  const stop = (signal: string) => {
    // A second signal must not start another shutdown or another exit timer.
    if (closing) return;
    closing = true;
    // Should closing itself hang, the process still goes.
    setTimeout(() => process.exit(1), STOP_WITHIN_MS).unref();
    shutDown(app, SHUTDOWN_GRACE_MS).then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(`[server] stopping after ${signal} failed:`, error);
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGINT', () => stop('SIGINT'));
  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  // With port 0 the system picks a free port, so the bound one is printed; `address()` can also be
  // a string or null, and then the configured port is used.
  const actualPort = typeof address === 'object' && address !== null ? address.port : settings.port;
  console.log(`Tunora is running at http://localhost:${actualPort}/`);
}

main().catch((error: unknown) => {
  console.error('[server] could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
