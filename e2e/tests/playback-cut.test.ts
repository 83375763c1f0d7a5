import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { test } from '../lib/test';
import type { Stack } from '../lib/harness';
import { startCutProxy, type CutProxy } from '../lib/cut-proxy';
import { recentSongs, tapRecentSong, waitUntilPlaying } from './player-steps';

let stack: Stack;
let proxy: CutProxy;
// One proxy per server: the file's tests share both.
test.beforeEach(async ({ stack: worker }) => {
  if (stack === worker) return;
  stack = worker;
  await proxy?.close();
  proxy = await startCutProxy(stack.server.url);
});
test.afterAll(async () => {
  await proxy.close();
});

/** The app opened through the proxy, as a guest. */
async function openThroughProxy(): Promise<Page> {
  const context = await stack.browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  await page.goto(proxy.url);
  const sheet = page.getByRole('dialog', { name: 'Preferred App Language' });
  await sheet.getByText('English', { exact: true }).click();
  await sheet.getByRole('button', { name: 'Done' }).click();
  await page.getByRole('dialog', { name: 'Demo Login' }).getByRole('button', { name: 'Okay' }).click();
  await page.getByRole('button', { name: 'Skip' }).click();
  return page;
}

const controller = (page: Page) =>
  page.evaluate(() => {
    const c = window.__tunora.audioController();
    return { playing: c.isPlaying, index: c.currentIndex };
  });

test('a song change during a cut connection plays by itself once the server answers again, with the browser none the wiser', async () => {
  const page = await openThroughProxy();
  const [song] = await recentSongs(stack);
  await tapRecentSong(page, song!.title);
  // The queue grows with the song's category: three songs or more, all reached through the proxy.
  await page.waitForFunction(() => window.__tunora.audioController().playingOrder.length >= 3, null, { timeout: 30_000 });
  await waitUntilPlaying(page);

  proxy.cut();
  // Two song changes: the second song was loaded ahead and plays; the third cannot load.
  await page.evaluate(async () => {
    const c = window.__tunora.audioController();
    await c.next();
    await c.next().catch(() => undefined);
  });
  await page.waitForFunction(
    () => {
      const c = window.__tunora.audioController();
      return c.currentIndex === 2 && !c.isPlaying;
    },
    null,
    { timeout: 30_000 },
  );
  assert.equal(await page.evaluate(() => navigator.onLine), true, 'the browser never noticed');
  // The player asks the server while it is away, and stays where it failed.
  for (let probe = 0; probe < 2; probe++) await page.waitForRequest((request) => request.method() === 'HEAD', { timeout: 10_000 });
  assert.deepEqual(await controller(page), { playing: false, index: 2 });

  proxy.restore();
  const back = Date.now();
  await page.waitForFunction(() => window.__tunora.audioController().isPlaying, null, { timeout: 10_000 });
  const took = Date.now() - back;
  assert.ok(took <= 5000, `playing again ${took} ms after the server's return`);
  assert.deepEqual(await controller(page), { playing: true, index: 2 });
  await page.context().close();
});
