/*
 * Checks the player's modes and keys by comparing what the page shows with what the controller
 * holds. The tests act as a guest through buttons, sliders and the keyboard, then read single
 * controller fields with controllerValue. Some of those reads happen once, without retrying, so
 * the steps before them must already have settled.
 */
import assert from 'node:assert/strict';
import { test } from '../lib/test';
import type { Page } from 'playwright-core';
import type { Stack } from '../lib/harness';
import { miniPlayer, openFullPlayer, queueTitles, recentSongs, tapRecentSong, waitUntilPlaying } from './player-steps';
import { checkAccessible, openAsGuest, openTab, shownPanel } from './shell-steps';

type Controller = { isPlaying: boolean; muted: boolean; volume: number; currentIndex: number | null; playingModeName: string };

let stack: Stack;
test.beforeEach(({ stack: worker }) => {
  stack = worker;
});

/**
 * The key is passed as an argument because a function run in the page cannot see variables of the
 * test. K ties the result to the field asked for, so 'volume' gives a number and 'muted' a
 * boolean.
 */
const controllerValue = <K extends keyof Controller>(page: Page, key: K) =>
  page.evaluate((k) => window.__tunora.audioController()[k], key) as Promise<Controller[K]>;

test('"Shuffle Play" turns shuffle on and "Coming up next" lists the order that will play', async () => {
  const { page } = await openAsGuest(stack);
  await shownPanel(page).locator('.mv-album-card').first().click();
  const shuffle = page.getByRole('button', { name: 'Shuffle Play' });
  await shuffle.waitFor();
  const shown = await page.locator('.coll-songs-list .mv-tile-title').allInnerTexts();
  // The test later reads upcoming[1], so the album needs at least two songs.
  assert.ok(shown.length >= 2);
  await shuffle.click();
  await waitUntilPlaying(page);
  assert.equal(await controllerValue(page, 'playingModeName'), 'SHUFFLE');
  const full = await openFullPlayer(page);
  await full.getByRole('button', { name: 'Shuffle' }).waitFor();
  const playing = await full.getByRole('heading', { level: 1 }).innerText();
  const upcoming = await queueTitles(full);
  // The queue panel begins with the song that plays and holds the album's songs once each.
  assert.equal(upcoming[0], playing);
  // Sorted copies leave the random order out of the comparison but still catch a missing or
  // repeated song: B, A, C matches A, B, C, while B, A, A does not.
  assert.deepEqual([...upcoming].sort(), [...shown].sort());
  await full.getByRole('button', { name: 'Next', exact: true }).click();
  // Landing on the second title shows that the list is the real playing order and not just a
  // display of the album.
  await full.getByRole('heading', { level: 1, name: upcoming[1] }).waitFor();
});

test('a live channel shows a LIVE mark instead of times and a seek bar', async () => {
  const { page } = await openAsGuest(stack);
  await openTab(page, 'Radio');
  await shownPanel(page).getByRole('button', { name: 'Tunora Live' }).click();
  await waitUntilPlaying(page);
  const full = await openFullPlayer(page);
  await full.getByText('LIVE', { exact: true }).waitFor();
  // A count of zero also holds before the player is drawn, so these checks follow the wait for the
  // LIVE mark.
  assert.equal(await full.getByRole('slider', { name: 'Seek' }).count(), 0);
  assert.equal(await full.locator('.pl-full-times').count(), 0);
  assert.equal(await miniPlayer(page).getByRole('slider').count(), 0);
  await checkAccessible(page, 'the full player of a live channel');
});

test('keys drive the player when no field has the focus, "?" lists them, and the volume slider is kept across a reload', async () => {
  const { page } = await openAsGuest(stack);
  const [song] = await recentSongs(stack);
  await tapRecentSong(page, song!.title);
  await waitUntilPlaying(page);
  await page.locator('body').click({ position: { x: 5, y: 5 } });

  await page.keyboard.press('m');
  assert.equal(await controllerValue(page, 'muted'), true);
  // Sound is on again from here, so the later check in the search field would notice a typed "m"
  // that reached the player.
  await page.keyboard.press('m');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  // Two presses take the volume from 1 to 0.8, a step of 0.1 each. The tolerance absorbs
  // floating-point rounding.
  assert.ok(Math.abs((await controllerValue(page, 'volume')) - 0.8) < 0.001);
  await page.keyboard.press(' ');
  await miniPlayer(page).getByRole('button', { name: 'Play', exact: true }).waitFor();
  await page.keyboard.press('Shift+ArrowRight');
  await page.waitForFunction(() => window.__tunora.audioController().currentIndex === 1);

  // In a text field the keys are the field's.
  await openTab(page, 'Search');
  const field = shownPanel(page).getByRole('searchbox').or(shownPanel(page).getByRole('textbox')).first();
  await field.click();
  // These characters are the keys for mute, play or pause, and help. If they got through, muted
  // would be true and the help dialog would be open.
  await page.keyboard.type('m ?');
  assert.equal(await controllerValue(page, 'muted'), false);
  assert.equal(await page.getByRole('dialog', { name: 'Keyboard shortcuts' }).count(), 0);
  await openTab(page, 'Home');

  await page.locator('body').click({ position: { x: 5, y: 5 } });
  await page.keyboard.press('Shift+Slash');
  const help = page.getByRole('dialog', { name: 'Keyboard shortcuts' });
  await help.getByText('Next song').waitFor();
  await checkAccessible(page, 'the keyboard shortcuts');
  await page.keyboard.press('Escape');
  // The dialog must be gone before the mini player under it is clicked.
  await help.waitFor({ state: 'detached' });

  const full = await openFullPlayer(page);
  const slider = full.getByRole('slider', { name: 'Volume' });
  await slider.fill('30');
  // The slider counts from 0 to 100 and the controller from 0 to 1, so 30 becomes 0.3.
  assert.ok(Math.abs((await controllerValue(page, 'volume')) - 0.3) < 0.001);
  await page.reload();
  // A reload brings the start-up dialogs back, and they have to be answered in this order before
  // the shell can be used.
  await page.getByRole('dialog', { name: 'Preferred App Language' }).getByRole('button', { name: 'Done' }).click();
  await page.getByRole('dialog', { name: 'Demo Login' }).getByRole('button', { name: 'Okay' }).click();
  await page.getByRole('button', { name: 'Skip' }).click();
  // No song is tapped after the reload, so the bar has to come back from what the app kept.
  await miniPlayer(page).waitFor();
  const again = await openFullPlayer(page);
  assert.equal(await again.getByRole('slider', { name: 'Volume' }).inputValue(), '30');
  assert.ok(Math.abs((await controllerValue(page, 'volume')) - 0.3) < 0.001);
});
