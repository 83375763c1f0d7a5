/*
 * Covers search from typing to results: paging, recent searches, failures, cancelling and
 * suggestions. Each test opens the search tab as a guest, submits through one helper and
 * recognises a results page by its quoted heading. The expected titles come from asking the
 * backend directly, page by page, so the grid is measured against the data and not against itself.
 * Where failures or delays matter, routes intercept the page's search requests, and they have to
 * be in place before the first submit.
 */
import assert from 'node:assert/strict';
import { test } from '../lib/test';
import type { Page } from 'playwright-core';
import type { Stack } from '../lib/harness';
import { apiList, checkAccessible, openAsGuest, openTab, recordMediaRequests, shownPanel } from './shell-steps';

let stack: Stack;
test.beforeEach(({ stack: worker }) => {
  stack = worker;
});

/**
 * Only the presence of the parameter counts, so an empty search text matches too.
 */
const isSearch = (url: URL) => url.searchParams.has('search');

async function openSearch(): Promise<Page> {
  const { page } = await openAsGuest(stack);
  await openTab(page, 'Search');
  await shownPanel(page).getByRole('heading', { name: 'Recommended for you' }).waitFor();
  return page;
}

async function submit(page: Page, text: string): Promise<void> {
  const field = shownPanel(page).getByRole('searchbox');
  // fill replaces the whole text, so whatever an earlier search left in the field needs no
  // clearing.
  await field.fill(text);
  await field.press('Enter');
}

/** The results page of `query`, once open. */
function resultsPage(page: Page, query: string) {
  // The heading holds the query in quotation marks: Golden is looked for as "Golden". The locator
  // may match nothing yet, or several pages at once; waiting and choosing are left to the caller.
  return page.getByRole('heading', { name: `"${query}"`, exact: true });
}

/** Every title the backend holds for a search, in page order. */
async function allTitles(query: string): Promise<{ titles: string[]; last: number }> {
  // Encoding keeps a space or an ampersand in the query from breaking up the address.
  const path = (p: number) => `media?category=song&search=${encodeURIComponent(query)}&page=${p}`;
  const first = await apiList(stack, path(1));
  const titles = first.data.map((m) => m.title);
  // Pages are fetched one after another, which keeps the titles in backend order. With a last page
  // of 3 this asks for 2 and 3; with 1 the loop does not run.
  for (let p = 2; p <= first.meta.last_page; p++) titles.push(...(await apiList(stack, path(p))).data.map((m) => m.title));
  return { titles, last: first.meta.last_page };
}

/** A demo word whose search spans at least `pages` pages. */
async function wordWithPages(pages: number): Promise<string> {
  // The first word with enough pages wins, so the choice follows the demo data. If none qualifies,
  // the error stops the test, which could not show any paging with a shorter result.
  for (const word of ['Midnight', 'Golden', 'Lights', 'Rain', 'Dreams', 'Echoes', 'Hearts']) {
    if ((await apiList(stack, `media?category=song&search=${word}`)).meta.last_page >= pages) return word;
  }
  throw new Error(`no demo word spans ${pages} pages`);
}

async function gridTitles(page: Page): Promise<string[]> {
  // Reads what is drawn at this moment without waiting, so callers first wait for the results they
  // expect.
  return page.locator('.search-results-body [role="listitem"]').allInnerTexts();
}

test('two letters do nothing; a word with several pages fills its grid to the backend total, in order', async () => {
  const page = await openSearch();
  // Recording starts before the two-letter submit, so a request for "ab" would show up in the list
  // compared below.
  const requests = recordMediaRequests(page, isSearch);
  await submit(page, 'ab');
  const word = await wordWithPages(3);
  const expected = await allTitles(word);
  await submit(page, word);
  await resultsPage(page, word).waitFor();
  // "At least" lets a grid with too many items through to the comparison below, which then shows
  // the surplus titles. Nothing scrolls here: the remaining pages have to load by themselves.
  await page.waitForFunction((n) => document.querySelectorAll('.search-results-body [role="listitem"]').length >= n, expected.titles.length);
  assert.deepEqual(
    (await gridTitles(page)).map((t) => t.trim()),
    expected.titles,
  );
  assert.deepEqual(
    requests.pages,
    Array.from({ length: expected.last }, (_, i) => i + 1),
    'one request per page, none past the last, none for "ab"',
  );
  await checkAccessible(page, 'search results');
  await page.getByRole('button', { name: 'Back' }).click();
  await checkAccessible(page, 'search');
});

