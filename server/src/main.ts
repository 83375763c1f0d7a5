import { availableParallelism } from 'node:os';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from './app.js';
import { shutDown } from './shutdown.js';

const serverRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function envNumber(name: string, fallback: number | null): number | null {
  const raw = process.env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number, got "${raw}"`);
  return value;
}

function envMatching(name: string, fallback: string, pattern: RegExp, description: string): string {
  const value = process.env[name]?.trim() || fallback;
  if (!pattern.test(value)) throw new Error(`${name} must be ${description}, got "${value}"`);
  return value;
}

function firebaseFromEnv(): { projectId: string; acceptUnsigned: boolean; emulatorHost?: string } | null {
  const projectId = process.env.TUNORA_FIREBASE_PROJECT_ID?.trim();
  if (!projectId) return null;
  if (!/^[a-z0-9-]{4,40}$/.test(projectId)) throw new Error(`TUNORA_FIREBASE_PROJECT_ID must be a Firebase project id, got "${projectId}"`);
  // The same variable that points Firebase's own tools at the local emulator.
  const acceptUnsigned = Boolean(process.env.FIREBASE_AUTH_EMULATOR_HOST?.trim());
  if (acceptUnsigned) console.warn('[identity] FIREBASE_AUTH_EMULATOR_HOST is set: unsigned emulator tokens are accepted at login');
  return { projectId, acceptUnsigned, ...(acceptUnsigned ? { emulatorHost: process.env.FIREBASE_AUTH_EMULATOR_HOST!.trim() } : {}) };
}

function proxiesFromEnv(): string[] {
  const list = (process.env.TUNORA_TRUSTED_PROXIES ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
  const bad = list.find((p) => !/^[0-9A-Fa-f:.]+(\/\d{1,3})?$/.test(p));
  if (bad !== undefined) throw new Error(`TUNORA_TRUSTED_PROXIES must be addresses or CIDR ranges separated by commas, got "${bad}"`);
  return list;
}

// The process is gone this long after SIGTERM: requests still running get all but the last second,
// in which the database and workers are closed; should closing hang, the process exits anyway.
const STOP_WITHIN_MS = 5_000;
const SHUTDOWN_GRACE_MS = STOP_WITHIN_MS - 1_000;

function databaseUrlFromEnv(): string | null {
  const url = process.env.TUNORA_DATABASE_URL?.trim();
  if (!url) return null;
  if (!/^postgres(ql)?:\/\/\S+$/.test(url))
    throw new Error('TUNORA_DATABASE_URL must be a PostgreSQL address, postgres://user:password@host:port/database');
  return url;
}

async function main(): Promise<void> {
  const port = envNumber('PORT', 8080) ?? 8080;
  const host = process.env.HOST?.trim() || '0.0.0.0';
  const app = await buildApp({
    dataDir: resolve(process.env.TUNORA_DATA_DIR?.trim() || resolve(serverRoot, 'data')),
    appDist: resolve(process.env.TUNORA_APP_DIST?.trim() || resolve(serverRoot, '../app/dist')),
    demoPhone: envMatching('TUNORA_DEMO_PHONE', '9876543210', /^\d{10}$/, 'ten digits'),
    demoCode: envMatching('TUNORA_DEMO_CODE', '123456', /^\d{6}$/, 'six digits'),
    mediaThrottle: envNumber('TUNORA_MEDIA_THROTTLE', null),
    logRequests: process.env.TUNORA_LOG_REQUESTS === '1',
    firebase: firebaseFromEnv(),
    log: (line) => console.log(`[seed] ${line}`),
    coverWorkers: Math.max(1, Math.min(3, availableParallelism() - 1)),
    databaseUrl: databaseUrlFromEnv(),
    mediaDir: process.env.TUNORA_MEDIA_DIR?.trim() || null,
    seedSongs: envNumber('TUNORA_SEED_SONGS', null),
    publicOrigin: process.env.TUNORA_PUBLIC_ORIGIN?.trim() || null,
    trustedProxies: proxiesFromEnv(),
    identity: {
      wrongCodeLimit: envNumber('TUNORA_WRONG_CODE_LIMIT', 10) ?? 10,
      wrongCodeWindowMs: (envNumber('TUNORA_WRONG_CODE_WINDOW_MINUTES', 24 * 60) ?? 24 * 60) * 60_000,
      // Budgets in all are counted per hour; a whole IPv6 /48 gets a few addresses' worth of each limit.
      sendBudget: { limit: envNumber('TUNORA_SEND_BUDGET', 300) ?? 300, windowMs: 3600_000 },
      networkShare: Math.max(1, envNumber('TUNORA_NETWORK_SHARE', 4) ?? 4),
    },
    account: {
      checkBudget: { limit: envNumber('TUNORA_CHECK_BUDGET', 1000) ?? 1000, windowMs: 3600_000 },
      registrationBudget: { limit: envNumber('TUNORA_REGISTRATION_BUDGET', 200) ?? 200, windowMs: 3600_000 },
    },
    support: {
      limit: envNumber('TUNORA_SUPPORT_LIMIT', 10) ?? 10,
      windowMs: (envNumber('TUNORA_SUPPORT_WINDOW_MINUTES', 60) ?? 60) * 60_000,
    },
  });
  let closing = false;
  const stop = (signal: string) => {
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
  await app.listen({ port, host });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address !== null ? address.port : port;
  console.log(`Tunora is running at http://localhost:${actualPort}/`);
}

main().catch((error: unknown) => {
  console.error('[server] could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
