// Playback start-up benchmark: from the call that starts a one-song queue to
// the element's first 'playing' event, against a bare <audio> element playing
// the same file in the same run. Reports ratios; never fails on timing.
import type { Page } from 'playwright-core';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { startStack, type Stack } from '../lib/harness';
import { buildPlaybackBundle, openPlaybackPage, type PlaybackBundle } from './playback-page';
import { downloadBench } from './download';
import { gapBench } from './gap';
import { homeBench } from './home';
import { lighthouseBench } from './lighthouse';
import { listScrollBench } from './list-scroll';
import { mediaListBench } from './media-list';
import { playerBusyBench } from './player-busy';
import { screenOpenBench } from './screen-open';
import { benchServer } from './server-bench';
import { scaleBench } from './scale';
import { startUpBench } from './start-up';

/**
 * Measured rounds for each side on each kind of page. The variable is shared with other bench
 * parts, which fall back to their own defaults, so setting it changes their round counts too.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);

/**
 * Sorts a copy, so the caller's list keeps its round order for printing. [3, 1, 2] gives 2, and
 * [4, 1, 3, 2] averages the middle two, 2 and 3, to 2.5. An empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

type Where = 'test page' | 'built app';

/** A fresh context (empty cache) on the playback page or the app, with every element's first 'playing' time recorded. */
async function freshPage(stack: Stack, bundle: PlaybackBundle, where: Where): Promise<{ page: Page; close(): Promise<void> }> {
  const context = await stack.browser.newContext();
  const page = await context.newPage();
  await page.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  // Init scripts run before the page's own scripts, so the patch has to be registered before the
  // navigation below or early play() calls would go unseen.
  await page.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement & { __watched?: boolean }) {
      // An element may be played more than once; the flag keeps it to one listener.
      if (!this.__watched) {
        this.__watched = true;
        this.addEventListener('playing', () => {
          const w = window;
          // Keeps the earliest time across all elements; later 'playing' events leave it alone.
          w.__firstPlaying ??= performance.now();
        });
      }
      // The original runs on the same element and its promise is handed back, so callers can still
      // await or catch it.
      return play.call(this);
    };
  });
  if (where === 'test page') {
    await openPlaybackPage(page, stack.server.url, bundle);
  } else {
    // Lets the app's own start-up requests settle first, so they do not compete with the timed
    // song.
    await page.goto(new URL(stack.server.url).toString(), { waitUntil: 'networkidle' });
    await page.waitForFunction(() => window.__tunora !== undefined);
  }
  return { page, close: () => context.close() };
}

/**
 * Returns the raw catalogue JSON, which each runner reads in its own way. It is fetched before the
 * clock starts, so the request is not part of the figure.
 */
async function firstSong(page: Page): Promise<unknown> {
  return page.evaluate(async () => {
    const response = await fetch('/api/media?category=song&per_page=1');
    return ((await response.json()) as { data: unknown[] }).data[0];
  });
}

/**
 * Both times come from the page's performance.now(), so the delay of polling from the test process
 * does not count: started at 1200 and playing at 1350 gives 150 ms.
 */
async function waitPlaying(page: Page, started: number): Promise<number> {
  await page.waitForFunction(() => window.__firstPlaying !== undefined, null, { timeout: 30_000 });
  const at = await page.evaluate(() => window.__firstPlaying!);
  return at - started;
}

async function bare(page: Page, song: unknown): Promise<number> {
  const started = await page.evaluate((json) => {
    const url = (json as { content: { original_source: string }[] }).content[0]!.original_source;
    // Taken before the element exists, so creating it and loading the file both count.
    const t0 = performance.now();
    const audio = new Audio(url);
    audio.play().catch((error: unknown) => console.error(error));
    return t0;
  }, song);
  return waitPlaying(page, started);
}

async function tunora(page: Page, song: unknown): Promise<number> {
  const started = await page.evaluate((json) => {
    const w = window;
    // The built app does not expose its reader; the controller needs only these fields.
    const raw = json as { content: { id: number; original_source: string }[] };
    const item = w.__readMediaData
      ? w.__readMediaData(json)
      : { ...raw, imageUrl: null, content: [{ id: raw.content[0]!.id, originalSource: raw.content[0]!.original_source }] };
    const controller = w.__tunora.audioController();
    const t0 = performance.now();
    // Started but not awaited, so the evaluate call returns t0 at once. The list must be set
    // before play(), and both steps fall inside the timed span.
    controller
      .setMediaList([item])
      .then(() => controller.play())
      .catch((error: unknown) => console.error(error));
    return t0;
  }, song);
  return waitPlaying(page, started);
}

/**
 * One figure from one new context. Reusing a page would keep the cached audio and the old first
 * 'playing' time, which would spoil the next figure.
 */
async function measure(stack: Stack, bundle: PlaybackBundle, where: Where, run: typeof bare): Promise<number> {
  const { page, close } = await freshPage(stack, bundle, where);
  try {
    // The await matters: returning the bare promise would run the finally block and close the
    // context while the song is still starting.
    return await run(page, await firstSong(page));
  } finally {
    await close();
  }
}

