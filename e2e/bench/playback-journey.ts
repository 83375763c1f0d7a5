import type { BrowserContext, Page } from 'playwright-core';
import type { Stack } from '../lib/harness';
import { test } from '../lib/test';
import { buildPlaybackBundle, openPlaybackPage, type PlaybackBundle } from './playback-page';

/**
 * A page on the playback test page. The media session's handlers are recorded
 * as the browser would hold them, so a test can press "next" as the lock
 * screen does.
 */
export async function openPage(
  stack: Stack,
  bundle: PlaybackBundle,
  options: { forceHlsJs?: boolean; serverUrl?: string } = {},
): Promise<{ page: Page; requests: string[]; context: BrowserContext }> {
  const context = await stack.browser.newContext();
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));
  // The test runner's compiler names functions through a helper that pages lack.
  await page.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  await page.addInitScript(() => {
    const rec = { indexes: [], durations: [], position: -1, sessionHandlers: new Map() };
    window.__rec = rec;
    const session = navigator.mediaSession;
    const original = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      if (handler) rec.sessionHandlers.set(action, handler);
      else rec.sessionHandlers.delete(action);
      original(action, handler);
    };
  });
  await openPlaybackPage(page, options.serverUrl ?? stack.server.url, bundle);
  await page.evaluate((force) => {
    const w = window;
    w.__tunora.forceHlsJs(force);
    w.__tunora.audioController().addListener({
      onMediaChange: (i) => w.__rec.indexes.push(i),
      onMediaDurationChanged: (d) => w.__rec.durations.push(d),
      onMediaProgress: (p) => (w.__rec.position = p),
    });
  }, options.forceHlsJs ?? false);
  return { page, requests, context };
}

/**
 * The worker's stack and a playback bundle for a test file, removed after it; pages
 * opened through the suite are closed after each test.
 */
export function playbackSuite(): {
  stack: () => Stack;
  openPage: (options?: { forceHlsJs?: boolean; serverUrl?: string }) => Promise<{ page: Page; requests: string[] }>;
  track: (context: BrowserContext) => void;
} {
  let stack: Stack;
  let bundle: PlaybackBundle;
  const contexts: BrowserContext[] = [];
  test.beforeAll(async () => {
    bundle = await buildPlaybackBundle();
  });
  test.beforeEach(({ stack: worker }) => {
    stack = worker;
  });
  test.afterEach(async () => {
    for (const context of contexts.splice(0)) await context.close().catch(() => {});
  });
  test.afterAll(() => bundle?.dispose());
  return {
    stack: () => stack,
    openPage: async (options = {}) => {
      const opened = await openPage(stack, bundle, options);
      contexts.push(opened.context);
      return opened;
    },
    track: (context) => contexts.push(context),
  };
}

/** Loads the first `count` items of a catalogue category into the controller and starts them. */
export async function playCatalogue(page: Page, category: string, pick: 'first' | 'hls' | 'plain', count = 1): Promise<string[]> {
  return page.evaluate(
    async ({ category, pick, count }) => {
      const w = window;
      const response = await fetch(`/api/media?category=${category}&per_page=20`);
      const items = ((await response.json()) as { data: { title: string; content: { original_source: string }[] }[] }).data;
      const chosen = items.filter((item) => {
        const source = item.content[0]?.original_source ?? '';
        return pick === 'first' || (pick === 'hls') === source.endsWith('.m3u8');
      });
      const list = chosen.slice(0, count).map((json) => w.__readMediaData(json));
      const controller = w.__tunora.audioController();
      await controller.setMediaList(list);
      await controller.play();
      return chosen.slice(0, count).map((item) => item.title);
    },
    { category, pick, count },
  );
}

/** The controller's values and the recorded reports, read in the page. */
export const controller = (page: Page) => ({
  eval: <T>(fn: string) => page.evaluate(`window.__tunora.audioController().${fn}`) as Promise<T>,
  rec: () =>
    page.evaluate(() => {
      const rec = window.__rec;
      return { indexes: [...rec.indexes], durations: [...rec.durations], position: rec.position, handlers: [...rec.sessionHandlers.keys()].sort() };
    }),
});

/** Waits until the reported position has moved past `ms` (time really advances). */
export async function positionPasses(page: Page, ms: number): Promise<void> {
  await page.waitForFunction((min) => window.__rec.position > min, ms, { timeout: 60_000 });
}

/** Waits until the controller has reported `index` as its latest current index. */
export async function lastIndexIs(page: Page, index: number): Promise<void> {
  await page.waitForFunction((i) => window.__rec.indexes.at(-1) === i, index, { timeout: 60_000 });
}
