import type { Page } from 'playwright-core';
import { openShellSignedIn, type ScreenScenario, type Shot } from '../lib';

/** Signed in, on the first album of the home page, with the first song's options open. */
async function openSongOptions(page: Page, shot: Shot): Promise<void> {
  await openShellSignedIn(page, shot);
  await page.getByRole('region', { name: shot.t('album'), exact: true }).getByRole('button').first().click();
  await page.getByRole('button', { name: shot.t('more') }).first().click();
  await page.getByRole('button', { name: shot.t('viewArtist') }).waitFor();
}

async function openChooser(page: Page, shot: Shot): Promise<void> {
  await openSongOptions(page, shot);
  await page.getByRole('button', { name: shot.t('addToPlaylist') }).click();
  // The empty view on a fresh server; scenarios that ran before may have left playlists.
  await page.waitForFunction(() => document.querySelector('.plist-chooser [data-skeleton]') === null);
}

async function openCreatePage(page: Page, shot: Shot): Promise<void> {
  await openChooser(page, shot);
  await page.getByRole('button', { name: shot.t('create_new_playlist') }).click();
  await page.getByRole('button', { name: shot.t('create_playlist') }).waitFor();
}

// Scenarios share one server and its demo listener: each makes a playlist of its own name.
const playlistName = (shot: Shot, scenario: string): string => `${scenario} ${shot.lang === 'ar' ? 'رحلة' : 'Road Trip'}`;

async function createPlaylist(page: Page, shot: Shot, name: string): Promise<void> {
  await page.getByRole('textbox').fill(name);
  await page.getByRole('button', { name: shot.t('create_playlist') }).click();
  await page.getByRole('button', { name, exact: true }).waitFor();
}

/** A playlist holding the first song, then the collection's playlists tab refreshed to show it. */
async function openPlaylistsTab(page: Page, shot: Shot, name: string): Promise<void> {
  await openCreatePage(page, shot);
  await createPlaylist(page, shot, name);
  await page.getByRole('button', { name, exact: true }).click();
  await page.getByRole('status').getByText(shot.t('media_added_to_playlist')).waitFor();
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: shot.t('back') }).click();
  await page.getByRole('tab', { name: shot.t('myCollection') }).click();
  await page.getByRole('button', { name: shot.t('likedSongs') }).waitFor();
  // From the top of the list: with many playlists the liked songs row lies below the screen.
  const box = (await page.locator('.plist-row').first().boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: box.x + 50, y: box.y + 20 + dy }] });
  await touch('touchStart', 0);
  for (let dy = 20; dy <= 200; dy += 20) await touch('touchMove', dy);
  await touch('touchEnd', 200);
  await page.getByRole('button', { name: new RegExp(`^${name}`) }).waitFor();
}

export const screens: ScreenScenario[] = [
  {
    name: 'media-views.album-songs',
    async open(page, shot) {
      await openShellSignedIn(page, shot);
      await page.getByRole('region', { name: shot.t('album'), exact: true }).getByRole('button').first().click();
      await page.getByRole('button', { name: shot.t('more') }).first().waitFor();
    },
  },
  { name: 'options-sheet', open: openSongOptions },
  { name: 'playlists.chooser-empty', open: openChooser },
  { name: 'playlists.create', open: openCreatePage },
  {
    name: 'playlists.chooser',
    async open(page, shot) {
      await openCreatePage(page, shot);
      await createPlaylist(page, shot, playlistName(shot, 'Chooser'));
    },
  },
  {
    // The song is in the playlist: the chooser marks it, and a second choice takes it out.
    name: 'playlists.chooser-marked',
    async open(page, shot) {
      const name = playlistName(shot, 'Marked');
      await openCreatePage(page, shot);
      await createPlaylist(page, shot, name);
      await page.getByRole('button', { name, exact: true }).click();
      await page.getByRole('status').getByText(shot.t('media_added_to_playlist')).waitFor();
      await page.getByRole('button', { name: shot.t('addToPlaylist') }).click();
      await page.locator(`.plist-choice[aria-pressed="true"]`).first().waitFor();
    },
  },
  { name: 'playlists.tab', open: (page, shot) => openPlaylistsTab(page, shot, playlistName(shot, 'Tab')) },
  {
    name: 'playlists.delete-dialog',
    async open(page, shot) {
      const name = playlistName(shot, 'Delete');
      await openPlaylistsTab(page, shot, name);
      await page.getByRole('button', { name: new RegExp(`^${name}`) }).click({ button: 'right' });
      await page.getByRole('dialog', { name: shot.t('delete_playlist') }).waitFor();
    },
  },
];
