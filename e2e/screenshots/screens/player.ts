/*
 * Shows the mini player, the full player and the downloads page as reached from them, all as a
 * guest. Most scenarios start the first recently added song and then pause it, some after opening
 * the full player, which keeps the position still while the image is taken. The downloads screens
 * go offline last, because a song has to load, and in one case download, before that. Downloads
 * live in the browser context, so the empty views stay empty wherever they stand in the list.
 */
import type { Page } from 'playwright-core';
import { LANDSCAPE, skipAsGuest, type ScreenScenario, type Shot } from '../lib';

const LOAD_TIMEOUT = 60_000;
const panel = (page: Page) => page.locator('[role="tabpanel"][data-shown]');

/** The shell as a guest with the first recently added song playing in the bar. */
async function playFirstSong(page: Page, shot: Shot): Promise<void> {
  await skipAsGuest(page, shot);
  // The heading only marks the section, so the step up to its parent element is what brings the
  // song buttons into reach.
  const row = panel(page).getByRole('heading', { name: shot.t('recentlyAdded'), exact: true }).locator('xpath=..');
  await row.getByRole('button').first().click();
  // The button turns to pause once playback is under way. The longer timeout leaves room for the
  // audio to load.
  await page.locator('section.pl-mini').getByRole('button', { name: shot.t('pause'), exact: true }).waitFor({ timeout: LOAD_TIMEOUT });
}

async function openFullPlayer(page: Page, shot: Shot): Promise<void> {
  await playFirstSong(page, shot);
  await page.locator('.pl-mini-text').click();
  // The queue has grown by the song's category and the position has moved on.
  await page.waitForFunction(() => document.querySelectorAll('[role="dialog"] .pl-row').length > 1, undefined, { timeout: LOAD_TIMEOUT });
  // Paused only after the queue holds at least two rows, so the shot shows both a filled queue and
  // a position that no longer moves.
  await page.getByRole('button', { name: shot.t('pause'), exact: true }).click();
}

async function openDownloads(page: Page, shot: Shot): Promise<void> {
  // The network is cut before the button is looked for, so callers must have finished anything
  // that needs the server.
  await shot.context.setOffline(true);
  await panel(page).getByRole('button', { name: shot.t('viewDownloads') }).click();
  await page.getByRole('heading', { level: 1, name: shot.t('downloaded') }).waitFor();
}

export const screens: ScreenScenario[] = [
  {
    name: 'player.mini',
    async open(page, shot) {
      await playFirstSong(page, shot);
      await page.getByRole('button', { name: shot.t('pause'), exact: true }).click();
    },
  },
  {
    name: 'player.full',
    open: openFullPlayer,
  },
  {
    name: 'player.full-queue',
    async open(page, shot) {
      await openFullPlayer(page, shot);
      // The queue panel moved up to the top of the screen.
      await page.locator('.pl-full-scroll').evaluate((el) => el.scrollTo(0, 480));
    },
  },
  {
    name: 'player.lyrics',
    async open(page, shot) {
      await openFullPlayer(page, shot);
      await page.getByRole('button', { name: shot.t('lyrics'), exact: true }).click();
      await page.getByRole('dialog', { name: shot.t('lyrics') }).waitFor();
    },
  },
  {
    name: 'player.full.landscape',
    viewport: LANDSCAPE,
    open: openFullPlayer,
  },
  {
    name: 'player.downloads-empty.landscape',
    viewport: LANDSCAPE,
    async open(page, shot) {
      await playFirstSong(page, shot);
      await page.getByRole('button', { name: shot.t('pause'), exact: true }).click();
      await openDownloads(page, shot);
      await page.getByText(shot.t('noDownloadedSongs')).waitFor();
    },
  },
  {
    name: 'player.downloads-empty',
    async open(page, shot) {
      await skipAsGuest(page, shot);
      await openDownloads(page, shot);
      await page.getByText(shot.t('noDownloadedSongs')).waitFor();
    },
  },
  {
    name: 'player.downloads',
    async open(page, shot) {
      await openFullPlayer(page, shot);
      await page.getByRole('button', { name: shot.t('download'), exact: true }).click();
      await page.getByRole('button', { name: shot.t('downloaded'), exact: true }).waitFor({ timeout: LOAD_TIMEOUT });
      await page.getByText(shot.t('downloadStarted')).waitFor({ state: 'detached' });
      // Leaves the full player, as the downloads button clicked next belongs to the shell's panel.
      await page.keyboard.press('Escape');
      await openDownloads(page, shot);
      await page.locator('.dl-row').first().click();
      // The stop symbol is the sign that the row is now playing, from the saved file since the
      // network is already off.
      await page.locator('[data-symbol="stop"]').waitFor();
    },
  },
];
