import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { startServer, type RunningServer } from './server';

export { launchChromium, findChromium } from './chromium';
export { startServer, type RunningServer } from './server';

export interface Stack {
  server: RunningServer;
  browser: Browser;
  /** A fresh browser context (no storage) and page on the app; closed by `closePages()` or `close()`. */
  newPage(options?: { path?: string; contextOptions?: Parameters<Browser['newContext']>[0] }): Promise<{ context: BrowserContext; page: Page }>;
  /** Closes the contexts opened so far and fails when the Content-Security-Policy blocked anything in them. */
  closePages(): Promise<void>;
  close(): Promise<void>;
}

export interface StackOptions {
  serverEnv?: Record<string, string>;
  chromiumArgs?: string[];
  /** A browser to open pages in (the journeys' worker browser); it is left open by `close()`. */
  browser?: Browser;
}

const live = new Set<Stack>();

/** Closes the pages of every stack of this process (see `Stack.closePages`). */
export async function closeOpenPages(): Promise<void> {
  const errors: unknown[] = [];
  for (const stack of live) await stack.closePages().catch((error: unknown) => errors.push(error));
  if (errors.length > 0) throw errors[0];
}

/** The stack over a running server and browser; closing it stops the server, and the browser when `ownsBrowser`. */
export function stackOf(server: RunningServer, browser: Browser, ownsBrowser: boolean): Stack {
  let contexts: BrowserContext[] = [];
  // Whatever the server's Content-Security-Policy blocks fails the test: the app must run under it.
  let blocked: string[] = [];
  const closePages = async () => {
    const open = contexts;
    const seen = blocked;
    contexts = [];
    blocked = [];
    for (const context of open) await context.close().catch(() => {});
    if (seen.length > 0) throw new Error(`The Content-Security-Policy blocked:\n${[...new Set(seen)].join('\n')}`);
  };
  const stack: Stack = {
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
    closePages,
    async close() {
      live.delete(stack);
      try {
        await closePages();
      } finally {
        if (ownsBrowser) await browser.close().catch(() => {});
        await server.stop();
      }
    },
  };
  live.add(stack);
  return stack;
}

/**
 * A real stack: the reference server on a free port with a fresh data folder,
 * serving the built app, and headless Chromium (its own, unless one is given).
 */
export async function startStack(options: StackOptions = {}): Promise<Stack> {
  const server = await startServer(options.serverEnv);
  if (options.browser) return stackOf(server, options.browser, false);
  try {
    return stackOf(server, await launchChromium(options.chromiumArgs), true);
  } catch (error) {
    await server.stop();
    throw error;
  }
}
