/*
 * Checks how browsing recovers when requests fail, the network drops or a search is slow.
 * guestWith opens a fresh browser context per test and installs the request handlers it is given
 * before the first navigation, so that the very first load already meets them. The handlers read
 * flags or await promises that belong to the test, which changes these at the moment the requests
 * should get through. The order of flag, gesture and network change is therefore part of what is
 * tested.
 */
import assert from 'node:assert/strict';
import { test } from '../lib/test';
import type { BrowserContext, Page } from 'playwright-core';
import type { Stack } from '../lib/harness';
import { setNetwork } from '../lib/network';
import { openTab, shownPanel, tab } from './shell-steps';

let stack: Stack;
test.beforeEach(({ stack: worker }) => {
  stack = worker;
});

/**
 * Looks inside a status region, so the same words elsewhere on the page do not count as a notice.
 */
const notice = (page: Page, text: string) => page.getByRole('status').getByText(text, { exact: true });

/** A guest on the home tab, with `routes` in place before the app's first request. */
async function guestWith(routes: (context: BrowserContext) => Promise<void> = async () => {}): Promise<{ page: Page; context: BrowserContext }> {
  // The context is made here because its routes have to exist before a page does; a page that had
  // already loaded would have sent its first requests past them.
  const context = await stack.browser.newContext({ viewport: { width: 390, height: 844 } });
  // Lets the share test read back from the clipboard what the app wrote there.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await routes(context);
  const page = await context.newPage();
  await page.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  await page.goto(stack.server.url);
  const sheet = page.getByRole('dialog', { name: 'Preferred App Language' });
  await sheet.getByRole('button', { name: 'Done' }).click();
  await page.getByRole('dialog', { name: 'Demo Login' }).getByRole('button', { name: 'Okay' }).click();
  await page.getByRole('button', { name: 'Skip' }).click();
  await tab(page, 'Home').waitFor();
  return { page, context };
}

