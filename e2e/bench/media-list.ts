// Song list benchmark: first draw of a 10,000-song MediaListVertical against a
// 100-song one in the same run, and the long tasks while the long one scrolls
// to its end. Reports ratios; never fails on timing.
import type { Page } from 'playwright-core';
import type { Stack } from '../lib/harness';
import { buildViewsBundle, openViewsPage, type ViewsBundle } from './views-page';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
// A hard fling (about 5,000 px a second) for ten seconds, and a jump through the whole list.
const SCROLLS = [
  { name: 'flung at 80 px a frame for 600 frames', pixels: 80, frames: 600 },
  { name: 'jumped to its end in 300 frames', pixels: Math.ceil((10_000 * 64) / 300), frames: 300 },
];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** A fresh context on the views page. */
async function freshPage(stack: Stack, bundle: ViewsBundle): Promise<{ page: Page; close(): Promise<void> }> {
  const context = await stack.browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await openViewsPage(page, stack.server.url, bundle, 'bench=1');
  await page.waitForFunction(() => window.__viewsPage !== undefined, null, { timeout: 30_000 });
  return { page, close: () => context.close() };
}

async function firstDraw(stack: Stack, bundle: ViewsBundle, count: number): Promise<number> {
  const { page, close } = await freshPage(stack, bundle);
  try {
    // The first draw warms the code and the fonts; the figure is the draw of a new list after it.
    await page.evaluate((n) => window.__viewsPage!.renderList(n), count);
    return await page.evaluate((n) => window.__viewsPage!.renderList(n), count);
  } finally {
    await close();
  }
}

/** Runs the benchmark on a running stack and prints its figures. */
export async function mediaListBench(stack: Stack): Promise<void> {
  const bundle = await buildViewsBundle();
  try {
    const short: number[] = [];
    const long: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // Alternate the order so that neither size always runs first.
      const pair = [async () => short.push(await firstDraw(stack, bundle, 100)), async () => long.push(await firstDraw(stack, bundle, 10_000))];
      if (round % 2 === 1) pair.reverse();
      for (const run of pair) await run();
    }
    const scrolled: { name: string; longTasks: number[] }[] = [];
    for (const scroll of SCROLLS) {
      const { page, close } = await freshPage(stack, bundle);
      try {
        await page.evaluate(() => window.__viewsPage!.renderList(10_000));
        const longTasks = await page.evaluate((s) => window.__viewsPage!.scrollList(s.pixels, s.frames), scroll);
        scrolled.push({ name: scroll.name, longTasks });
      } finally {
        await close();
      }
    }
    const fmt = (values: number[]) => values.map((v) => v.toFixed(1)).join(', ');
    console.log(
      'Song list (MediaListVertical): render, commit and layout of a newly drawn list (after one warm-up draw), fresh browser context each run',
    );
    console.log(`  100 songs    ms: ${fmt(short)}  (median ${median(short).toFixed(1)})`);
    console.log(`  10,000 songs ms: ${fmt(long)}  (median ${median(long).toFixed(1)})`);
    console.log(`  ratio (median 10,000 / median 100): ${(median(long) / median(short)).toFixed(2)}x  (aim: at most 1.50x)`);
    for (const { name, longTasks } of scrolled) {
      const worst = longTasks.length ? Math.max(...longTasks) : 0;
      console.log(`  10,000 songs ${name}: ${longTasks.length} long task(s), longest ${worst.toFixed(0)} ms  (aim: none over 50 ms)`);
    }
  } finally {
    bundle.dispose();
  }
}
