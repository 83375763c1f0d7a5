/*
 * Checks that the full player's queue shows downloaded files in the order they will play. Three
 * songs are saved through the download repository, the list is opened offline and its first row
 * started, and the row titles then serve as the reference. The controller's playing order, a list
 * of indexes into those titles, gives the expected queue in shuffle, first offline and then with
 * the network back.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { test } from '../lib/test';
import type { Stack } from '../lib/harness';
import { setNetwork } from '../lib/network';
import { miniPlayer, openFullPlayer, queueTitles, recentSongs, waitUntilPlaying } from './player-steps';
import { openAsGuest, shownPanel } from './shell-steps';

const COMPLETE = 3;

let stack: Stack;
test.beforeEach(({ stack: worker }) => {
  stack = worker;
});

/** Downloads the songs through the app's own download repository and waits until all are saved. */
async function download(page: Page, songs: readonly { title: string; url: string }[]): Promise<void> {
  await page.evaluate(async (list) => {
    for (const song of list) {
      const repo = window.__tunora.downloads.newRepo();
      await repo.initialize(song.title, song.url);
      await repo.requestDownload();
    }
  }, songs);
  // requestDownload() returning is not taken as proof that a file is saved; the manager's records
  // decide. The count must match exactly, so the helper expects a page with no completed
  // downloads: for 3 songs it waits for 3.
  await page.waitForFunction(
    async ([count, complete]) => ((await window.__tunora.downloads.manager.loadTasks()) ?? []).filter((t) => t.status === complete).length === count,
    [songs.length, COMPLETE] as const,
    { timeout: 60_000 },
  );
}

/**
 * Spread into a plain array so that it can be serialised on its way out of the page.
 */
const playingOrder = (page: Page) => page.evaluate(() => [...window.__tunora.audioController().playingOrder]);

test('"Coming up next" of downloaded files lists every file in the order it plays, offline and online, in shuffle too', async () => {
  const { page, context } = await openAsGuest(stack);
  const songs = (await recentSongs(stack)).slice(0, 3).map((song) => ({ title: song.title, url: song.content[0]!.original_source }));
  await download(page, songs);

  await setNetwork(context, page, false);
  await shownPanel(page).getByRole('button', { name: 'View Downloads' }).click();
  const downloads = page.getByRole('main', { name: 'Downloaded' });
  await downloads.getByRole('listitem').nth(2).waitFor();
  const listed = await downloads.locator('.dl-row-title').allInnerTexts();
  assert.equal(listed.length, 3);
  await downloads.locator('.dl-row-button').first().click();
  await waitUntilPlaying(page, miniPlayer(page));

  const full = await openFullPlayer(page);
  assert.deepEqual(await queueTitles(full), listed, 'offline: every downloaded file, in queue order');

  // Taps the mode button until it reports SHUFFLE, so the test does not depend on the mode it
  // starts in or on how many others come before.
  while ((await full.locator('.pl-mode').getAttribute('data-mode')) !== 'SHUFFLE') await full.locator('.pl-mode').click();
  const order = await playingOrder(page);
  // With titles A, B, C and order [2, 0, 1] the queue has to read "C|A|B". It is polled because
  // the list may redraw after the mode has changed.
  await page.waitForFunction(
    (expected) => Array.from(document.querySelectorAll('[role="dialog"] .pl-queue .mv-tile-title'), (e) => e.textContent).join('|') === expected,
    order.map((i) => listed[i]).join('|'),
  );

  await setNetwork(context, page, true);
  // `order` is the one read offline, so a reshuffle when the network returns would fail here.
  assert.deepEqual(
    await queueTitles(full),
    order.map((i) => listed[i]),
    'online: the same files, in the order shuffle plays them',
  );
});