async function playbackStartBench(stack: Stack, bundle: PlaybackBundle): Promise<void> {
  console.log('Playback start: call to first "playing" event, one-song queue, fresh browser context each run');
  for (const where of ['test page', 'built app'] as const) {
    // One unmeasured round of each warms the server (audio generation, file system cache).
    await measure(stack, bundle, where, bare);
    await measure(stack, bundle, where, tunora);
    const bareTimes: number[] = [];
    const tunoraTimes: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // Alternate the order so that neither side always runs first.
      const pair = [
        () => measure(stack, bundle, where, bare).then((t) => bareTimes.push(t)),
        () => measure(stack, bundle, where, tunora).then((t) => tunoraTimes.push(t)),
      ];
      if (round % 2 === 1) pair.reverse();
      // The entries are functions, so nothing starts until it is called here, and awaiting each in
      // turn keeps the two sides from running at once.
      for (const run of pair) await run();
    }
    const fmt = (values: number[]) => values.map((v) => v.toFixed(1)).join(', ');
    const bareMedian = median(bareTimes);
    const tunoraMedian = median(tunoraTimes);
    console.log(`${where}:`);
    console.log(`  bare <audio>    ms: ${fmt(bareTimes)}  (median ${bareMedian.toFixed(1)})`);
    console.log(`  AudioController ms: ${fmt(tunoraTimes)}  (median ${tunoraMedian.toFixed(1)})`);
    // Above 1 means the controller is slower: medians of 120 and 100 ms print 1.20x.
    console.log(`  ratio (median AudioController / median bare): ${(tunoraMedian / bareMedian).toFixed(2)}x  (aim: at most 1.20x)`);
  }
}

// BENCH_ONLY="player,screens" runs only the named parts.
const PARTS: Record<string, (stack: Stack, bundle: PlaybackBundle) => Promise<void>> = {
  // Parts run in the order of these keys, whatever order BENCH_ONLY lists them in.
  player: (stack) => playerBusyBench(stack),
  screens: (stack) => screenOpenBench(stack),
  home: (stack) => homeBench(stack),
  'start-up': (stack) => startUpBench(stack),
  scroll: (stack) => listScrollBench(stack),
  lighthouse: (stack) => lighthouseBench(stack),
  playback: playbackStartBench,
  gap: gapBench,
  list: (stack) => mediaListBench(stack),
  download: (stack) => downloadBench(stack),
  server: (stack) => benchServer(stack.server.url),
  scale: () => scaleBench(),
};

/** Runs one part on a stack of its own, so that a part that breaks its browser or server leaves the next one whole. */
async function runPart(name: string, run: (stack: Stack, bundle: PlaybackBundle) => Promise<void>, bundle: PlaybackBundle): Promise<boolean> {
  // Stays undefined when the start itself fails, which is why the close below is optional.
  let stack: Stack | undefined;
  try {
    stack = await startStack({ serverEnv: { TUNORA_BENCH_FILES: '1' } });
    await run(stack, bundle);
    return true;
  } catch (error) {
    console.error(`Bench part "${name}" failed; going on with the next one.`, error);
    return false;
  } finally {
    // A failed close is only logged, so it neither changes the part's result nor stops the next
    // part.
    await stack?.close().catch((error: unknown) => console.error(`Bench part "${name}" did not close cleanly`, error));
  }
}

async function main(): Promise<void> {
  // Served compressed, as `npm start` serves its build.
  const dist = process.env.TUNORA_APP_DIST;
  // Blocks until the script has ended, so no server starts while it is still working.
  if (dist) spawnSync(process.execPath, [fileURLToPath(new URL('../../scripts/precompress.mjs', import.meta.url)), dist], { stdio: 'inherit' });
  const only = process.env.BENCH_ONLY?.split(',').map((p) => p.trim());
  // Checked before the bundle is built, so a mistyped name stops the run early. Without BENCH_ONLY
  // nothing is unknown and every part runs.
  const unknown = only?.filter((p) => !(p in PARTS)) ?? [];
  if (unknown.length > 0) throw new Error(`Unknown bench parts: ${unknown.join(', ')}; known: ${Object.keys(PARTS).join(', ')}`);
  // One bundle serves all parts, so it is removed only after the last of them.
  const bundle = await buildPlaybackBundle();
  const failed: string[] = [];
  try {
    for (const [name, run] of Object.entries(PARTS)) {
      if (only && !only.includes(name)) continue;
      if (!(await runPart(name, run, bundle))) failed.push(name);
    }
  } finally {
    bundle.dispose();
  }
  // Only parts that threw get here; a slow ratio does not. Setting exitCode instead of exiting
  // lets pending output finish.
  if (failed.length > 0) {
    console.error(`Bench parts that failed: ${failed.join(', ')}`);
    process.exitCode = 1;
  }
}

// Reached by errors outside the parts, such as an unknown part name or a failed bundle build.
main().catch((error: unknown) => {
  console.error('Benchmark could not run', error);
  process.exitCode = 1;
});
