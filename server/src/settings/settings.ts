import { Value } from 'typebox/value';
import { SETTINGS, TOOL_SETTINGS } from './settings-schema.js';

type Name = keyof typeof SETTINGS.properties;
type Raw = Partial<Record<Name, string>>;

/** The settings as the server uses them. */
export interface Settings {
  port: number;
  host: string;
  dataDir: string | null;
  appDist: string | null;
  mediaDir: string | null;
  databaseUrl: string | null;
  databasePoolSize: number;
  demoPhone: string;
  demoCode: string;
  publicOrigin: string | null;
  trustedProxies: string[];
  firebase: { projectId: string; emulatorHost: string | null } | null;
  mediaThrottle: number | null;
  wrongCodeLimit: number;
  wrongCodeWindowMinutes: number;
  supportLimit: number;
  supportWindowMinutes: number;
  sendBudget: number;
  networkShare: number;
  checkBudget: number;
  registrationBudget: number;
  seedSongs: number | null;
  logLevel: string;
  logRequests: boolean;
  logCodes: boolean;
  metrics: { port: number; host: string } | null;
  benchFiles: boolean;
  eventHeartbeatMs: number;
}

/** Settings that stop the start, each named with what is wrong. */
export class SettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(`The server's settings are wrong:\n${problems.map((p) => `  - ${p}`).join('\n')}\nEvery setting is described in docs/configuration.md.`);
  }
}

function distance(a: string, b: string): number {
  let row = Array.from({ length: b.length + 1 }, (_, i) => i);
  for (let i = 1; i <= a.length; i++) {
    const next = [i];
    for (let j = 1; j <= b.length; j++) next[j] = Math.min(row[j]! + 1, next[j - 1]! + 1, row[j - 1]! + (a[i - 1] === b[j - 1] ? 0 : 1));
    row = next;
  }
  return row[b.length]!;
}

function unknownName(name: string): string {
  const known = Object.keys(SETTINGS.properties);
  const nearest = known.reduce((best, candidate) => (distance(name, candidate) < distance(name, best) ? candidate : best), known[0]!);
  const hint = distance(name, nearest) <= 3 ? ` (did you mean ${nearest}?)` : '';
  return `${name} is not a setting of this server${hint}`;
}

/** Reads the settings present in `env`; an empty value counts as unset. */
function checked(env: NodeJS.ProcessEnv): Raw {
  const problems: string[] = [];
  for (const name of Object.keys(env)) {
    if (name.startsWith('TUNORA_') && !(name in SETTINGS.properties) && !(name in TOOL_SETTINGS)) problems.push(unknownName(name));
  }
  const raw: Raw = {};
  for (const [name, schema] of Object.entries(SETTINGS.properties) as [Name, (typeof SETTINGS.properties)[Name]][]) {
    const value = env[name]?.trim();
    if (value === undefined || value === '') continue;
    if (Value.Check(schema, value)) raw[name] = value;
    else problems.push(`${name} must be ${String((schema as { must?: string }).must)}, got "${String(value).slice(0, 80)}"`);
  }
  if (problems.length > 0) throw new SettingsError(problems);
  return raw;
}

const numberOr = (text: string | undefined, fallback: number) => (text === undefined ? fallback : Number(text));

/** Parses and checks every setting at once; throws a SettingsError naming each wrong one. */
export function readSettings(env: NodeJS.ProcessEnv): Settings {
  const raw = checked(env);
  const development = raw.NODE_ENV === 'development';
  return {
    port: numberOr(raw.PORT, 8080),
    host: raw.HOST ?? '0.0.0.0',
    dataDir: raw.TUNORA_DATA_DIR ?? null,
    appDist: raw.TUNORA_APP_DIST ?? null,
    mediaDir: raw.TUNORA_MEDIA_DIR ?? null,
    databaseUrl: raw.TUNORA_DATABASE_URL ?? null,
    databasePoolSize: numberOr(raw.TUNORA_DB_POOL_SIZE, 10),
    demoPhone: raw.TUNORA_DEMO_PHONE ?? '9876543210',
    demoCode: raw.TUNORA_DEMO_CODE ?? '123456',
    publicOrigin: raw.TUNORA_PUBLIC_ORIGIN ?? null,
    trustedProxies: raw.TUNORA_TRUSTED_PROXIES?.split(',').map((p) => p.trim()) ?? [],
    firebase:
      raw.TUNORA_FIREBASE_PROJECT_ID === undefined
        ? null
        : { projectId: raw.TUNORA_FIREBASE_PROJECT_ID, emulatorHost: raw.FIREBASE_AUTH_EMULATOR_HOST ?? null },
    mediaThrottle: raw.TUNORA_MEDIA_THROTTLE === undefined ? null : Number(raw.TUNORA_MEDIA_THROTTLE),
    wrongCodeLimit: numberOr(raw.TUNORA_WRONG_CODE_LIMIT, 10),
    wrongCodeWindowMinutes: numberOr(raw.TUNORA_WRONG_CODE_WINDOW_MINUTES, 24 * 60),
    supportLimit: numberOr(raw.TUNORA_SUPPORT_LIMIT, 10),
    supportWindowMinutes: numberOr(raw.TUNORA_SUPPORT_WINDOW_MINUTES, 60),
    sendBudget: numberOr(raw.TUNORA_SEND_BUDGET, 300),
    networkShare: Math.max(1, numberOr(raw.TUNORA_NETWORK_SHARE, 4)),
    checkBudget: numberOr(raw.TUNORA_CHECK_BUDGET, 1000),
    registrationBudget: numberOr(raw.TUNORA_REGISTRATION_BUDGET, 200),
    seedSongs: raw.TUNORA_SEED_SONGS === undefined ? null : Number(raw.TUNORA_SEED_SONGS),
    logLevel: raw.TUNORA_LOG_LEVEL ?? 'info',
    logRequests: (raw.TUNORA_LOG_REQUESTS ?? '1') === '1',
    logCodes: (raw.TUNORA_LOG_CODES ?? (development ? '1' : '0')) === '1',
    metrics: raw.TUNORA_METRICS_PORT === undefined ? null : { port: Number(raw.TUNORA_METRICS_PORT), host: raw.TUNORA_METRICS_HOST ?? '127.0.0.1' },
    benchFiles: raw.TUNORA_BENCH_FILES === '1',
    eventHeartbeatMs: numberOr(raw.TUNORA_EVENT_HEARTBEAT_SECONDS, 25) * 1000,
  };
}