/** A finger drawn 200 px down from the element, through the browser's own touch input. */
async function pullDown(page: Page, from: ReturnType<Page['locator']>): Promise<void> {
  // boundingBox gives null for an element that is not visible, so callers wait for the home tab to
  // be drawn before they pull.
  const box = (await from.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 10;
  // A DevTools session can send the separate moves of a drag. Such sessions exist in Chromium
  // only.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] });
  await touch('touchStart', 0);
  // Ten moves, at 20, 40 and so on to 200 px, so the page sees a drag and not one jump.
  for (let dy = 20; dy <= 200; dy += 20) await touch('touchMove', dy);
  await touch('touchEnd', 200);
  await cdp.detach();
}

test('a home row whose load failed loads when the network comes back, another on a pull; the list keeps its place across an outage', async () => {
  // The two rows fail until the pull, however often they are asked for before it (the app asks again when it hears it is online).
  let failing = true;
  const { page, context } = await guestWith(async (c) => {
    await c.route('**/api/media?**', (route) => {
      const url = new URL(route.request().url());
      // Holds back two kinds of request: those with recent=1, for "Recently Added", and those with
      // category=album, for "Album". The other rows load as usual.
      const held = url.searchParams.get('recent') === '1' || url.searchParams.get('category') === 'album';
      return failing && held ? route.abort() : route.fallback();
    });
  });
  const home = shownPanel(page);
  // The "Playlist" row is not held back, so its arrival shows that the home tab has loaded. The
  // counts below do not wait, and taken earlier they would be zero for any row.
  await home.getByRole('region', { name: 'Playlist', exact: true }).waitFor();
  assert.equal(await home.getByRole('region', { name: 'Recently Added' }).count(), 0, 'the failed row is a skeleton');
  assert.equal(await home.getByRole('region', { name: 'Album', exact: true }).count(), 0);

  // Has to come before the pull, since the handler reads the flag at the moment a request arrives.
  failing = false;
  await pullDown(page, home.locator('.home-rows'));
  await home.getByRole('region', { name: 'Recently Added' }).waitFor();
  await home.getByRole('region', { name: 'Album', exact: true }).waitFor();

  const list = home.locator('.home-rows');
  await list.evaluate((el) => el.scrollTo({ top: 400 }));
  // Waits for 300 although 400 was asked for, which leaves some slack, and gives the scroll time
  // to take effect before the network goes.
  await page.waitForFunction(() => (document.querySelector('[role="tabpanel"][data-shown] .home-rows')?.scrollTop ?? 0) >= 300);
  await setNetwork(context, page, false);
  // Proves that the outage reached the screen. Without this wait the network could be back before
  // the app had reacted, and the scroll check would pass with nothing to restore.
  await home.getByText('No Internet Found').waitFor();
  await setNetwork(context, page, true);
  await home.getByRole('region', { name: 'Recently Added' }).waitFor();
  assert.ok((await list.evaluate((el) => el.scrollTop)) >= 300, 'back where the listener left it');
});

test('a home row that failed offline loads once the network is back', async () => {
  let failPopular = true;
  const { page, context } = await guestWith(async (c) => {
    await c.route('**/api/media?**', (route) => {
      const url = new URL(route.request().url());
      // Either form of the query marks a request for popular songs, so the row fails whichever one
      // the app sends.
      const popular = url.searchParams.get('popular') === '1' || url.searchParams.get('sort') === 'popular';
      return failPopular && popular ? route.abort() : route.continue();
    });
  });
  const home = shownPanel(page);
  await home.getByRole('region', { name: 'Playlist', exact: true }).waitFor();
  await setNetwork(context, page, false);
  // Lowered while still offline, so that a request sent as soon as the network returns gets
  // through. The test makes no gesture afterwards: the row has to load without one.
  failPopular = false;
  await setNetwork(context, page, true);
  await home.getByRole('region', { name: 'Popular' }).waitFor();
});

test('search: the field holds what the backend takes, a failed query is not kept, back during a slow one cancels it', async () => {
  // Two gates between test and handler. The "slow words" request waits on held until release() is
  // called, and answered() reports that it has been passed on. A promise runs its executor at
  // once, so both functions are set before the handler can use them.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  let answered!: () => void;
  const slowAnswered = new Promise<void>((r) => (answered = r));
  const { page } = await guestWith(async (c) => {
    await c.route('**/api/media?**', async (route) => {
      const search = new URL(route.request().url()).searchParams.get('search');
      if (search === 'failing words') return route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' });
      if (search !== 'slow words') return route.continue();
      await held;
      await route.continue();
      answered();
    });
  });
  await openTab(page, 'Search');
  const field = page.getByRole('searchbox', { name: 'Search song, album, playlist, etc.' });
  // Of the 250 characters put in, the field keeps 200.
  await field.fill('x'.repeat(250));
  assert.equal((await field.inputValue()).length, 200);

  await field.fill('failing words');
  await field.press('Enter');
  await notice(page, 'Something Went Wrong').waitFor();
  // The text typed in the search field is a value, not page text, so it does not count as a match
  // here.
  assert.equal(await page.getByText('failing words', { exact: true }).count(), 0, 'not among the recent searches');

  await field.fill('slow words');
  await field.press('Enter');
  const overlay = page.getByRole('dialog', { name: 'Loading..' });
  await overlay.waitFor();
  await page.goBack();
  // The request is released after the overlay has gone, so the late answer comes to a search that
  // is already cancelled.
  await overlay.waitFor({ state: 'detached' });
  release();
  await slowAnswered;
  // A second search is run to its result first. This gives the late answer time to open a page, so
  // the zero below is not read too early.
  await field.fill('abc');
  await field.press('Enter');
  await page.getByText('"abc"', { exact: true }).waitFor();
  assert.equal(await page.getByText('"slow words"', { exact: true }).count(), 0, 'the cancelled search opened nothing');
});

test('a double tap on "More" leaves the sheet open, and "Share" without a share sheet says "Copied"', async () => {
  const { page } = await guestWith();
  await shownPanel(page).getByRole('region', { name: 'Album', exact: true }).getByRole('button').first().click();
  const row = page.locator('.mv-tile').first();
  await row.getByRole('button', { name: 'More' }).waitFor();
  // The sheet is named after the song, so the title is read from the row before the sheet covers
  // it.
  const song = (await row.locator('.mv-tile-title').innerText()).trim();
  // The second click lands while the sheet is opening, where it could count as a tap outside and
  // close it.
  await row.getByRole('button', { name: 'More' }).dblclick();
  const sheet = page.getByRole('dialog', { name: song });
  await sheet.waitFor();
  assert.equal(await sheet.isVisible(), true, 'the second tap did not close it');
  await sheet.getByRole('button', { name: 'Share' }).click();
  await notice(page, 'Copied').waitFor();
  assert.match(await page.evaluate(() => navigator.clipboard.readText()), /on Tunora/);
});
