// Lighthouse (mobile, its default simulated phone) on the signed-in home with an
// empty cache: the demo listener signs in in a browser profile of its own, then
// the HTTP cache, the service worker and its caches are cleared and the session
// kept.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { launchPersistentChromium } from '../lib/chromium';
import type { Stack } from '../lib/harness';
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

export async function lighthouseBench(stack: Stack): Promise<void> {
  const profile = mkdtempSync(join(tmpdir(), 'tunora-lighthouse-'));
  const port = await freePort();
  // The same port goes to Chromium here and to Lighthouse below, which is how the audit runs in
  // this browser, with the profile that holds the signed-in session.
  const context = await launchPersistentChromium(profile, [`--remote-debugging-port=${port}`]);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
    await page.goto(stack.server.url);
    await signInAsDemo(page);
    await homeRowsDrawn(page);
    // A worker left registered could answer the audited load from its own caches. Only workers and
    // Cache Storage are cleared here; cookies and local storage are not touched, so the sign-in
    // lasts.
    await page.evaluate(async () => {
      for (const registration of await navigator.serviceWorker.getRegistrations()) await registration.unregister();
      for (const name of await caches.keys()) await caches.delete(name);
    });
    const cdp = await context.newCDPSession(page);
    // The HTTP cache is separate from Cache Storage and out of reach of page script, hence the
    // DevTools call.
    await cdp.send('Network.clearBrowserCache');
    await page.goto('about:blank');
    // Lighthouse by default clears the origin's storage before it loads the page;
    // `disableStorageReset` stops that, as it could sign the listener out.
    const result = await lighthouse(stack.server.url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: true,
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    // Lighthouse scores run from 0 to 1, so 0.95 prints as 95; a missing or null score prints as
    // 0.
    const score = Math.round((lhr.categories.performance?.score ?? 0) * 100);
    const audit = (id: string) => lhr.audits[id];
    const lcp = audit('largest-contentful-paint')?.displayValue ?? '?';
    const weight = audit('total-byte-weight')?.numericValue ?? 0;
    const images = (
      (audit('network-requests')?.details as { items?: { resourceType?: string; transferSize?: number }[] } | undefined)?.items ?? []
    ).filter((i) => i.resourceType === 'Image');
    const imageBytes = images.reduce((sum, i) => sum + (i.transferSize ?? 0), 0);
    const shown = await lhr.finalDisplayedUrl;
    console.log(
      `signed-in home, Lighthouse mobile, empty cache: score ${score} (aim at least 95), largest paint ${lcp}, ${kb(weight)} transferred (aim at most 300 KB), of which ${images.length} images ${kb(imageBytes)}; ${shown}`,
    );
  } finally {
    // The browser must close first, since it keeps files in the profile open and may still write
    // to them.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
