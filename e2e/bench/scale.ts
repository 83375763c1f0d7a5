// The catalogue at a million songs against a thousand: each call that misses the list cache, p95 of
// BENCH_SCALE_CALLS calls, on SQLite and on PostgreSQL; search against the settings call of the same
// server; the liked songs screen with 10,000 likes against 10; and how long each million-song seed took.
// The data is made once under TUNORA_SCALE_DIR and reused. Reports ratios; never fails on timing.
import { launchChromium, stackOf, type RunningServer } from '../lib/harness';
import { loadavg } from 'node:os';
import { figure, median } from './app-steps';
import { likedRowsDrawn } from './scale-liked';
import { scalePostgres, scaleServer, type Database, type ScaleServer } from './scale-servers';

/**
 * Twenty is the smallest count at which p95 leaves out the slowest call: of 20 values it takes the
 * 19th, of 19 it would take the largest.
 */
const CALLS = Math.max(20, Number(process.env.BENCH_SCALE_CALLS ?? 20));
const SMALL = 1000;
const LARGE = 1_000_000;
const DEMO_PHONE = '+919876543210';
const DEMO_CODE = '123456';
const MOOD = 13;

/**
 * Nearest rank on a sorted copy, so the caller's array keeps its order: 20 values give ceil(19) -
 * 1 = index 18, 100 values give index 94. The comparator is needed because the default sort
 * compares numbers as text.
 */
function p95(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)]!;
}

/**
 * T is only a cast, so the shape of the answer is not checked. An error status throws with the
 * answer's body in the message, which stops the run.
 */
async function json<T>(url: string, init?: RequestInit): Promise<T> {
  const response = await fetch(url, init);
  if (!response.ok) throw new Error(`${url} answered ${response.status}: ${await response.text()}`);
  return (await response.json()) as T;
}

const post = (body: unknown, token?: string): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': 'application/json', ...(token === undefined ? {} : { authorization: `Bearer ${token}` }) },
  body: JSON.stringify(body ?? {}),
});

/** The demo listener's session, through the demo identity service and the login. */
async function signIn(server: ScaleServer): Promise<string> {
  // Each step feeds the next: the verification id goes back with the code, and the id token that
  // returns is exchanged for the API token used as the bearer afterwards.
  const sent = await json<{ verification_id: string }>(`${server.url}/identity/send-code`, post({ phone_number: DEMO_PHONE }));
  const verified = await json<{ id_token: string }>(
    `${server.url}/identity/verify`,
    post({ verification_id: sent.verification_id, code: DEMO_CODE }),
  );
  return (await json<{ token: string }>(`${server.url}/api/login`, post({ token: verified.id_token, role: 'customer' }))).token;
}

/** Likes songs until the listener holds `count`; kept with the data for later runs. */
async function likeSongs(server: ScaleServer, token: string, count: number): Promise<void> {
  const auth = { headers: { authorization: `Bearer ${token}` } };
  // One item per page is enough, because only the total is read.
  const held = async () =>
    (await json<{ meta: { total: number } }>(`${server.url}/api/media/favourites?category=song&page=1&per_page=1`, auth)).meta.total;
  // Zero or less when an earlier run already liked enough, and then the loop below does not run.
  // With 9,950 held of 10,000 it is 50.
  let missing = count - (await held());
  // Ends only once nothing is missing, so the catalogue must hold at least `count` songs.
  for (let page = 1; missing > 0; page++) {
    const list = await json<{ data: { id: number; is_favourite: boolean }[] }>(
      `${server.url}/api/media?category=song&page=${page}&per_page=100`,
      auth,
    );
    // The slice is taken once, before the loop lowers `missing`, so the last page adds just what
    // is still needed: with 50 missing and 100 unliked songs listed, 50 are liked.
    for (const song of list.data.filter((s) => !s.is_favourite).slice(0, missing)) {
      await json(`${server.url}/api/media/favourites/${song.id}`, post({}, token));
      missing--;
    }
  }
}

interface Call {
  name: string;
  /**
   * Relative to /api/. It is a function because the last page of a list has to be asked of each
   * server.
   */
  path: (server: ScaleServer) => Promise<string> | string;
  signedIn?: boolean;
}