test('an unknown word shows the notice and a results page with the empty view', async () => {
  const page = await openSearch();
  await submit(page, 'zzqxjv');
  await page.getByRole('status').getByText('No media for this search query!').waitFor();
  await resultsPage(page, 'zzqxjv').waitFor();
  // The same sentence can stand in the notice and in the empty view, and waiting fails on several
  // matches, so the last one is taken.
  await page.getByText('No media for this search query!', { exact: true }).last().waitFor();
});

test('six searches keep the newest five recents; a recent tap searches again and fills the field', async () => {
  const page = await openSearch();
  // The ending makes each word longer than two letters and unlike a real title, for example
  // "onezz".
  const words = ['one', 'two', 'three', 'four', 'five', 'six'].map((w) => `${w}zz`);
  for (const word of words) {
    await submit(page, word);
    await resultsPage(page, word).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
  }
  const recent = shownPanel(page).getByRole('region', { name: 'Recent Searches' });
  // The newest word has to be listed before the whole list is read, because that reading does not
  // wait.
  await recent.getByText(words[5]!, { exact: true }).waitFor();
  // Six words reversed and cut to five give sixzz, fivezz, fourzz, threezz, twozz; onezz has
  // dropped out.
  assert.deepEqual(await recent.getByRole('listitem').allInnerTexts(), [...words].reverse().slice(0, 5));
  await recent.getByText('twozz', { exact: true }).click();
  await resultsPage(page, 'twozz').waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  assert.equal(await shownPanel(page).getByRole('searchbox').inputValue(), 'twozz');
  // twozz was the oldest recent left, so finding it first shows that searching again moves an
  // entry to the front.
  assert.deepEqual((await recent.getByRole('listitem').allInnerTexts())[0], 'twozz');
});

test('a failed search closes the overlay with a notice and the field keeps working', async () => {
  const page = await openSearch();
  let failed = false;
  await page.route(
    (url) => isSearch(url),
    (route) => {
      // The flag lets exactly one search request fail; those after it reach the backend, which the
      // second submit needs.
      if (failed) return route.continue();
      failed = true;
      return route.abort('connectionrefused');
    },
  );
  await submit(page, 'Midnight');
  await page.getByRole('status').getByText('Something Went Wrong').waitFor();
  await page.getByRole('progressbar').waitFor({ state: 'detached' });
  await submit(page, 'Golden');
  await resultsPage(page, 'Golden').waitFor();
});

test('a failed page 2 is asked again on the next scroll; the grid ends complete without duplicates', async () => {
  const page = await openSearch();
  const word = await wordWithPages(3);
  const expected = await allTitles(word);
  let refused = 0;
  // The counter goes up for each request for page 2, refused or not. The first one sees 0 and is
  // aborted, the second sees 1 and passes, which leaves the count at 2.
  await page.route(
    (url) => isSearch(url) && url.searchParams.get('page') === '2',
    (route) => (refused++ === 0 ? route.abort('connectionrefused') : route.continue()),
  );
  await submit(page, word);
  await resultsPage(page, word).waitFor();
  // The exact match is case-sensitive, so this notice is told apart from "Something Went Wrong",
  // which a failed first search shows.
  await page.getByRole('status').getByText('Something went wrong', { exact: true }).waitFor();
  // The page size is taken from the backend's answer, so the check holds whatever that size is.
  const firstPage = (await apiList(stack, `media?category=song&search=${word}`)).data.length;
  assert.equal((await gridTitles(page)).length, firstPage, 'the first page stays after the failure');
  const body = page.locator('.search-results-body');
  // The wheel acts on whatever lies under the mouse, so the pointer has to be over the grid before
  // scrolling.
  await body.hover();
  await page.mouse.wheel(0, 4000);
  await page.waitForFunction((n) => document.querySelectorAll('.search-results-body [role="listitem"]').length >= n, expected.titles.length);
  assert.deepEqual(
    (await gridTitles(page)).map((t) => t.trim()),
    expected.titles,
  );
  assert.equal(refused, 2, 'page 2 was asked exactly twice');
});

