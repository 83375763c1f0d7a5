import type { KeyFetcher } from './auth/firebase-keys.js';
import type { AccountPolicy, IdentityPolicy, SupportPolicy } from './context.js';
import type { MetricsOptions } from './http/metrics.js';
import type { ConnectionLimits } from './http/server-limits.js';
import type { LogOptions } from './logging/logger.js';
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
  /** Multiplies the per-address limits of the sign-in routes and their budgets in all; tests, whose every request comes from one address, raise it. */
  addressLimitFactor?: number;
  support?: Partial<SupportPolicy>;
  /** Also accept Firebase identity tokens of this project at login. */
  firebase?: FirebaseOptions | null;
  /** Where codes for numbers other than the demo number go (the console by default). */
  onVerificationCode?: (phoneNumber: string, code: string) => void;
  /** The JSON log (Fastify's pino logger): its level and where it goes; nothing is logged when absent. */
  logger?: LogOptions | null;
  /** One log line per request (id, route, status, time); never headers or bodies. */
  logRequests?: boolean;
  /** Write the codes of numbers other than the demo number to the log when no `onVerificationCode` is given. */
  logCodes?: boolean;
  /** Connections one process keeps to PostgreSQL at most (10 by default). */
  databasePoolSize?: number;
  /** A second listener that answers GET /metrics; off when absent. */
  metrics?: MetricsOptions | null;
  /** Serve the large files the download bench fetches. */
  benchFiles?: boolean;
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
  /** Seeds a catalogue of this many songs in the demo's shape instead of the demo catalogue. */
  seedSongs?: number | null;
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