/**
 * Expects a path that already has a query, since the page number is added with "&". A last_page of
 * 50 turns "media?genre=1" into "media?genre=1&page=50".
 */
async function lastPage(server: ScaleServer, path: string): Promise<string> {
  const first = await json<{ meta: { last_page: number } }>(`${server.url}/api/${path}`);
  return `${path}&page=${first.meta.last_page}`;
}

/**
 * The names are the keys under which timeCalls stores its results, and the report looks up
 * 'search, matches' literally, so a rename must be made in both places.
 */
const CALLS_TIMED: Call[] = [
  { name: 'search, matches', path: () => 'media?category=song&search=seasons' },
  { name: 'search, a typo', path: () => 'media?category=song&search=sesaons' },
  { name: 'search, no match', path: () => 'media?category=song&search=zzqxv' },
  { name: 'popular', path: () => 'media?popular=1&category=song&page=1' },
  { name: 'recent', path: () => 'media?recent=1&category=song&page=1' },
  { name: 'genre, last page', path: (s) => lastPage(s, 'media?category=song&genre=1') },
  { name: 'mood, last page', path: (s) => lastPage(s, `media?category=song&mood=${MOOD}`) },
  { name: "an artist's songs", path: () => 'media?category=song&author=7&page=1' },
  { name: 'liked songs', path: () => 'media/favourites?category=song&page=1', signedIn: true },
];
/**
 * Kept out of CALLS_TIMED because it is the yardstick for search and must not enter the growth or
 * slowest figures.
 */
const SETTINGS: Call = { name: 'settings', path: () => 'settings' };

/** p95 of each call on each server, the servers' calls interleaved so that both see the same load. */
async function timeCalls(servers: ScaleServer[], tokens: Map<ScaleServer, string>, calls: Call[]): Promise<Map<string, number[]>> {
  const result = new Map<string, number[]>();
  // Shared by all calls and servers of this run and not reset between them, so no address is asked
  // twice.
  let cold = 0;
  for (const call of calls) {
    // Resolved before the rounds, so finding a last page is not part of the measured time.
    const paths = await Promise.all(servers.map((s) => call.path(s)));
    const times: number[][] = servers.map(() => []);
    // One round more than is kept: with CALLS at 20 there are 21 rounds and 20 times for each
    // server.
    for (let round = 0; round < CALLS + 1; round++) {
      for (const [i, server] of servers.entries()) {
        // A new address each time finds nothing in the list cache.
        const url = `${server.url}/api/${paths[i]}${paths[i]!.includes('?') ? '&' : '?'}cold=${++cold}`;
        const headers = call.signedIn ? { authorization: `Bearer ${tokens.get(server)}` } : undefined;
        const started = performance.now();
        const response = await fetch(url, { headers });
        // Reading the body to its end puts the transfer into the measured time.
        await response.arrayBuffer();
        if (!response.ok) throw new Error(`${url} answered ${response.status}`);
        // The first round warms the connection and the statement caches.
        if (round > 0) times[i]!.push(performance.now() - started);
      }
    }
    // One p95 for each server, in the order of `servers`. The report relies on index 0 being the
    // small catalogue and index 1 the large one.
    result.set(call.name, times.map(p95));
  }
  return result;
}

function seedLine(server: ScaleServer): string {
  if (server.seedMs === null) return 'not known (seeded before seed times were kept)';
  // For example, 90,000 ms reads "1.5 min", with a note when the time comes from an earlier run.
  return `${(server.seedMs / 60_000).toFixed(1)} min${server.seededNow ? '' : ' (by the run that made the data)'}`;
}

