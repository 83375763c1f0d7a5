import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { build } from 'vite';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
/** Where the playback test page is served, on the server's own origin. */
export const PAGE_PATH = '__playback/';

const TYPES: Record<string, string> = { '.js': 'text/javascript', '.map': 'application/json', '.html': 'text/html' };

export interface PlaybackBundle {
  dir: string;
  dispose(): void;
}

/**
 * Builds the playback test page (the controller, the engine and the media
 * session, without screens) with the app's settings and its e2e hooks.
 */
export async function buildPlaybackBundle(): Promise<PlaybackBundle> {
  const dir = mkdtempSync(join(tmpdir(), 'tunora-playback-'));
  await build({
    configFile: false,
    root: join(ROOT, 'app'),
    // The e2e mode compiles in the hooks the page's tests reach the controller by.
    mode: 'e2e',
    base: `/${PAGE_PATH}`,
    logLevel: 'error',
    publicDir: false,
    build: {
      chunkSizeWarningLimit: 2000,
      outDir: dir,
      emptyOutDir: true,
      target: 'es2022',
      assetsDir: '',
      rollupOptions: {
        input: join(ROOT, 'app/src/playback/e2e-page.ts'),
        output: { entryFileNames: 'entry.js', chunkFileNames: '[name]-[hash].js' },
      },
    },
  });
  return { dir, dispose: () => rmSync(dir, { recursive: true, force: true }) };
}

/**
 * Serves the page from the bundle on the server's origin (so the catalogue
 * and its media are same-origin) and opens it.
 */
export async function openPlaybackPage(page: Page, serverUrl: string, bundle: PlaybackBundle, query = 'e2e=1'): Promise<void> {
  const base = new URL(PAGE_PATH, serverUrl).toString();
  await page.route(`${base}**`, async (route) => {
    const path = new URL(route.request().url()).pathname.slice(PAGE_PATH.length + 1);
    if (path === '' || path === 'index.html') {
      await route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><title>playback</title><script type="module" src="/${PAGE_PATH}entry.js"></script>`,
      });
      return;
    }
    try {
      const body = readFileSync(join(bundle.dir, path.replace(/\.\.+/g, '')));
      await route.fulfill({ body, contentType: TYPES[extname(path)] ?? 'application/octet-stream' });
    } catch {
      await route.fulfill({ status: 404, body: 'not found' });
    }
  });
  await page.goto(`${base}?${query}`);
  await page.waitForFunction(() => window.__playbackReady !== undefined);
  await page.evaluate(() => window.__playbackReady);
}
