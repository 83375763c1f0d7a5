// Touch scroll of a song grid of about 117 search results at phone CPU: frames
// drawn against 60 a second, and the tasks over 50 ms meanwhile.
import type { Page } from 'playwright-core';
import type { Stack } from '../lib/harness';
import { figure, freshContext, median, newAppPage, skipAsGuest } from './app-steps';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const WANTED = 117;
const CANDIDATES = ['the', 'ing', 'and', 'ight', 'light', 'love', 'night', 'ore', 'ain', 'est', 'er ', 'on '];

/** The demo query whose results come closest to the wanted length. */
async function pickQuery(stack: Stack): Promise<{ query: string; total: number }> {
  // The seed's total of 0 lies 117 away from the wanted length, so a candidate replaces it only
  // with a total from 1 to 233. Of 100 and 130 results, 130 wins (13 away against 17); on a tie
  // the earlier candidate stays.
  let best = { query: CANDIDATES[0]!, total: 0 };
  for (const query of CANDIDATES) {
    const response = await fetch(new URL(`api/media?category=song&search=${encodeURIComponent(query.trim())}`, stack.server.url));
    const total = ((await response.json()) as { meta?: { total?: number } }).meta?.total ?? 0;
    if (Math.abs(total - WANTED) < Math.abs(best.total - WANTED)) best = { query: query.trim(), total };
  }
  return best;
}

async function openResults(page: Page, query: string, total: number): Promise<void> {
  await page.getByRole('tab', { name: 'Search', exact: true }).click();
  const panel = page.locator('[role="tabpanel"][data-shown]');
  await panel.getByRole('heading', { name: 'Recommended for you' }).waitFor();
  const field = panel.getByRole('searchbox');
  await field.fill(query);
  await field.press('Enter');
  await page.getByRole('heading', { name: `"${query}"`, exact: true }).waitFor();
  // Scrolling starts only once at least as many rows as the server counted are in the document, so
  // loading the list is no part of the measured frames.
  await page.waitForFunction((n) => document.querySelectorAll('.search-results-body [role="listitem"]').length >= n, total, { timeout: 60_000 });
}

async function round(stack: Stack, query: string, total: number): Promise<{ fps: number; longTasks: number[] }> {
  const context = await freshContext(stack, { touch: true });
  try {
    const page = await newAppPage(context);
    await page.goto(stack.server.url);
    await skipAsGuest(page);
    await openResults(page, query, total);
    // A second to settle: the observer below reports only tasks that come after it is registered,
    // so work left from drawing the results stays out of the count.
    await page.waitForTimeout(1000);
    await page.evaluate(() => {
      const w = window;
      w.__longTasks = [];
      new PerformanceObserver((list) => list.getEntries().forEach((e) => w.__longTasks!.push(e.duration))).observe({ type: 'longtask' });
    });
    const cdp = await context.newCDPSession(page);
    // Slowed only now, so that the start and the search run at full speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Not awaited here: the promise resolves only after __scrollDone is set, which happens once
    // the gestures are over, so an await at this point would never return.
    const frames = page.evaluate(
      () =>
        new Promise<{ count: number; ms: number }>((resolve) => {
          let count = 0;
          const start = performance.now();
          const tick = (now: number) => {
            count++;
            if (window.__scrollDone) resolve({ count, ms: now - start });
            else requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        }),
    );
    // Two flings down the grid and one back up, as a thumb does.
    for (const yDistance of [-2500, -2500, 2500]) {
      // Each send answers when its gesture has finished, so the flings run one after another. A
      // negative distance moves down the grid, and 2500 px at 2500 px/s takes about a second.
      await cdp.send('Input.synthesizeScrollGesture', { x: 195, y: 600, yDistance, speed: 2500, gestureSourceType: 'touch', repeatCount: 1 });
    }
    // The next animation frame sees the flag and ends the count; 165 frames in 3000 ms would give
    // 55 fps.
    await page.evaluate(() => (window.__scrollDone = true));
    const { count, ms } = await frames;
    const longTasks = await page.evaluate(() => window.__longTasks ?? []);
    return { fps: (count * 1000) / ms, longTasks: longTasks.filter((d) => d > 50) };
  } finally {
    await context.close();
  }
}

export async function listScrollBench(stack: Stack): Promise<void> {
  const { query, total } = await pickQuery(stack);
  const rounds = [];
  // One round at a time, as parallel pages would compete for the processor and lower each other's
  // frame rate.
  for (let i = 0; i < ROUNDS; i++) rounds.push(await round(stack, query, total));
  const fps = median(rounds.map((r) => r.fps));
  const tasks = rounds.map((r) => r.longTasks.length);
  // The leading 0 keeps the result at 0 when no round had a long task; Math.max of nothing is
  // -Infinity.
  const longest = Math.max(0, ...rounds.flatMap((r) => r.longTasks));
  figure(
    'list scroll at phone CPU, frames vs 60 fps:',
    `${fps.toFixed(0)} fps touch-scrolling ${total} results of "${query}" (median of ${ROUNDS}); tasks over 50 ms per round ${tasks.join(', ')}, longest ${longest.toFixed(0)} ms (aim none)`,
    fps / 60,
    'at least 0.92x (55 fps)',
  );
}
