/*
 * Opens the queue and the features around it: removing a song with its notice, the sleep timer
 * before and after it is set, a live station and the list of keyboard shortcuts. The queue and
 * timer scenarios share one helper that starts a song, waits for the queue to grow and pauses. The
 * live and shortcut scenarios begin from the guest shell instead, because they need no grown
 * queue.
 */
import type { Page } from 'playwright-core';
import { skipAsGuest, type ScreenScenario, type Shot } from '../lib';

const LOAD_TIMEOUT = 60_000;
const panel = (page: Page) => page.locator('[role="tabpanel"][data-shown]');
const full = (page: Page) => page.locator('.pl-full');

/** The full player, paused, over a queue that has grown by the song's category. */
async function openFullPlayer(page: Page, shot: Shot): Promise<void> {
  await skipAsGuest(page, shot);
  const row = panel(page).getByRole('heading', { name: shot.t('recentlyAdded'), exact: true }).locator('xpath=..');
  await row.getByRole('button').first().click();
  await page.locator('section.pl-mini').getByRole('button', { name: shot.t('pause'), exact: true }).waitFor({ timeout: LOAD_TIMEOUT });
  await page.locator('.pl-mini-text').click();
  // Passes with five rows or more: four gives 4 > 4, which is false, and the wait goes on. The
  // `undefined` fills the place of the page function's argument, so that the options land in third
  // position.
  await page.waitForFunction(() => document.querySelectorAll('[role="dialog"] .pl-row').length > 4, undefined, { timeout: LOAD_TIMEOUT });
  // The bar has a pause button of the same name, so the search is kept inside the full player.
  await full(page).getByRole('button', { name: shot.t('pause'), exact: true }).click();
}

export const screens: ScreenScenario[] = [
  {
    name: 'queue.edit-undo',
    async open(page, shot) {
      await openFullPlayer(page, shot);
      await page.locator('.pl-full-scroll').evaluate((el) => el.scrollTo(0, 480));
      // Counting starts at zero, so this is the third row. The pattern fixes only the start of the
      // button's name, which leaves room for more text after the label.
      await page.locator('.pl-queue-list .pl-row').nth(2).getByRole('button', { name: new RegExp(`^${shot.t('removeFromQueue')}`) }).click();
      await page.getByRole('status').filter({ hasText: shot.t('removedFromQueue') }).waitFor();
    },
  },
  {
    name: 'queue.sleep-timer',
    async open(page, shot) {
      await openFullPlayer(page, shot);
      await full(page).getByRole('button', { name: shot.t('sleepTimer') }).click();
      await page.getByRole('dialog', { name: shot.t('sleepTimer') }).waitFor();
    },
  },
  {
    name: 'queue.sleep-timer-running',
    async open(page, shot) {
      await openFullPlayer(page, shot);
      await full(page).getByRole('button', { name: shot.t('sleepTimer') }).click();
      // Picks the entry of 30 minutes inside the dialog; the running timer is then looked for in
      // the full player.
      await page.getByRole('dialog', { name: shot.t('sleepTimer') }).getByRole('button', { name: `30 ${shot.t('minutesShort')}` }).click();
      await full(page).getByRole('timer').waitFor();
    },
  },
  {
    name: 'queue.live',
    async open(page, shot) {
      await skipAsGuest(page, shot);
      await page.getByRole('tab', { name: shot.t('radio'), exact: true }).click();
      await panel(page).getByRole('button', { name: 'Tunora Live' }).click();
      // The station must be playing in the bar before the full player is opened from it.
      await page.locator('section.pl-mini').getByRole('button', { name: shot.t('pause'), exact: true }).waitFor({ timeout: LOAD_TIMEOUT });
      await page.locator('.pl-mini-text').click();
      await full(page).getByText(shot.t('live'), { exact: true }).waitFor();
    },
  },
  {
    name: 'queue.shortcuts',
    async open(page, shot) {
      await skipAsGuest(page, shot);
      await page.keyboard.press('Shift+Slash');
      await page.getByRole('dialog', { name: shot.t('keyboardShortcuts') }).waitFor();
    },
  },
];
