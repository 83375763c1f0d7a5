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
  await page.getByText(shot.t('noPlaylistsFound')).waitFor();
}

async function openCreatePage(page: Page, shot: Shot): Promise<void> {
  await openChooser(page, shot);
  await page.getByRole('button', { name: shot.t('create_new_playlist') }).click();
  await page.getByRole('button', { name: shot.t('create_playlist') }).waitFor();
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
      await page.getByRole('textbox').fill('Road Trip');
      await page.getByRole('button', { name: shot.t('create_playlist') }).click();
      await page.getByRole('button', { name: 'Road Trip' }).waitFor();
    },
  },
];