test('typed markup is drawn as text, in the results title and the recents', async () => {
  const page = await openSearch();
  // Has two ways to show up if it were read as markup: as `b` and `img` elements in the document,
  // or through the image's error handler, which sets `window.__hit`.
  const text = '<img src=x onerror="window.__hit=1"><b>bold</b>';
  await submit(page, text);
  await resultsPage(page, text).waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  await shownPanel(page).getByRole('region', { name: 'Recent Searches' }).getByText(text, { exact: true }).waitFor();
  assert.equal(await page.evaluate(() => document.querySelectorAll('b, img[src="x"]').length), 0);
  assert.equal(await page.evaluate(() => window.__hit), undefined);
});

test('back during a search cancels it: its late result opens nothing; two quick submits leave no overlay', async () => {
  const page = await openSearch();
  // A promise runs its executor at once, so both functions are assigned before anything can call
  // them; the `!` tells the type checker so.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  let answered!: () => void;
  const goldenAnswered = new Promise<void>((r) => (answered = r));
  await page.route(
    (url) => isSearch(url) && url.searchParams.get('search') === 'Golden',
    async (route) => {
      // Holds the request until the test has gone back, so that its result can only come after the
      // cancelling.
      await held;
      await route.continue();
      answered();
    },
  );
  await submit(page, 'Golden');
  await page.getByRole('progressbar').waitFor();
  // Uses the browser's own history, so the overlay must have an entry there. Without one, this
  // step would leave the shell, which the check on the Search tab below would notice.
  await page.goBack();
  await page.getByRole('progressbar').waitFor({ state: 'detached' });
  release();
  await goldenAnswered;
  await shownPanel(page).getByRole('searchbox').waitFor();
  assert.equal(await page.getByRole('tab', { name: 'Search' }).getAttribute('aria-selected'), 'true', 'the shell is still below');

  const field = shownPanel(page).getByRole('searchbox');
  await field.fill('Midnight');
  // Two submits in one task: as quick as two presses of Enter can be, whatever the machine's speed.
  await field.evaluate((el) => {
    // requestSubmit fires the submit event as a real press does, whereas submit() would bypass the
    // form's handlers.
    const form = (el as HTMLInputElement).form;
    form?.requestSubmit();
    form?.requestSubmit();
  });
  await resultsPage(page, 'Midnight').last().waitFor();
  // Works whether the two submits opened one results page or two: it goes back until no such
  // heading is left.
  while ((await page.getByRole('heading', { name: '"Midnight"', exact: true }).count()) > 0) {
    await page.getByRole('button', { name: 'Back' }).last().click();
  }
  await shownPanel(page).getByRole('searchbox').waitFor();
  assert.equal(await page.getByRole('progressbar').count(), 0, 'no overlay is left behind');
  assert.equal(await resultsPage(page, 'Golden').count(), 0, 'the cancelled search opened no page');
});

test('typing shows the top results of the text typed last, with at most one request per pause in typing', async () => {
  const page = await openSearch();
  // Keeps the text of each media search in the order sent, so the last entry is the newest
  // request.
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/api/media') && isSearch(url)) asked.push(url.searchParams.get('search') ?? '');
  });
  const field = shownPanel(page).getByRole('searchbox');
  // Types letter by letter, with an input event for each one; fill would set the text in a single
  // step and show nothing about pauses.
  await field.pressSequentially('Coraz');
  const top = shownPanel(page).getByRole('list', { name: 'Top results' });
  await top.getByText('Corazón de Papel').first().waitFor();
  // Of the five prefixes only "Cor", "Cora" and "Coraz" are longer than two letters, so three
  // requests is the most that typing can cause.
  assert.ok(asked.length >= 1 && asked.length <= 3, `one request per pause: ${asked.join(', ')}`);
  assert.equal(asked.at(-1), 'Coraz');
  assert.ok(
    asked.every((q) => q.length > 2),
    'nothing is asked for two letters',
  );
  // Three deletions turn "Coraz" into "Co", which is too short to search, so the recommendations
  // have to return and the top results go.
  await field.press('Backspace');
  await field.press('Backspace');
  await field.press('Backspace');
  await shownPanel(page).getByRole('heading', { name: 'Recommended for you' }).waitFor();
  assert.equal(await top.count(), 0);
});
