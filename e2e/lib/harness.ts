import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { startServer, type RunningServer } from './server';

export { launchChromium, findChromium } from './chromium';
export { startServer, type RunningServer } from './server';

export interface Stack {
  server: RunningServer;
  browser: Browser;
  /** A fresh browser context (no storage) and page on the app; closed by `close()`. */
  newPage(options?: { path?: string; contextOptions?: Parameters<Browser['newContext']>[0] }): Promise<{ context: BrowserContext; page: Page }>;
  close(): Promise<void>;
}

/**
 * A real stack for one test file: the reference server on a free port with a
 * fresh data folder, serving the built app, and headless Chromium.
 */
export async function startStack(options: { serverEnv?: Record<string, string>; chromiumArgs?: string[] } = {}): Promise<Stack> {
  const server = await startServer(options.serverEnv);
  let browser: Browser;
  try {
    browser = await launchChromium(options.chromiumArgs);
  } catch (error) {
    await server.stop();
    throw error;
  }
  const contexts: BrowserContext[] = [];
  // Whatever the server's Content-Security-Policy blocks fails the file: the app must run under it.
  const blocked: string[] = [];
  return {
    server,
    browser,
    async newPage({ path = '', contextOptions } = {}) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, ...contextOptions });
      contexts.push(context);
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) =>
          console.error(`[csp] ${e.effectiveDirective} refused ${e.blockedURI || 'inline'}`),
        );
      });
      const page = await context.newPage();
      page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
      page.on('console', (message) => {
        if (!message.text().startsWith('[csp] ')) return;
        blocked.push(message.text());
        console.error(message.text());
      });
      await page.goto(new URL(path, server.url).toString());
      return { context, page };
    },
    async close() {
      for (const context of contexts) await context.close().catch(() => {});
      await browser.close().catch(() => {});
      await server.stop();
      if (blocked.length > 0) throw new Error(`The Content-Security-Policy blocked:\n${[...new Set(blocked)].join('\n')}`);
    },
  };
}