function report(database: Database, p95s: Map<string, number[]>): void {
  console.log(
    `${database}, p95 of ${CALLS} calls, ms (${SMALL} songs / ${LARGE} songs), load average ${loadavg()
      .map((n) => n.toFixed(1))
      .join(' ')}`,
  );
  let worst = { name: '', ratio: 0 };
  for (const call of CALLS_TIMED) {
    const [small, large] = p95s.get(call.name)!;
    // Growth of this one call: 20 ms on the small catalogue and 30 ms on the large one is 1.50x.
    const ratio = large! / small!;
    console.log(`  ${call.name.padEnd(20)} ${small!.toFixed(1).padStart(7)} / ${large!.toFixed(1).padStart(7)}  (${ratio.toFixed(2)}x)`);
    if (ratio > worst.ratio) worst = { name: call.name, ratio };
  }
  // The slowest call is picked separately on each server, so the headline ratio may compare two
  // different calls. With 5 and 40 ms small against 20 and 44 ms large it is 44 / 40 = 1.1x, while
  // the first call grew 4x; that is why the call that grew most is printed beside it.
  const slowest = (i: number) => Math.max(...CALLS_TIMED.map((c) => p95s.get(c.name)![i]!));
  figure(
    `slowest catalogue call, 1,000,000 vs 1,000 songs, ${database}:`,
    `${slowest(1).toFixed(1)} ms vs ${slowest(0).toFixed(1)} ms (the call that grew most: ${worst.name}, ${worst.ratio.toFixed(2)}x)`,
    slowest(1) / slowest(0),
    'at most 2.0x',
  );
  const search = p95s.get('search, matches')![1]!;
  const settings = p95s.get(SETTINGS.name)![1]!;
  figure(
    `search at 1,000,000 songs vs settings, p95, ${database}:`,
    `${search.toFixed(1)} ms vs ${settings.toFixed(1)} ms`,
    search / settings,
    'at most 10x',
  );
}

function asRunningServer(server: ScaleServer): RunningServer {
  return {
    url: `${server.url}/`,
    port: Number(new URL(server.url).port),
    dataDir: '',
    output: () => '',
    // Rejects at once, so that code waiting for a printed line fails instead of hanging.
    printed: () => Promise.reject(new Error('The scale servers keep no output')),
    stop: () => server.stop(),
  };
}

/** The liked songs screen of the listener with 10,000 likes against one with 10. */
async function likedScreen(small: ScaleServer, large: ScaleServer): Promise<void> {
  const browser = await launchChromium();
  try {
    const times: Record<'small' | 'large', number[]> = { small: [], large: [] };
    // Small and large alternate within a round, so a change in machine load touches both medians.
    for (let round = 0; round < 5; round++) {
      for (const [key, server] of [
        ['small', small],
        ['large', large],
      ] as const) {
        times[key].push(await likedRowsDrawn(stackOf(asRunningServer(server), browser, false)));
      }
    }
    const [a, b] = [median(times.large), median(times.small)];
    figure('liked songs, 10,000 vs 10, first rows drawn:', `${a.toFixed(0)} ms vs ${b.toFixed(0)} ms (median of 5)`, a / b, 'at most 1.5x');
  } finally {
    await browser.close();
  }
}

async function databaseRun(database: Database): Promise<string> {
  const postgres = database === 'PostgreSQL' ? await scalePostgres() : null;
  // Declared outside the try and filled one by one, so that if the second server fails to start,
  // the first is still stopped.
  const servers: ScaleServer[] = [];
  try {
    // The order matters: the small server must come first, for the destructuring below and for the
    // indexes the report reads.
    for (const songs of [SMALL, LARGE]) servers.push(await scaleServer(database, songs, postgres));
    const [small, large] = servers as [ScaleServer, ScaleServer];
    const tokens = new Map<ScaleServer, string>();
    for (const server of servers) tokens.set(server, await signIn(server));
    await likeSongs(small, tokens.get(small)!, 10);
    // Likes are in place before anything is timed, as both the liked songs call and the liked
    // screen depend on them.
    await likeSongs(large, tokens.get(large)!, 10_000);
    report(database, await timeCalls(servers, tokens, [...CALLS_TIMED, SETTINGS]));
    if (database === 'SQLite') await likedScreen(small, large);
    return seedLine(large);
  } finally {
    // The servers are stopped before the PostgreSQL instance they were started with.
    await Promise.all(servers.map((s) => s.stop()));
    postgres?.stop();
  }
}

export async function scaleBench(): Promise<void> {
  console.log('Catalogue at scale: 1,000 and 1,000,000 songs side by side, each call missing the list cache');
  // Run to its end, servers stopped, before PostgreSQL starts, so the two databases do not compete
  // for the machine.
  const sqlite = await databaseRun('SQLite');
  const postgres = await databaseRun('PostgreSQL');
  console.log(`seed of 1,000,000 songs, SQLite / PostgreSQL: ${sqlite} / ${postgres}`);
}
