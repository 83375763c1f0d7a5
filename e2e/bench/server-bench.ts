// Server throughput: a catalogue page against "/api/settings" on the same server in
// the same run, from several client threads over keep-alive connections. Reports
// requests per second and their ratio; never fails on timing.
import { Worker } from 'node:worker_threads';
import { startPostgres } from '../../server/test/helpers/postgres-server';
import { startServer } from '../lib/server';

/**
 * Seconds in each measured round; the default of 3 applies only when the variable is unset.
 */
const SECONDS = Number(process.env.BENCH_SERVER_SECONDS ?? 3);
/**
 * Load is the product of the two constants: 4 threads with 8 loops each keep at most 32 requests
 * in flight.
 */
const THREADS = 4;
const CONNECTIONS_PER_THREAD = 8;
/**
 * Without a leading slash, so it resolves under the base URL's own path. It must keep a query
 * string, because the client appends "&cold=..." to make an address unique.
 */
const CATALOGUE_PAGE = 'api/media?recent=1&category=song&page=1';

// Plain JavaScript so that the thread needs no TypeScript loader.
const CLIENT = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { url, headers, millis, connections, unique } = workerData;
let n = 0;
const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
let done = 0, bytes = 0, failed = 0;
const until = Date.now() + millis;
function one() {
  return new Promise((resolve) => {
    // A new address each time finds nothing in the server's list cache.
    http.get(unique ? url + '&cold=' + (n++) + '-' + Math.random().toString(36).slice(2) : url, { agent, headers }, (res) => {
      res.on('data', (chunk) => { bytes += chunk.length; });
      res.on('end', () => { if (res.statusCode === 200) done++; else failed++; resolve(); });
    }).on('error', () => { failed++; resolve(); });
  });
}
async function loop() { while (Date.now() < until) await one(); }
Promise.all(Array.from({ length: connections }, loop)).then(() => {
  agent.destroy();
  parentPort.postMessage({ done, bytes, failed });
});
`;

/**
 * Same shape as the message the client thread posts. `done` counts only 200 replies, `failed` the
 * other statuses and connection errors. `bytes` counts body bytes as received, still compressed,
 * since node:http does not decode them.
 */
interface Tally {
  done: number;
  bytes: number;
  failed: number;
}

/**
 * One worker, one tally: the client posts a single message, after its last loop has ended. An
 * uncaught exception in the thread rejects instead.
 */
function runThread(url: string, headers: Record<string, string>, millis: number, unique: boolean): Promise<Tally> {
  return new Promise((resolve, reject) => {
    // `eval` makes Worker treat the string as source code, not as a file name. The keys of
    // `workerData` must match those the client destructures.
    const worker = new Worker(CLIENT, { eval: true, workerData: { url, headers, millis, connections: CONNECTIONS_PER_THREAD, unique } });
    worker.once('message', resolve);
    worker.once('error', reject);
  });
}

async function measure(url: string, headers: Record<string, string>, seconds: number, unique = false): Promise<Tally & { perSecond: number }> {
  // The threads run side by side, each timing itself from its own start, so the time a worker
  // takes to come up is not part of its span.
  const tallies = await Promise.all(Array.from({ length: THREADS }, () => runThread(url, headers, seconds * 1000, unique)));
  const sum = tallies.reduce((a, b) => ({ done: a.done + b.done, bytes: a.bytes + b.bytes, failed: a.failed + b.failed }));
  // The summed count is divided by one span, not by four, because the threads overlap: 3000
  // replies in each of 4 threads over 3 s make 12000 / 3 = 4000 per second.
  return { ...sum, perSecond: sum.done / seconds };
}

type Variant = { label: string; headers: Record<string, string> };

/**
 * The order matters: databaseRounds takes its headers from the first entry.
 */
const VARIANTS: Variant[] = [
  { label: 'as a browser asks (gzip, deflate, br)', headers: { accept: 'application/json', 'accept-encoding': 'gzip, deflate, br' } },
  { label: 'uncompressed', headers: { accept: 'application/json' } },
];

/** Prints the throughput of both addresses, alternating them so neither always runs first. */
async function compressionRounds(base: string): Promise<void> {
  const settings = new URL('api/settings', base).toString();
  const catalogue = new URL(CATALOGUE_PAGE, base).toString();
  console.log(
    `Server throughput: ${THREADS} client threads x ${CONNECTIONS_PER_THREAD} keep-alive connections, ${SECONDS} s per round, 2 rounds each`,
  );
  for (const variant of VARIANTS) {
    // Half a second on each address with the results thrown away, so that the measured rounds meet
    // a server that has already answered both with these headers.
    await measure(settings, variant.headers, 0.5);
    await measure(catalogue, variant.headers, 0.5);
    const totals = { settings: 0, catalogue: 0, settingsBytes: 0, catalogueBytes: 0, failed: 0 };
    for (let round = 0; round < 2; round++) {
      // Settings, catalogue, then catalogue, settings: a steady drift in speed weighs on both
      // sides alike.
      const order = round === 0 ? (['settings', 'catalogue'] as const) : (['catalogue', 'settings'] as const);
      for (const which of order) {
        const result = await measure(which === 'settings' ? settings : catalogue, variant.headers, SECONDS);
        // Each round adds half its rate, which gives the mean: 900 and 1100 req/s add 450 and 550,
        // so 1000. The divisor must follow the number of rounds.
        totals[which] += result.perSecond / 2;
        // Mean body size per good reply; the guard avoids dividing by zero when there was none.
        totals[`${which}Bytes`] = result.done === 0 ? 0 : result.bytes / result.done;
        totals.failed += result.failed;
      }
    }
    console.log(`${variant.label}:`);
    console.log(`  /api/settings      ${totals.settings.toFixed(0)} req/s  (${totals.settingsBytes.toFixed(0)} bytes each)`);
    console.log(`  /${CATALOGUE_PAGE}  ${totals.catalogue.toFixed(0)} req/s  (${totals.catalogueBytes.toFixed(0)} bytes each)`);
    console.log(
      `  ratio (catalogue page / settings): ${(totals.catalogue / totals.settings).toFixed(2)}x  (aim: at least 0.30x)${totals.failed > 0 ? `  [${totals.failed} failed requests]` : ''}`,
    );
  }
}

/**
 * The catalogue page against the settings on one database: each catalogue request with an
 * address of its own, so that the list cache never answers it (the cold figure), and with
 * one address (the cached figure); rounds alternate so that neither side always runs first.
 */
async function databaseRounds(base: string, database: string, aim: string): Promise<void> {
  const headers = VARIANTS[0]!.headers;
  const settings = new URL('api/settings', base).toString();
  const catalogue = new URL(CATALOGUE_PAGE, base).toString();
  // Functions, not promises: each measurement must start only when its turn comes, or all three
  // would load the server at once.
  const kinds = {
    settings: () => measure(settings, headers, SECONDS),
    cold: () => measure(catalogue, headers, SECONDS, true),
    cached: () => measure(catalogue, headers, SECONDS),
  };
  await measure(settings, headers, 0.5);
  // Unique addresses here too, so the warm-up exercises the uncached path.
  await measure(catalogue, headers, 0.5, true);
  const totals = { settings: 0, cold: 0, cached: 0, failed: 0 };
  for (let round = 0; round < 2; round++) {
    // `reverse` works in place and the `as const` tuple is readonly, hence the copy. The second
    // round runs cached, cold, settings.
    const order = (['settings', 'cold', 'cached'] as const).slice();
    if (round === 1) order.reverse();
    for (const kind of order) {
      const result = await kinds[kind]();
      totals[kind] += result.perSecond / 2;
      totals.failed += result.failed;
    }
  }
  const failed = totals.failed > 0 ? `  [${totals.failed} failed requests]` : '';
  console.log(
    `catalogue page vs settings, ${database}, cold cache: ${(totals.cold / totals.settings).toFixed(2)}x (aim: at least ${aim}); ` +
      `cached: ${(totals.cached / totals.settings).toFixed(2)}x  [settings ${totals.settings.toFixed(0)} req/s, catalogue cold ${totals.cold.toFixed(0)} req/s, cached ${totals.cached.toFixed(0)} req/s]${failed}`,
  );
}

/** The throughput figures on the given server (SQLite), then the same on a PostgreSQL the bench starts for itself. */
export async function benchServer(baseUrl?: string): Promise<void> {
  // A server is started, and later stopped, only when no address was given; one passed in by the
  // caller is left running.
  const server = baseUrl === undefined ? await startServer() : null;
  const base = baseUrl ?? server!.url;
  try {
    await compressionRounds(base);
    await databaseRounds(base, 'SQLite', '0.50x');
  } finally {
    await server?.stop();
  }
  // Declared outside the `try` so that `finally` can reach it; it stays null when the start itself
  // fails.
  let postgres: Awaited<ReturnType<typeof startPostgres>> | null = null;
  try {
    postgres = await startPostgres();
    const onPostgres = await startServer({ TUNORA_DATABASE_URL: postgres.url });
    try {
      await databaseRounds(onPostgres.url, 'PostgreSQL', '0.30x');
    } finally {
      // This inner `finally` runs before the outer one, so the server is down before its database
      // goes away.
      await onPostgres.stop();
    }
  } catch (error) {
    // Any failure from starting PostgreSQL onwards ends as this line, cut to the first line of the
    // message, and benchServer still resolves. A failure in the SQLite rounds rejects instead.
    console.log(
      `catalogue page vs settings, PostgreSQL, cold cache: not measured (${error instanceof Error ? error.message.split('\n')[0] : String(error)})`,
    );
  } finally {
    postgres?.stop();
  }
}

// `node --import tsx e2e/bench/server-bench.ts [base URL]` runs it alone.
if (process.argv[1]?.endsWith('server-bench.ts')) {
  // With no argument this is undefined, and the bench starts its own server. Setting `exitCode`
  // rather than calling `exit` lets pending output finish.
  benchServer(process.argv[2]).catch((error: unknown) => {
    console.error('Server benchmark could not run', error);
    process.exitCode = 1;
  });
}
