/*
 * Shows the downloads page in its various states, as a guest. Except for the first screen, each
 * scenario downloads a whole album online, goes back, cuts the network and opens the downloads
 * page from there. Each shot has its own browser context, so nothing downloaded earlier can be
 * reused and the whole path is walked again.
 */
import type { Page } from 'playwright-core';
import { skipAsGuest, type ScreenScenario, type Shot } from '../lib';

/**
 * Four times the runner's 15-second default, as a whole album has to arrive within one wait.
 */
const LOAD_TIMEOUT = 60_000;
const panel = (page: Page) => page.locator('[role="tabpanel"][data-shown]');

/** The first album of the home page, downloaded as a whole from its song list page. */
async function downloadAlbum(page: Page, shot: Shot): Promise<void> {
  await skipAsGuest(page, shot);
  await page.getByRole('region', { name: shot.t('album'), exact: true }).getByRole('button').first().click();
  const album = page.locator('.nav-page[data-top]');
  await album.getByRole('button', { name: shot.t('download'), exact: true }).click();
  await album.getByRole('button', { name: shot.t('downloaded'), exact: true }).waitFor({ timeout: LOAD_TIMEOUT });
  // Both notices must be gone before the shot or the next click. One that has already left, or was
  // not shown, passes at once.
  for (const key of ['downloadStarted', 'downloadsMayBeCleared']) await page.getByText(shot.t(key)).waitFor({ state: 'detached' });
}

/** The downloads page, reached as a listener without network reaches it. */
async function openDownloads(page: Page, shot: Shot): Promise<void> {
  // Going back comes before the network is cut, so the offline state is met in the shell's own
  // panel, where the next button is looked for.
  await page.getByRole('button', { name: shot.t('back'), exact: true }).last().click();
  await shot.context.setOffline(true);
  await panel(page).getByRole('button', { name: shot.t('viewDownloads') }).click();
  await page.getByRole('heading', { level: 1, name: shot.t('downloaded') }).waitFor();
  await page.locator('.dl-storage[data-used-bytes]').waitFor();
}

export const screens: ScreenScenario[] = [
  {
    name: 'downloads.album',
    open: downloadAlbum,
  },
  {
    name: 'downloads.list',
    async open(page, shot) {
      await downloadAlbum(page, shot);
      await openDownloads(page, shot);
      await page.locator('.dl-row-button').first().click();
      await page.locator('[data-symbol="stop"]').waitFor();
    },
  },
  {
    name: 'downloads.row-menu',
    async open(page, shot) {
      await downloadAlbum(page, shot);
      await openDownloads(page, shot);
      // The button's name starts with the word for "more", a colon and a space, followed by text
      // that varies by row, so only the start is matched.
      await page.locator('.dl-row').first().getByRole('button', { name: new RegExp(`^${shot.t('more')}: `) }).click();
      await page.getByRole('button', { name: shot.t('deleteDownload') }).waitFor();
    },
  },
  {
    name: 'downloads.delete-dialog',
    async open(page, shot) {
      await downloadAlbum(page, shot);
      await openDownloads(page, shot);
      await page.getByRole('button', { name: shot.t('deleteAllDownloads') }).click();
      await page.getByRole('dialog', { name: shot.t('deleteAllDownloads') }).waitFor();
    },
  },
  {
    name: 'downloads.cleared',
    async open(page, shot) {
      await downloadAlbum(page, shot);
      // The browser clears one saved file: its row says so and offers to download it again.
      await page.evaluate(async () => {
        // The origin's private file system, reached from the page. Without the `create` option
        // this rejects if the folder does not exist, which fails the scenario instead of passing
        // over it.
        const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
        for await (const [name, handle] of documents.entries()) {
          if (handle.kind === 'file') {
            await documents.removeEntry(name);
            // Stops after one file, so the album's other downloads stay in place; subfolders are
            // skipped.
            break;
          }
        }
      });
      await openDownloads(page, shot);
      await page.getByText(shot.t('downloadMissing')).waitFor();
    },
  },
];
