// Steps shared by the benchmarks that drive the built app: fresh contexts,
// sign-in, the phone profile, main-thread and frame counters, and the one-line
// figures the bench prints.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import type { Stack } from '../lib/harness';
import { signInAsDemo } from '../lib/sign-in';

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** One figure: its label, what was measured, and the ratio that the aim is set on. */
export function figure(label: string, detail: string, ratio: number, aim: string): void {
  console.log(`${label} ${detail}; aim ${aim}: ${ratio.toFixed(2)}x`);
}

export interface FreshOptions {
  /** Let the service worker install (off: every load goes to the network, as a first visit does). */
  serviceWorker?: boolean;
  touch?: boolean;
}

export async function freshContext(stack: Stack, options: FreshOptions = {}): Promise<BrowserContext> {
  return stack.browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: options.serviceWorker ? 'allow' : 'block',
    hasTouch: options.touch ?? false,
  });
}

export async function newAppPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  // Functions compiled by tsx call __name, which the app's pages do not define.
  await page.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
  return page;
}

/** A fresh context with the demo listener signed in, on the home tab with its rows drawn. */
export async function signedIn(stack: Stack, options: FreshOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await freshContext(stack, options);
  const page = await newAppPage(context);
  await page.goto(stack.server.url);
  await signInAsDemo(page);
  await homeRowsDrawn(page);
  return { context, page };
}

export async function homeRowsDrawn(page: Page): Promise<void> {
  await page.getByRole('heading', { name: 'Popular', exact: true }).waitFor({ timeout: 60_000 });
  await page.waitForFunction(() => {
    const panel = document.querySelector('[role="tabpanel"][data-shown]');
    return panel !== null && panel.querySelector('[data-skeleton]') === null;
  });
}

/** Skips sign-in as a guest, after the greeting. */
export async function skipAsGuest(page: Page): Promise<void> {
  const sheet = page.getByRole('dialog', { name: 'Preferred App Language' });
  await sheet.getByRole('button', { name: 'Done' }).click();
  await page.getByRole('dialog', { name: 'Demo Login' }).getByRole('button', { name: 'Okay' }).click();
  await page.getByRole('button', { name: 'Skip' }).click();
}

/** "Phone CPU": four times slower. "Phone profile": that, a 150 ms round trip and 1.6 Mbit/s. */
export async function phoneProfile(page: Page, network: boolean): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (network) {
    await cdp.send('Network.enable');
    const bytesPerSecond = (1.6 * 1024 * 1024) / 8;
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: bytesPerSecond,
      uploadThroughput: (750 * 1024) / 8,
    });
  }
  return cdp;
}

export async function dropProfile(cdp: CDPSession): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 }).catch(() => {});
}

/**
 * Main-thread busy share over `ms`: the renderer's task time against the wall clock, from the
 * browser's own counters, while the page does only its own work (no frame counter running).
 */
export async function busyShare(page: Page, cdp: CDPSession, ms: number): Promise<number> {
  await cdp.send('Performance.enable');
  const taskTime = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
    return { task: get('TaskDuration'), at: get('Timestamp') };
  };
  const before = await taskTime();
  await page.waitForTimeout(ms);
  const after = await taskTime();
  return (after.task - before.task) / (after.at - before.at);
}

/** Frames drawn a second over `ms`, counted by animation frames. */
export function framesPerSecond(page: Page, ms: number): Promise<number> {
  return page.evaluate(
    (span) =>
      new Promise<number>((resolve) => {
        let count = 0;
        const start = performance.now();
        const tick = (now: number) => {
          if (now - start >= span) resolve((count * 1000) / (now - start));
          else {
            count++;
            requestAnimationFrame(tick);
          }
        };
        requestAnimationFrame(tick);
      }),
    ms,
  );
}

export const pct = (share: number) => `${(share * 100).toFixed(0)} %`;
