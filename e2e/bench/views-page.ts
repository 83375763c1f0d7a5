/*
 * Builds a test page with Vite into a temporary folder and shows it in a Playwright page as if the
 * running server hosted it. The build and the request handler share one path prefix and a fixed
 * entry file name, which must stay in step. The bundle has to be built first and disposed of last,
 * because its files are read from disk as the browser asks for them.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Page } from 'playwright-core';
import { build, type PluginOption } from 'vite';

/**
 * Two levels up from e2e/bench, the repository root.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
/** Where the views page is served, on the server's own origin. */
const PAGE_PATH = '__views/';
/**
 * Keyed by `extname` output, dot included. The script type matters most: browsers refuse a module
 * script served without a JavaScript type.
 */
const TYPES: Record<string, string> = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.html': 'text/html',
  '.png': 'image/png',
  '.json': 'application/json',
};

export interface ViewsBundle {
  dir: string;
  dispose(): void;
}

/** Builds the page of the shared media views (app/src/ui/media-views/testing/views-page.tsx). */
export async function buildViewsBundle(): Promise<ViewsBundle> {
  const dir = mkdtempSync(join(tmpdir(), 'tunora-views-'));
  // The app workspace's own React plugin, as its build uses it.
  const pluginPath = join(ROOT, 'app/node_modules/@vitejs/plugin-react/dist/index.js');
  // The path is computed at run time, so the cast supplies the type; `import` needs a file URL for
  // absolute paths on Windows.
  const { default: react } = (await import(pathToFileURL(pluginPath).href)) as { default: () => PluginOption };
  await build({
    configFile: false,
    root: join(ROOT, 'app'),
    base: `/${PAGE_PATH}`,
    logLevel: 'error',
    plugins: [react()],
    build: {
      outDir: dir,
      emptyOutDir: true,
      target: 'es2022',
      chunkSizeWarningLimit: 4000,
      rollupOptions: {
        input: join(ROOT, 'app/src/ui/media-views/testing/views-page.tsx'),
        output: { entryFileNames: 'entry.js', chunkFileNames: '[name]-[hash].js', assetFileNames: '[name]-[hash][extname]' },
      },
    },
  });
  return { dir, dispose: () => rmSync(dir, { recursive: true, force: true }) };
}

/** Serves the page from the bundle on the server's origin and opens it. */
export async function openViewsPage(page: Page, serverUrl: string, bundle: ViewsBundle, query = ''): Promise<void> {
  const base = new URL(PAGE_PATH, serverUrl).toString();
  await page.route(`${base}**`, async (route) => {
    // Drops the leading slash and the 8-character prefix: "/__views/entry.js" becomes "entry.js".
    // The query is not part of `pathname`.
    const path = decodeURIComponent(new URL(route.request().url()).pathname.slice(PAGE_PATH.length + 1));
    if (path === '' || path === 'index.html') {
      // Style sheet names carry a hash, so they are looked up in the folder.
      const sheets = readdirSync(bundle.dir).filter((f) => f.endsWith('.css'));
      const css = sheets.map((f) => `<link rel="stylesheet" href="/${PAGE_PATH}${f}">`).join('');
      await route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><meta charset="utf-8"><title>views</title>${css}<div id="root"></div><script type="module" src="/${PAGE_PATH}entry.js"></script>`,
      });
      return;
    }
    // A file missing from the bundle makes the read throw, and the request goes on without the
    // prefix: "/__views/a.png" is asked of the server as "/a.png".
    try {
      const body = readFileSync(join(bundle.dir, path.replace(/\.\.+/g, '')));
      await route.fulfill({ body, contentType: TYPES[extname(path)] ?? 'application/octet-stream' });
    } catch {
      // Packaged assets come from the app the server serves.
      await route.continue({ url: new URL(path, serverUrl).toString() });
    }
  });
  // Must come after the route is registered, since the handler answers this very navigation.
  await page.goto(`${base}?${query}`);
}
