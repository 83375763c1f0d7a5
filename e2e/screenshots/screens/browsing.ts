/*
 * Brings a guest session to the home, search, radio and list views, one scenario for each picture.
 * The helpers build on one another: home is opened first, a tab is switched from there, and a
 * query is typed in the search tab. They end by waiting for the page to show the result, so the
 * next step acts on a view that is already drawn.
 */
import type { Page } from 'playwright-core';
import { skipAsGuest, type ScreenScenario, type Shot } from '../lib';

/**
 * Limits a lookup to the tab panel now shown. The locator is evaluated at each use, so it follows
 * a tab switch.
 */
const panel = (page: Page) => page.locator('[role="tabpanel"][data-shown]');

/** The shell as a guest with every home row drawn. */
async function openHome(page: Page, shot: Shot): Promise<void> {
  await skipAsGuest(page, shot);
  await panel(page).getByRole('heading', { name: shot.t('popular'), exact: true }).waitFor();
  // No skeletons would also be true before any row exists, so the heading above has to be awaited
  // first.
  await page.waitForFunction(() => document.querySelectorAll('[role="tabpanel"][data-shown] [data-skeleton]').length === 0);
}

async function openTab(page: Page, shot: Shot, key: string): Promise<void> {
  await page.getByRole('tab', { name: shot.t(key), exact: true }).click();
  // The label goes into a quoted selector, so a text containing a double quote would break it.
  await page.waitForFunction((name) => document.querySelector(`[role="tab"][aria-label="${name}"]`)?.getAttribute('aria-selected') === 'true', shot.t(key));
}

/**
 * Needs a shown panel with a search box, and leaves the results page open. The awaited heading
 * carries the quotes: `Midnight` is found as `"Midnight"`.
 */
async function search(page: Page, text: string): Promise<void> {
  const field = panel(page).getByRole('searchbox');
  await field.fill(text);
  await field.press('Enter');
  await page.getByRole('heading', { name: `"${text}"`, exact: true }).waitFor();
}

async function openSearch(page: Page, shot: Shot): Promise<void> {
  await openHome(page, shot);
  await openTab(page, shot, 'search');
  await panel(page).getByRole('heading', { name: shot.t('recommendedForYou') }).waitFor();
}

export const screens: ScreenScenario[] = [
  {
    name: 'browsing.home',
    open: openHome,
  },
  {
    name: 'browsing.home-loading',
    async open(page, shot) {
      // Catalogue answers held back: every row shows its skeleton.
      await page.route(/\/api\/(media|authors|categories)/, () => {});
      // Stops at the shell instead of using `openHome`, which waits for the skeletons to go and
      // would time out here. The route is set before the first load so that no answer slips
      // through.
      await skipAsGuest(page, shot);
      await panel(page).locator('[data-skeleton]').first().waitFor();
    },
  },
  {
    name: 'browsing.search',
    open: openSearch,
  },
  {
    name: 'browsing.search-recent',
    async open(page, shot) {
      await openSearch(page, shot);
      for (const text of ['Midnight', 'Golden']) {
        await search(page, text);
        await page.getByRole('button', { name: shot.t('back') }).click();
      }
      await panel(page).getByRole('region', { name: 'Recent Searches' }).waitFor();
      // Typed without Enter, so the view stays on the search tab with its recent searches.
      await panel(page).getByRole('searchbox').fill('Rain');
    },
  },
  {
    name: 'browsing.search-results',
    async open(page, shot) {
      await openSearch(page, shot);
      await search(page, 'Midnight');
      // `nth` counts from zero: this waits for the ninth result, so that the list is well filled.
      await page.locator('.search-results-body [role="listitem"]').nth(8).waitFor();
    },
  },
  {
    name: 'browsing.search-empty',
    async open(page, shot) {
      await openSearch(page, shot);
      await search(page, 'zzqxjv');
      await page.getByText(shot.t('noMediaForThisSearchQuery')).last().waitFor();
    },
  },
  {
    name: 'browsing.radio',
    async open(page, shot) {
      await openHome(page, shot);
      await openTab(page, shot, 'radio');
      await panel(page).getByRole('heading', { name: shot.t('artistRadio') }).waitFor();
    },
  },
  {
    name: 'browsing.mood-page',
    async open(page, shot) {
      await openHome(page, shot);
      await panel(page).getByRole('region', { name: shot.t('moodPlaylist') }).getByRole('button').first().click();
      await page.locator('.more-body [role="listitem"]').nth(8).waitFor();
    },
  },
  {
    name: 'browsing.genre-page',
    async open(page, shot) {
      await openSearch(page, shot);
      await panel(page).getByRole('region', { name: shot.t('whichGenres') }).getByRole('button').nth(2).click();
      await page.locator('.more-body [role="listitem"]').first().waitFor();
    },
  },
];
