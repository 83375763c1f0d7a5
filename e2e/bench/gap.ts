// Gap benchmark: the silence between two songs, from the moment the first
// song's element stops ('ended', or the 'pause' or 'emptied' of a player that
// moved on at the computed end) to the next 'playing' event, on a network with 150 ms of
// latency. The floor is two bare <audio>
// elements, the second loaded ahead and started at the first's 'ended'; the
// app's side is a two-song queue in AudioController. Both seek close to the
// end of the first song after a few seconds of playing, so that whatever the
// player prepares ahead has had the time a listener would give it. Reports a
// ratio; never fails on timing.
import type { Page } from 'playwright-core';
import type { Stack } from '../lib/harness';
import { openPlaybackPage, type PlaybackBundle } from './playback-page';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);
const LATENCY_MS = 150;
/** How long each side plays before it jumps to the last second of the first song. */
const PLAY_BEFORE_JUMP_MS = 2500;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

async function freshPage(stack: Stack, bundle: PlaybackBundle): Promise<{ page: Page; close(): Promise<void> }> {
  const context = await stack.browser.newContext();
  const page = await context.newPage();
  await page.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  // Media events do not bubble and detached elements are in no document: every element is watched from its first play().
  await page.addInitScript(() => {
    const w = window;
    w.__gapEvents = [];
    const play = HTMLMediaElement.prototype.play;
    let elements = 0;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement & { __watched?: number }) {
      if (this.__watched === undefined) {
        const element = (this.__watched = elements++);
        for (const type of ['playing', 'ended', 'pause', 'emptied'] as const) {
          this.addEventListener(type, () => w.__gapEvents.push({ type, t: performance.now(), element }));
        }
      }
      return play.call(this);
    };
  });
  await openPlaybackPage(page, stack.server.url, bundle);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: LATENCY_MS, downloadThroughput: -1, uploadThroughput: -1 });
  return { page, close: () => context.close() };
}

/** Two songs of at least 8 s, so that the jump lands after the first few seconds. */
async function twoSongs(page: Page): Promise<unknown[]> {
  return page.evaluate(async () => {
    const response = await fetch('/api/media?category=song&per_page=20');
    const items = ((await response.json()) as { data: { duration?: string | null }[] }).data;
    return items.slice(0, 2);
  });
}

/**
 * Waits until the second song plays and answers the silence before it: from
 * the first element's stop to the 'playing' of the next song (negative when
 * the next one sounded before the first stopped).
 */
async function gapOf(page: Page): Promise<number> {
  const gap = () => {
    const events = window.__gapEvents;
    const start = events.findIndex((e) => e.type === 'playing');
    const first = events[start];
    const later = events.slice(start + 1);
    const stop = first && later.find((e) => e.element === first.element && e.type !== 'playing');
    const next = stop && later.find((e) => e.type === 'playing' && (e.element !== first.element || e.t >= stop.t));
    // In a list, so that a gap of 0 ms is an answer too.
    return stop && next ? [next.t - stop.t] : null;
  };
  await page.waitForFunction(gap, null, { timeout: 30_000 });
  return (await page.evaluate(gap))?.[0] ?? Number.NaN;
}

async function bare(page: Page, songs: unknown[]): Promise<number> {
  await page.evaluate(
    async ({ json, waitMs }) => {
      const urls = (json as { content: { original_source: string }[] }[]).map((song) => song.content[0]!.original_source);
      const first = new Audio(urls[0]);
      const second = new Audio();
      second.preload = 'auto';
      second.src = urls[1]!;
      first.addEventListener('ended', () => void second.play().catch((error: unknown) => console.error(error)));
      await first.play();
      await new Promise((r) => setTimeout(r, waitMs));
      first.currentTime = Math.max(0, first.duration - 1);
    },
    { json: songs, waitMs: PLAY_BEFORE_JUMP_MS },
  );
  return gapOf(page);
}

async function tunora(page: Page, songs: unknown[]): Promise<number> {
  await page.evaluate(
    async ({ json, waitMs }) => {
      const w = window;
      const controller = w.__tunora.audioController();
      await controller.setMediaList((json as unknown[]).map((song) => w.__readMediaData(song)));
      await controller.play();
      await new Promise((r) => setTimeout(r, waitMs));
      await controller.seek(Math.max(0, (controller.duration ?? 0) - 1000));
    },
    { json: songs, waitMs: PLAY_BEFORE_JUMP_MS },
  );
  return gapOf(page);
}

async function measure(stack: Stack, bundle: PlaybackBundle, run: typeof bare): Promise<number> {
  const { page, close } = await freshPage(stack, bundle);
  try {
    return await run(page, await twoSongs(page));
  } finally {
    await close();
  }
}

/** Prints the gap line of `npm run bench`. */
export async function gapBench(stack: Stack, bundle: PlaybackBundle): Promise<void> {
  await measure(stack, bundle, bare);
  await measure(stack, bundle, tunora);
  const bareTimes: number[] = [];
  const tunoraTimes: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const pair = [
      () => measure(stack, bundle, bare).then((t) => bareTimes.push(t)),
      () => measure(stack, bundle, tunora).then((t) => tunoraTimes.push(t)),
    ];
    if (round % 2 === 1) pair.reverse();
    for (const run of pair) await run();
  }
  const fmt = (values: number[]) => values.map((v) => v.toFixed(1)).join(', ');
  const bareMedian = median(bareTimes);
  const tunoraMedian = median(tunoraTimes);
  // A floor under a millisecond would make the ratio meaningless noise.
  const ratio = Math.max(0, tunoraMedian) / Math.max(bareMedian, 1);
  console.log(`Gap between songs: the first song's stop to the next 'playing', ${LATENCY_MS} ms network latency, fresh browser context each run`);
  console.log(`  bare elements   ms: ${fmt(bareTimes)}  (median ${bareMedian.toFixed(1)})`);
  console.log(`  AudioController ms: ${fmt(tunoraTimes)}  (median ${tunoraMedian.toFixed(1)})`);
  console.log(`gap between songs vs bare elements: ${ratio.toFixed(2)}x  (aim: at most 1.50x and 50 ms)`);
}
