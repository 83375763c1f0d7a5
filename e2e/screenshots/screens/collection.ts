import type { Page } from 'playwright-core';
import { openShellSignedIn, skipAsGuest, type ScreenScenario, type Shot } from '../lib';

async function openCollection(page: Page, shot: Shot): Promise<void> {
  await openShellSignedIn(page, shot);
  await page.getByRole('tab', { name: shot.t('myCollection') }).click();
  await page.getByRole('tab', { name: shot.t('playlist'), exact: true }).waitFor();
}

async function openTab(page: Page, shot: Shot, key: string): Promise<void> {
  await openCollection(page, shot);
  await page.getByRole('tab', { name: shot.t(key), exact: true }).click();
}

/** The first artist of the home page's artist strip. */
async function openArtist(page: Page, shot: Shot): Promise<void> {
  await openShellSignedIn(page, shot);
  await page.locator('.home-rows').getByRole('button').first().click();
  await page.getByRole('button', { name: shot.t('playAll') }).waitFor();
}

export const screens: ScreenScenario[] = [
  {
    name: 'collection.guest',
    async open(page, shot) {
      await skipAsGuest(page, shot);
      await page.getByRole('tab', { name: shot.t('myCollection') }).click();
      await page.getByText(shot.t('notLoggedIn')).waitFor();
    },
  },
  {
    name: 'collection.playlists',
    async open(page, shot) {
      await openCollection(page, shot);
      await page.getByRole('button', { name: shot.t('likedSongs') }).waitFor();
    },
  },
  {
    name: 'collection.albums-empty',
    async open(page, shot) {
      await openTab(page, shot, 'album');
      await page.getByText(shot.t('noAlbumsFound')).waitFor();
    },
  },
  {
    name: 'collection.artists',
    async open(page, shot) {
      await openTab(page, shot, 'artist');
      await page.locator('.coll-row').first().or(page.getByText(shot.t('noMediaInThisCategory'))).waitFor();
    },
  },
  { name: 'collection.artist-page', open: openArtist },
  {
    name: 'collection.album-songs-liked',
    async open(page, shot) {
      await openShellSignedIn(page, shot);
      await page.getByRole('region', { name: shot.t('album'), exact: true }).getByRole('button').first().click();
      await page.getByRole('button', { name: shot.t('like') }).click();
      await page.getByRole('button', { name: shot.t('unlike') }).waitFor();
    },
  },
  {
    name: 'collection.liked-songs-empty',
    async open(page, shot) {
      await openCollection(page, shot);
      await page.getByRole('button', { name: shot.t('likedSongs') }).click();
      await page.getByText(shot.t('noMediaInThisCategory')).waitFor();
    },
  },
];
