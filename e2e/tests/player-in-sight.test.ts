/*
 * Checks that music can be paused from the page where it was started or is being heard, through
 * exactly one visible mini player. A test starts a song from a grid or a home row, waits until the
 * controller plays, counts the bars, then presses Pause and waits for Play to take its place.
 */
import assert from 'node:assert/strict';
import { test } from '../lib/test';
import type { Page } from 'playwright-core';
import type { Stack } from '../lib/harness';
import { signInAsDemo } from '../lib/sign-in';
import { miniPlayer, waitUntilPlaying } from './player-steps';
import { openAsGuest, openTab, shownPanel } from './shell-steps';

let stack: Stack;
test.beforeEach(({ stack: worker }) => {
  stack = worker;
});

/** Plays the first card of the grid in sight and checks that the page shows the player that can pause it. */
async function playFromGrid(page: Page, grid: string): Promise<void> {
  await page.locator(`${grid} [role="listitem"]`).first().getByRole('button').first().click();
  await waitUntilPlaying(page);
  // count() answers at once without waiting, so it comes after waitUntilPlaying, which has already
  // seen the bar. Only visible bars are counted.
  assert.equal(await miniPlayer(page).count(), 1, 'one mini player in sight');
  await miniPlayer(page).getByRole('button', { name: 'Pause', exact: true }).click();
  // Leaves the music paused, so the next call's wait for playback cannot be met by the song from
  // the previous grid.
  await miniPlayer(page).getByRole('button', { name: 'Play', exact: true }).waitFor();
}

test('music started on a mood page or on search results plays under a mini player in sight there', async () => {
  const { page } = await openAsGuest(stack);
  await shownPanel(page).getByRole('region', { name: 'Mood Playlist' }).getByRole('button').first().click();
  await page.locator('.more-body [role="listitem"]').first().waitFor();
  await playFromGrid(page, '.more-body');

  await page.getByRole('button', { name: 'Back' }).click();
  await openTab(page, 'Search');
  const field = page.getByRole('searchbox', { name: 'Search song, album, playlist, etc.' });
  await field.fill('the');
  await field.press('Enter');
  // The quoted term shows that the results page for this query is up before its cards are looked
  // for.
  await page.getByText('"the"', { exact: true }).waitFor();
  await page.locator('.search-results-body [role="listitem"]').first().waitFor();
  await playFromGrid(page, '.search-results-body');
});

test('the settings page shows the mini player of the music that plays', async () => {
  const { page } = await stack.newPage();
  await page.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  await signInAsDemo(page);
  await shownPanel(page).getByRole('region', { name: 'Recently Added' }).getByRole('button').first().click();
  await waitUntilPlaying(page);
  await page.getByRole('button', { name: 'Settings' }).click();
  // Without this wait the count could still find the home page's bar and pass for the wrong page.
  await page.getByRole('heading', { name: 'Settings' }).waitFor();
  assert.equal(await miniPlayer(page).count(), 1, 'the settings page shows the player');
  await miniPlayer(page).getByRole('button', { name: 'Pause', exact: true }).click();
  await miniPlayer(page).getByRole('button', { name: 'Play', exact: true }).waitFor();
});
