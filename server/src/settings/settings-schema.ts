import { Type } from 'typebox';
import type { TSchema } from 'typebox';

/** One setting: its pattern, what it means, its default and an example, as docs/configuration.md lists them. */
function setting(pattern: string, meaning: string, fallback: string, example: string, must: string): TSchema {
  return Type.String({ pattern, description: meaning, default: fallback, examples: [example], must });
}

const WHOLE = '^\\d{1,9}$';
const FLAG = '^(0|1)$';
const PATH = '^\\S.*$';

/**
 * Every setting the server reads from its environment. Values are checked against their patterns
 * at start; a TUNORA_* name that is not here stops the start, so that a misspelt one is not ignored.
 */
export const SETTINGS = Type.Object({
  PORT: setting('^\\d{1,5}$', 'Port of the listener (0 picks a free one)', '8080', '8080', 'a port number'),
  HOST: setting('^\\S+$', 'Address the listener binds to', '0.0.0.0', '127.0.0.1', 'an address'),
  TUNORA_DATA_DIR: setting(
    PATH,
    'Folder of the SQLite file and, unless TUNORA_MEDIA_DIR is set, the media',
    'server/data',
    '/var/lib/tunora',
    'a folder',
  ),
  TUNORA_APP_DIST: setting(PATH, 'Built app served at "/"', 'app/dist', '/srv/tunora/app', 'a folder'),
  TUNORA_MEDIA_DIR: setting(
    PATH,
    'Covers and audio, shared by every process of one database',
    '<data dir>/media',
    '/mnt/shared/tunora-media',
    'a folder',
  ),
  TUNORA_DATABASE_URL: setting(
    '^postgres(ql)?://\\S+$',
    'A PostgreSQL to keep the data in instead of the SQLite file',
    '(SQLite in the data folder)',
    'postgres://tunora:secret@db:5432/tunora',
    'a PostgreSQL address, postgres://user:password@host:port/database',
  ),
  TUNORA_DB_POOL_SIZE: setting(
    '^([1-9]|[1-9]\\d|[1-4]\\d\\d|500)$',
    'Connections one process keeps to PostgreSQL at most',
    '10',
    '20',
    'a whole number from 1 to 500',
  ),
  TUNORA_DEMO_PHONE: setting('^\\d{10}$', 'Demo phone number (India, national form); its code is public', '9876543210', '9876543210', 'ten digits'),
  TUNORA_DEMO_CODE: setting('^\\d{6}$', "The demo number's code", '123456', '123456', 'six digits'),
  TUNORA_PUBLIC_ORIGIN: setting(
    '^https?://\\S+$',
    'Origin of every absolute address in answers',
    "(each request's own host)",
    'https://music.example.com',
    'an address such as https://music.example.com',
  ),
  TUNORA_TRUSTED_PROXIES: setting(
    '^[0-9A-Fa-f:.]+(/\\d{1,3})?(\\s*,\\s*[0-9A-Fa-f:.]+(/\\d{1,3})?)*$',
    'Addresses or CIDR ranges of the reverse proxies whose X-Forwarded-* headers are believed; the client address they give counts for the limits',
    '(none)',
    '10.0.0.0/8,127.0.0.1',
    'addresses or CIDR ranges separated by commas',
  ),
  TUNORA_FIREBASE_PROJECT_ID: setting(
    '^[a-z0-9-]{4,40}$',
    'Also accept Firebase identity tokens of this project at login',
    '(off)',
    'tunora-prod',
    'a Firebase project id',
  ),
  FIREBASE_AUTH_EMULATOR_HOST: setting(
    '^\\S+:\\d{1,5}$',
    "Firebase's local Auth emulator; its unsigned tokens are then accepted (tests only)",
    '(off)',
    '127.0.0.1:9099',
    'host:port',
  ),
  TUNORA_MEDIA_THROTTLE: setting(WHOLE, 'Bytes per second for answers under /media/ (to try slow networks)', '(off)', '200000', 'a whole number'),
  TUNORA_WRONG_CODE_LIMIT: setting(WHOLE, 'Wrong codes one number may receive from one address within the window', '10', '10', 'a whole number'),
  TUNORA_WRONG_CODE_WINDOW_MINUTES: setting(WHOLE, 'The window of TUNORA_WRONG_CODE_LIMIT', '1440', '1440', 'a whole number'),
  TUNORA_SUPPORT_LIMIT: setting(WHOLE, 'Support messages one address may send within the window', '10', '10', 'a whole number'),
  TUNORA_SUPPORT_WINDOW_MINUTES: setting(WHOLE, 'The window of TUNORA_SUPPORT_LIMIT', '60', '60', 'a whole number'),
  TUNORA_SEND_BUDGET: setting(
    WHOLE,
    'Sign-in codes sent per hour in all, to devices that have not verified their number before (the demo number sends none)',
    '300',
    '300',
    'a whole number',
  ),
  TUNORA_NETWORK_SHARE: setting(WHOLE, "How many addresses' worth of each sign-in limit a whole IPv6 /48 gets", '4', '4', 'a whole number'),
  TUNORA_CHECK_BUDGET: setting(WHOLE, 'Number checks per hour in all', '1000', '1000', 'a whole number'),
  TUNORA_REGISTRATION_BUDGET: setting(WHOLE, 'Registrations per hour in all', '200', '200', 'a whole number'),
  TUNORA_SEED_SONGS: setting(
    WHOLE,
    "Seed a catalogue of this many songs, of the demo's shape, on a first start",
    '(the demo catalogue)',
    '100000',
    'a whole number',
  ),
  TUNORA_LOG_LEVEL: setting(
    '^(fatal|error|warn|info|debug|trace|silent)$',
    'Lowest level of the JSON log lines on stdout',
    'info',
    'warn',
    'one of fatal, error, warn, info, debug, trace, silent',
  ),
  TUNORA_LOG_REQUESTS: setting(FLAG, 'One log line per request (id, route, status, time)', '1', '0', '0 or 1'),
  TUNORA_LOG_CODES: setting(
    FLAG,
    'Write sign-in codes for numbers other than the demo number to the log, for trying the server without an SMS gateway',
    '1 when NODE_ENV=development, else 0',
    '1',
    '0 or 1',
  ),
  NODE_ENV: setting('^\\S+$', '"development" turns TUNORA_LOG_CODES on by default (npm run dev sets it)', '(unset)', 'production', 'a word'),
  TUNORA_METRICS_PORT: setting(
    '^\\d{1,5}$',
    'Port of a second listener that answers GET /metrics in the Prometheus text form',
    '(off)',
    '9464',
    'a port number',
  ),
  TUNORA_METRICS_HOST: setting('^\\S+$', 'Address the metrics listener binds to', '127.0.0.1', '10.0.0.5', 'an address'),
  TUNORA_EVENT_HEARTBEAT_SECONDS: setting(
    '^([1-9]|[1-9]\\d|[1-2]\\d\\d|300)$',
    "How often an idle event stream sends a heartbeat; keep it below the proxy's read timeout",
    '25',
    '25',
    'a whole number from 1 to 300',
  ),
  TUNORA_BENCH_FILES: setting(FLAG, 'Serve the large files the download bench fetches', '0', '1', '0 or 1'),
});

/** TUNORA_* names the repository's tools read; the server accepts them in its environment and ignores them. */
export const TOOL_SETTINGS: Record<string, string> = {
  TUNORA_API_PORT: 'npm run dev: port of the reference server behind the Vite dev server',
  TUNORA_E2E_FRESH_MEDIA: 'journeys: make the media afresh instead of copying the template',
  TUNORA_E2E_SEEDED_DIR: 'journeys: the seeded data folder made once per run',
  TUNORA_E2E_WORKERS: 'journeys: how many run at once',
  TUNORA_TEST_DATABASE: 'server tests: "postgres" runs them on PostgreSQL',
  TUNORA_SCALE_DIR: 'npm run bench: where the large catalogue of the scale bench is kept',
  TUNORA_SCREENSHOTS_DIR: 'npm run screenshots: where the pictures go',
};
