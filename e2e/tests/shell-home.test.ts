/*
 * Checks the main shell as a guest meets it: the home rows, the tab bar, kept scroll positions,
 * the paging of a mood page, the way to sign-in and the offline state. Each test opens its own
 * page with openAsGuest and then works mostly through shownPanel, which limits a search to the tab
 * in front. Where content depends on the server's data, the expected values are read from its
 * answers, not written into the test.
 */
import assert from 'node:assert/strict';
import { test } from '../lib/test';
import type { Stack } from '../lib/harness';
import { apiList, checkAccessible, openAsGuest, openTab, recordMediaRequests, shownPanel, tab } from './shell-steps';

let stack: Stack;
// Takes the stack again before every test, so a test uses the one handed to it even if it differs
// from the last.
test.beforeEach(({ stack: worker }) => {
  stack = worker;
});

test('a guest who skips sign-in sees the home rows fill, under an icon-only bar with named tabs', async () => {
  const { page } = await openAsGuest(stack);
  const home = shownPanel(page);
  // 'Playlist' is also part of 'Mood Playlist'; the exact match makes sure that both rows are
  // there.
  for (const title of ['Recently Added', 'Mood Playlist', 'Playlist', 'Album', 'Popular']) {
    await home.getByRole('heading', { name: title, exact: true }).waitFor();
  }
  // Every row has drawn its entries: no skeleton is left.
  await page.waitForFunction(() => document.querySelectorAll('[role="tabpanel"][data-shown] [data-skeleton]').length === 0);
  // Ties the screen to the server's data: the first title it lists as recent must be shown. An
  // empty list would throw at data[0]!, so the server needs at least one recent song.
  const recent = await apiList(stack, 'media?recent=1&category=song');
  await home.getByText(recent.data[0]!.title, { exact: true }).first().waitFor();

  for (const name of ['Home', 'Search', 'Radio', 'My Collection']) assert.equal(await tab(page, name).count(), 1, `tab ${name}`);
  assert.equal(await tab(page, 'Home').getAttribute('aria-selected'), 'true');
  // The tabs were just found by name although the bar has no visible text, so the names come from
  // labels that assistive technology reads.
  assert.equal((await page.getByRole('tablist').innerText()).trim(), '', 'the bar shows no labels');
  await home.getByRole('button', { name: 'Settings' }).waitFor();
  await checkAccessible(page, 'home');
});

test('each tab keeps its scroll position, and back from a category page returns to the same place', async () => {
  const { page } = await openAsGuest(stack);
  // Names the scroller of whichever tab is in front, so it gives the home position only while Home
  // is shown.
  const scroller = '[role="tabpanel"][data-shown] .browse-scroll';
  await shownPanel(page).getByRole('heading', { name: 'Popular', exact: true }).waitFor();
  // Rows that fill in later could change the height of the list, so scrolling waits until no
  // skeleton is left.
  await page.waitForFunction(() => document.querySelectorAll('[role="tabpanel"][data-shown] [data-skeleton]').length === 0);
  const scrolled = await page.$eval(scroller, (el) => {
    el.scrollTop = 150;
    // Reads the position back instead of assuming 150. The browser limits scrollTop to the range
    // there is: a list with 90 pixels to spare gives 90, and one that fits the screen gives 0 and
    // fails the check below.
    return el.scrollTop;
  });
  assert.ok(scrolled > 0, 'the home list is taller than the screen');

  await openTab(page, 'Search');
  await shownPanel(page).getByRole('searchbox').fill('kept text');
  await openTab(page, 'Radio');
  await openTab(page, 'Home');
  assert.equal(await page.$eval(scroller, (el) => el.scrollTop), scrolled);
  await openTab(page, 'Search');
  assert.equal(await shownPanel(page).getByRole('searchbox').inputValue(), 'kept text');

  await openTab(page, 'Home');
  const chip = shownPanel(page).getByRole('region', { name: 'Mood Playlist' }).getByRole('button').first();
  // A click scrolls its target into view by itself. Doing that first means the position read next
  // is the one the click really leaves from.
  await chip.scrollIntoViewIfNeeded();
  const before = await page.$eval(scroller, (el) => el.scrollTop);
  await chip.click();
  await page.getByRole('button', { name: 'Back' }).click();
  await tab(page, 'Home').waitFor();
  assert.equal(await page.$eval(scroller, (el) => el.scrollTop), before);
});

test('a mood chip opens its page, which fills to the category total with no request past the last page', async () => {
  const { page } = await openAsGuest(stack);
  // Recording starts before the chip is clicked, so the request for page 1 is counted too.
  const requests = recordMediaRequests(page, (url) => url.searchParams.has('mood'));
  const chip = shownPanel(page).getByRole('region', { name: 'Mood Playlist' }).getByRole('button').first();
  const mood = (await chip.innerText()).trim();
  // Not awaited here: the response comes only after the click below, so waiting now would block
  // the test.
  const firstPage = page.waitForResponse((r) => {
    const url = new URL(r.url());
    return url.pathname.endsWith('/api/media') && url.searchParams.has('mood') && url.searchParams.get('page') === '1';
  });
  await chip.click();
  await page.getByRole('heading', { name: mood, exact: true }).waitFor();
  const { meta } = (await (await firstPage).json()) as { meta: { total: number; last_page: number } };
  // With a single page the test could show neither that later pages load nor that loading stops at
  // the last.
  assert.ok(meta.last_page >= 2, `the demo mood "${mood}" spans several pages`);
  // The test does not scroll or click here; the page has to load the remaining entries by itself.
  await page.waitForFunction((n) => document.querySelectorAll('.more-body [role="listitem"]').length === n, meta.total);
  // Requests may be recorded in any order, so they are sorted by number. With last_page at 3 the
  // list must be exactly 1, 2, 3: a gap, a repeated page or a request for page 4 fails.
  assert.deepEqual(
    [...requests.pages].sort((a, b) => a - b),
    Array.from({ length: meta.last_page }, (_, i) => i + 1),
  );
  await checkAccessible(page, 'mood page');
});

test('the settings button sends a guest to sign-in with "Login to continue!"', async () => {
  const { page } = await openAsGuest(stack);
  await shownPanel(page).getByRole('button', { name: 'Settings' }).click();
  await page.getByText('Login to continue!').waitFor();
  await page.getByRole('button', { name: 'Skip' }).waitFor();
});

test('offline, every tab shows "No Internet Found"', async () => {
  const { page, context } = await openAsGuest(stack);
  // The app has already loaded when the network goes, so this covers a lost connection, not a
  // start without one.
  await context.setOffline(true);
  for (const name of ['Home', 'Search', 'Radio', 'My Collection']) {
    await openTab(page, name);
    await shownPanel(page).getByText('No Internet Found').first().waitFor();
  }
  await openTab(page, 'Search');
  assert.equal(await shownPanel(page).getByRole('searchbox').count(), 0, 'no query field offline');
  await context.setOffline(false);
  // Nothing is clicked after the connection returns, so the search field has to come back on its
  // own.
  await shownPanel(page).getByRole('searchbox').waitFor();
});
