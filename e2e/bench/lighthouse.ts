// Lighthouse (mobile, its default simulated phone) on a guest's sign-in page and
// on the signed-in home, each with an empty cache: in a browser profile of its
// own the page is opened (for the home, the demo listener signs in), then the HTTP
// cache, the service worker and its caches are cleared and the session kept.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { launchPersistentChromium } from '../lib/chromium';
import type { Stack } from '../lib/harness';
import type { BrowserContext, Page } from 'playwright-core';
import { signInAsDemo } from '../lib/sign-in';
import { homeRowsDrawn, kb } from './app-steps';

/**
 * Listening on port 0 makes the system pick an unused loopback port. The promise resolves from the
 * close callback, so the probe has let go of the port before the browser is told to bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

interface Audit {
  score: number;
  lcp: string;
  weight: number;
  images: number;
  imageBytes: number;
}

async function audit(url: string, port: number): Promise<Audit> {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true });
  if (!result) throw new Error('Lighthouse gave no result');
  const { lhr } = result;
  const found = (id: string) => lhr.audits[id];
  const images = (
    (found('network-requests')?.details as { items?: { resourceType?: string; transferSize?: number }[] } | undefined)?.items ?? []
  ).filter((i) => i.resourceType === 'Image');
  return {
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    lcp: found('largest-contentful-paint')?.displayValue ?? '?',
    weight: found('total-byte-weight')?.numericValue ?? 0,
    images: images.length,
    imageBytes: images.reduce((sum, i) => sum + (i.transferSize ?? 0), 0),
  };
}

function report(label: string, a: Audit): void {
  console.log(
    `${label} ${a.score} and ${kb(a.weight)} (aim at least 95 and at most 300 KB); largest paint ${a.lcp}, ${a.images} images ${kb(a.imageBytes)}`,
  );
}

/** Empties the HTTP cache, the service worker and its caches, keeping the session (or its absence). */
async function emptyCaches(page: Page, context: BrowserContext): Promise<void> {
  await page.evaluate(async () => {
    for (const registration of await navigator.serviceWorker.getRegistrations()) await registration.unregister();
    for (const name of await caches.keys()) await caches.delete(name);
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await page.goto('about:blank');
}

/** Lighthouse mobile with an empty cache: the sign-in page of a guest, then the home of the demo listener. */
export async function lighthouseBench(stack: Stack): Promise<void> {
  const profile = mkdtempSync(join(tmpdir(), 'tunora-lighthouse-'));
  const port = await freePort();
  const context = await launchPersistentChromium(profile, [`--remote-debugging-port=${port}`]);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
    // A first visit of a guest: the sign-in page under its greeting.
    await page.goto(stack.server.url);
    await page.getByRole('heading', { name: 'Sign in' }).waitFor();
    await emptyCaches(page, context);
    report('lighthouse sign-in, score and KB:', await audit(stack.server.url, port));
    await page.goto(stack.server.url);
    await signInAsDemo(page);
    await homeRowsDrawn(page);
    await emptyCaches(page, context);
    report('lighthouse signed-in home, score and KB:', await audit(stack.server.url, port));
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
