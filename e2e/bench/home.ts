// Home benchmark: from the shell's first draw to every home row drawn, against
// the shell's catalogue calls made alone with fetch in the same run. Reports a
// ratio; never fails on timing.
import type { BrowserContext, Page } from 'playwright-core';
import type { Stack } from '../lib/harness';
import { figure } from './app-steps';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);
const HOME_ROWS = ['Recently Added', 'Mood Playlist', 'Playlist', 'Album', 'Popular'];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Marks, from inside the page, the frame the shell first shows and the frame its home rows are all drawn. */
function watchShell(rows: string[]): void {
  const w = window;
  const home = () => document.querySelector('[role="tabpanel"][data-shown]');
  const rowsDone = () => {
    const panel = home();
    if (!panel || panel.querySelector('[data-skeleton]')) return false;
    const headings = new Set(Array.from(panel.querySelectorAll('h2'), (h) => h.textContent?.trim()));
    return rows.every((r) => headings.has(r));
  };
  const check = () => {
    if (w.__shellDrawn === undefined && document.querySelector('[role="tablist"]')) w.__shellDrawn = performance.now();
    if (w.__shellDrawn !== undefined && w.__rowsDrawn === undefined && rowsDone()) {
      // The frame in which they are painted.
      requestAnimationFrame(() => (w.__rowsDrawn ??= performance.now()));
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
}

async function passGreetingAndSkip(page: Page, beforeSkip = () => {}): Promise<void> {
  const sheet = page.getByRole('dialog', { name: 'Preferred App Language' });
  await sheet.getByRole('button', { name: 'Done' }).click();
  await page.getByRole('dialog', { name: 'Demo Login' }).getByRole('button', { name: 'Okay' }).click();
  beforeSkip();
  await page.getByRole('button', { name: 'Skip' }).click();
}

async function freshContext(stack: Stack): Promise<BrowserContext> {
  // No service worker: every round loads over the network, as a first visit does.
  return stack.browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
}

/** One guest start: the shell's draw-to-rows time and the catalogue addresses it asked for. */
async function appRound(stack: Stack): Promise<{ ms: number; calls: string[] }> {
  const context = await freshContext(stack);
  try {
    const page = await context.newPage();
    // Functions compiled by tsx call __name, which the app's pages do not define.
    await page.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
    await page.addInitScript(watchShell, HOME_ROWS);
    const calls: string[] = [];
    let inShell = false;
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (inShell && url.pathname.startsWith('/api/') && !/^\/api\/(settings|user)$/.test(url.pathname)) calls.push(url.pathname + url.search);
    });
    await page.goto(stack.server.url);
    await passGreetingAndSkip(page, () => (inShell = true));
    await page.waitForFunction(() => window.__rowsDrawn !== undefined, null, { timeout: 60_000 });
    const ms = await page.evaluate(() => {
      const w = window;
      return w.__rowsDrawn! - w.__shellDrawn!;
    });
    return { ms, calls };
  } finally {
    await context.close();
  }
}

/** The same calls made at once with fetch from a bare page of the same origin, answers read as JSON. */
async function fetchRound(stack: Stack, calls: string[]): Promise<number> {
  const context = await freshContext(stack);
  try {
    const page = await context.newPage();
    await page.goto(new URL('icons/icon-192.png', stack.server.url).toString());
    return await page.evaluate(async (urls) => {
      const t0 = performance.now();
      await Promise.all(urls.map(async (u) => (await fetch(u)).json()));
      return performance.now() - t0;
    }, calls);
  } finally {
    await context.close();
  }
}

/** Runs the benchmark on a running stack and prints its figures. */
export async function homeBench(stack: Stack): Promise<void> {
  console.log('Home: shell first draw to every home row drawn (guest), against the shell\u2019s catalogue calls made alone by fetch');
  const { calls } = await appRound(stack); // warms the server's caches
  const unique = [...new Set(calls)];
  await fetchRound(stack, unique);
  const appTimes: number[] = [];
  const fetchTimes: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const pair = [async () => appTimes.push((await appRound(stack)).ms), async () => fetchTimes.push(await fetchRound(stack, unique))];
    if (round % 2 === 1) pair.reverse();
    for (const run of pair) await run();
  }
  const fmt = (values: number[]) => values.map((v) => v.toFixed(1)).join(', ');
  const appMedian = median(appTimes);
  const fetchMedian = median(fetchTimes);
  console.log(`  ${unique.length} catalogue calls: ${unique.join(' ')}`);
  console.log(`  shell to rows ms: ${fmt(appTimes)}  (median ${appMedian.toFixed(1)})`);
  console.log(`  fetch alone   ms: ${fmt(fetchTimes)}  (median ${fetchMedian.toFixed(1)})`);
  figure(
    'home rows vs calls alone:',
    `${appMedian.toFixed(0)} vs ${fetchMedian.toFixed(0)} ms (medians of ${ROUNDS})`,
    appMedian / fetchMedian,
    'at most 1.30x',
  );
}
