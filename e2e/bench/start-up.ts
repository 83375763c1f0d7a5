// Start-up weight: the JavaScript (gzip) of the guest's first screen and of a
// signed-in start up to the home rows, each against a minimal React 19 page
// built here; and the bytes of a first visit with the service worker against
// the same visit without it.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, Page, Request, Response } from 'playwright-core';
import { build } from 'vite';
import type { Stack } from '../lib/harness';
import { figure, freshContext, homeRowsDrawn, kb, newAppPage, signedIn } from './app-steps';

const HERE = dirname(fileURLToPath(import.meta.url));
const gzip = (body: Buffer) => gzipSync(body, { level: 9 }).length;

/** Gzip size of the minimal React page's production build. */
async function minimalReactPage(): Promise<number> {
  const dir = mkdtempSync(join(tmpdir(), 'tunora-minimal-react-'));
  try {
    await build({
      configFile: false,
      root: join(HERE, 'minimal-react'),
      logLevel: 'error',
      mode: 'production',
      build: { outDir: dir, emptyOutDir: true, target: 'es2022', rollupOptions: { input: join(HERE, 'minimal-react/main.ts') } },
    });
    const files: string[] = [];
    const walk = (d: string) =>
      readdirSync(d, { withFileTypes: true }).forEach((e) => (e.isDirectory() ? walk(join(d, e.name)) : files.push(join(d, e.name))));
    walk(dir);
    return files.filter((f) => f.endsWith('.js')).reduce((sum, f) => sum + gzip(readFileSync(f)), 0);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

interface Scripts {
  bytes: number;
  files: string[];
  entries: { name: string; gzip: number }[];
}

/** Marks, from inside the page, the time at which the home rows are all drawn. */
function markRowsDrawn(): void {
  const w = window;
  const check = () => {
    const panel = document.querySelector('[role="tabpanel"][data-shown]');
    const headings = panel ? Array.from(panel.querySelectorAll('h2'), (h) => h.textContent?.trim()) : [];
    if (w.__rowsDrawn === undefined && panel && !panel.querySelector('[data-skeleton]') && headings.includes('Popular'))
      w.__rowsDrawn = performance.now();
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
}

/** Gzip size of every script the page loads while `run` runs. */
async function scriptsDuring(page: Page, run: () => Promise<void>): Promise<Scripts> {
  const bodies: Promise<{ name: string; gzip: number }>[] = [];
  const onResponse = (response: Response) => {
    const path = new URL(response.url()).pathname;
    if (!/\.m?js$/.test(path)) return;
    const name = path.split('/').pop()!;
    bodies.push(
      response.body().then(
        (body) => ({ name, gzip: gzip(body) }),
        () => ({ name: `${name} (body gone)`, gzip: 0 }),
      ),
    );
  };
  page.on('response', onResponse);
  await run();
  page.off('response', onResponse);
  const all = await Promise.all(bodies);
  return { bytes: all.reduce((sum, f) => sum + f.gzip, 0), files: all.map((f) => `${f.name} ${kb(f.gzip)}`), entries: all };
}

async function guestFirstScreen(stack: Stack): Promise<Scripts> {
  const context = await freshContext(stack);
  try {
    const page = await newAppPage(context);
    return await scriptsDuring(page, async () => {
      await page.goto(stack.server.url);
      await page.getByRole('heading', { name: 'Sign in' }).waitFor();
      await page.getByRole('dialog', { name: 'Preferred App Language' }).waitFor();
      await page.waitForLoadState('networkidle');
    });
  } finally {
    await context.close();
  }
}

async function signedInStart(stack: Stack): Promise<Scripts> {
  const { context, page } = await signedIn(stack);
  try {
    // Off the app first, so that nothing of the signed-in page is still arriving.
    await page.goto('about:blank');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await page.addInitScript(markRowsDrawn);
    const all = await scriptsDuring(page, async () => {
      await page.goto(stack.server.url);
      await homeRowsDrawn(page);
    });
    // Up to the rows: what the shell fetches once they are drawn (the code of later pages) is not start-up.
    const before = new Set(
      await page.evaluate(() => {
        const drawn = window.__rowsDrawn ?? Infinity;
        return performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime <= drawn)
          .map((e) => new URL(e.name).pathname.split('/').pop()!);
      }),
    );
    const kept = all.entries.filter((f) => before.has(f.name));
    return { bytes: kept.reduce((sum, f) => sum + f.gzip, 0), files: kept.map((f) => `${f.name} ${kb(f.gzip)}`), entries: kept };
  } finally {
    await context.close();
  }
}

/** Every byte a first visit transfers until the network has been quiet for a second, service worker included. */
async function firstVisitBytes(stack: Stack, serviceWorker: boolean): Promise<number> {
  const context: BrowserContext = await freshContext(stack, { serviceWorker });
  try {
    let bytes = 0;
    let pending = 0;
    let last = Date.now();
    const counted: Promise<void>[] = [];
    context.on('request', () => {
      pending++;
      last = Date.now();
    });
    const settle = (request: Request, ok: boolean) => {
      pending--;
      last = Date.now();
      if (!ok) return;
      counted.push(
        (async () => {
          const response = await request.response();
          // What the worker answers from its cache crossed no network.
          if (response?.fromServiceWorker()) return;
          const sizes = await request.sizes();
          bytes += sizes.responseBodySize + sizes.responseHeadersSize;
        })().catch(() => {}),
      );
    };
    context.on('requestfinished', (r) => settle(r, true));
    context.on('requestfailed', (r) => settle(r, false));
    const page = await newAppPage(context);
    await page.goto(stack.server.url);
    await page.getByRole('heading', { name: 'Sign in' }).waitFor();
    if (serviceWorker) await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    while (pending > 0 || Date.now() - last < 1000) await page.waitForTimeout(100);
    await Promise.all(counted);
    return bytes;
  } finally {
    await context.close();
  }
}

export async function startUpBench(stack: Stack): Promise<void> {
  const react = await minimalReactPage();
  const guest = await guestFirstScreen(stack);
  const signedInJs = await signedInStart(stack);
  console.log(`  minimal React 19 page: ${kb(react)}`);
  console.log(`  guest first screen: ${guest.files.join(', ')}`);
  console.log(`  signed-in start: ${signedInJs.files.join(', ')}`);
  figure('guest start-up JS vs minimal React page:', `${kb(guest.bytes)} against ${kb(react)} (gzip)`, guest.bytes / react, 'at most 1.60x');
  figure(
    'signed-in start-up JS vs minimal React page:',
    `${kb(signedInJs.bytes)} against ${kb(react)} (gzip)`,
    signedInJs.bytes / react,
    'at most 1.50x',
  );
  const withWorker = await firstVisitBytes(stack, true);
  const without = await firstVisitBytes(stack, false);
  figure('first visit bytes with vs without service worker:', `${kb(withWorker)} against ${kb(without)}`, withWorker / without, 'at most 1.30x');
}
