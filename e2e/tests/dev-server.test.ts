/*
 * Drives the app as served by a Vite development server, with a reference server behind it, and
 * checks that the splash gives way to sign-in and that the protected store keeps overlapping calls
 * in order. Setup starts the reference server first because its address becomes the proxy target,
 * then starts Vite and warms it up. The tests share the resulting address and browser through
 * module variables, and each opens and closes a page of its own.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { test } from '../lib/test';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { startServer, type RunningServer } from '../lib/harness';
import type { IndexedDbProtectedStore as Store } from '../../app/src/platform/protected-store/indexed-db-protected-store';

// What `npm run dev` serves (React StrictMode on), in front of the reference server.
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

let server: RunningServer;
let vite: ViteDevServer;
let browser: Browser;
let cacheDir: string;
let appUrl: string;
/**
 * Used for the navigation and again for the wait on the sign-in heading, since modules still being
 * transformed can hold up either one.
 */
const COLD_DEV_SERVER_MS = 180_000;

test.beforeAll(async ({ browser: worker }) => {
  server = await startServer();
  // A fresh cache directory makes dependency pre-bundling start from nothing and keeps this run
  // apart from the cache of an ordinary dev server.
  cacheDir = mkdtempSync(join(tmpdir(), 'tunora-dev-vite-'));
  const target = server.url.replace(/\/$/, '');
  vite = await createServer({
    root: join(ROOT, 'app'),
    configFile: join(ROOT, 'app/vite.config.ts'),
    cacheDir,
    logLevel: 'warn',
    clearScreen: false,
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, proxy: { '/api': target, '/media': target, '/identity': target } },
    optimizeDeps: { include: ['react', 'react-dom/client', 'react/jsx-dev-runtime', 'lottie-web/build/player/lottie_light'] },
  });
  await vite.listen();
  // Port 0 leaves the choice of port to the operating system, so the address is known only once
  // listen() has resolved.
  const url = vite.resolvedUrls?.local[0];
  assert.ok(url, 'dev server address');
  appUrl = url;
  // A cold dev server pre-bundles and transforms on first request, which on a busy
  // machine takes far longer than a page load: warm it up before the browser asks.
  await Promise.all(['/', '/src/main.tsx'].map((path) => fetch(new URL(path, appUrl)).then((r) => r.text())));
  await vite.warmupRequest('/src/main.tsx');
  browser = worker;
});

test.afterAll(async () => {
  // Vite goes down before the server it proxies to.
  await vite?.close();
  await server?.stop();
  rmSync(cacheDir, { recursive: true, force: true });
});

async function newPage() {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  // Uncaught page errors are copied to the test output; they do not fail the test by themselves.
  page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
  // The first load still transforms every module the app imports on demand.
  await page.goto(appUrl, { timeout: COLD_DEV_SERVER_MS });
  return page;
}

test('the development app, in StrictMode, leaves the splash for the sign-in screen', async () => {
  const page = await newPage();
  await page.getByRole('heading', { name: 'Sign in' }).waitFor({ timeout: COLD_DEV_SERVER_MS });
  assert.equal(await page.getByTestId('splash').count(), 0);
  await page.close();
});

test('the protected store applies a delete called right after a write last, so nothing stays', async () => {
  const page = await newPage();
  const left = await page.evaluate(async () => {
    // Vite serves the source module at this path, so the import runs inside the browser. The type
    // import at the top of the file only types the result.
    const path = '/src/platform/protected-store/indexed-db-protected-store.ts';
    const { IndexedDbProtectedStore } = (await import(/* @vite-ignore */ path)) as { IndexedDbProtectedStore: new () => Store };
    const store = new IndexedDbProtectedStore();
    await store.write('key_token', 'old');
    // Neither call is awaited here, so both are in flight together. If the write landed last, the
    // read below would give 'new' instead of null.
    const writing = store.write('key_token', 'new');
    const deleting = store.delete('key_token');
    await Promise.all([writing, deleting]);
    // A second instance does the reading, so the answer does not rest on fields held by the first
    // one.
    const afterDelete = await new IndexedDbProtectedStore().read('key_token');
    // Writing once more shows that the earlier delete does not keep hold of the key.
    await store.write('key_token', 'kept');
    return { afterDelete, kept: await new IndexedDbProtectedStore().read('key_token') };
  });
  assert.deepEqual(left, { afterDelete: null, kept: 'kept' });
  await page.close();
});
