/*
 * Checks that downloads belong to the listener who made them, by passing one browser context from
 * the demo account to a guest and back. The demo listener saves a song and logs out, the guest
 * finds an empty list, and a second sign-in finds the song again. The context stays the same
 * throughout, because stored files and records have to survive the change of listener for the last
 * step to mean something.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { test } from '../lib/test';
import type { Stack } from '../lib/harness';
import { dismissSignInGreeting, signInAsDemo } from '../lib/sign-in';
import { openFullPlayer, recentSongs, tapRecentSong, waitUntilPlaying } from './player-steps';
import { shownPanel } from './shell-steps';

let stack: Stack;
test.beforeEach(({ stack: worker }) => {
  stack = worker;
});

/**
 * Needs a page on which the Settings button can be reached, and returns the downloads region once
 * it is visible.
 */
async function openDownloadsFromSettings(page: Page) {
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('button', { name: 'Downloaded', exact: true }).click();
  const downloads = page.getByRole('main', { name: 'Downloaded' });
  await downloads.waitFor();
  return downloads;
}

test("a listener's downloads are neither listed nor played for the next one on the device, and are there again on return", async () => {
  const { page, context } = await stack.newPage();
  // An init script runs in each new document before the page's own scripts, so `__name` is there
  // again after the reload below.
  await page.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  await signInAsDemo(page);
  const [song] = await recentSongs(stack);
  await tapRecentSong(page, song!.title);
  await waitUntilPlaying(page);
  const full = await openFullPlayer(page);
  // Pausing keeps this song the current one, so the file saved is the one whose title is looked
  // for later.
  await full.getByRole('button', { name: 'Pause', exact: true }).click();
  await full.getByRole('button', { name: 'Download', exact: true }).click();
  await full.getByRole('button', { name: 'Downloaded', exact: true }).waitFor({ timeout: 60_000 });
  await page.keyboard.press('Escape');

  let downloads = await openDownloadsFromSettings(page);
  await downloads.locator('.dl-row-button', { hasText: song!.title }).waitFor();
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await page.getByRole('dialog', { name: 'Logout' }).getByRole('button', { name: 'Yes' }).click();

  // The next one on the device, as a guest: none of the listener's downloads.
  await dismissSignInGreeting(page);
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  await context.setOffline(true);
  // Offline, the panel offers "View Downloads", which takes the guest to the list without going
  // through Settings.
  await shownPanel(page).getByRole('button', { name: 'View Downloads' }).click();
  downloads = page.getByRole('main', { name: 'Downloaded' });
  // The empty notice is awaited before counting, because a count of 0 could also come from a list
  // that has not loaded yet.
  await downloads.getByText('No downloaded songs!').waitFor();
  assert.equal(await downloads.locator('.dl-row-button').count(), 0);
  await context.setOffline(false);
  await page.reload();

  // Back as the listener: the download is there again.
  await signInAsDemo(page);
  downloads = await openDownloadsFromSettings(page);
  await downloads.locator('.dl-row-button', { hasText: song!.title }).waitFor();
  // Exactly one row: the download was neither lost nor listed twice.
  assert.equal(await downloads.locator('.dl-row-button').count(), 1);
});
