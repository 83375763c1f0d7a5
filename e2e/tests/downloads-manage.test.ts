/*
 * Follows downloads through their life on the device: saving single songs and an album, playing
 * them, deleting one or the whole list, and recovering from a file that has vanished. Clicks go
 * through the interface, while results are also checked underneath it, in the download manager's
 * records and the saved files reached through `window.__tunora`. A record and its file are
 * separate things, so both have to be checked after a deletion. The tests begin with openAsGuest
 * and work on the downloads they make themselves.
 */
import assert from 'node:assert/strict';
import { test } from '../lib/test';
import type { Locator, Page } from 'playwright-core';
import type { Stack } from '../lib/harness';
import { setNetwork } from '../lib/network';
import { fullPlayer, miniPlayer, openFullPlayer, recentSongs, tapRecentSong, waitUntilPlaying } from './player-steps';
import { checkAccessible, openAsGuest, shownPanel } from './shell-steps';

/**
 * The part of a download record that these tests read. The file's path is put together from
 * savedDir and fileName, and fileName can be null.
 */
interface Task {
  taskId: string;
  status: number;
  fileName: string | null;
  savedDir: string;
}

/**
 * Handed to page code as an argument, because a function run by evaluate cannot see this module's
 * constants.
 */
const COMPLETE = 3;
let stack: Stack;
test.beforeEach(({ stack: worker }) => {
  stack = worker;
});

/**
 * Locators are looked up afresh on each use, so this one and `rows` follow the list as it changes
 * and need not be fetched again after a deletion.
 */
const downloadsPage = (page: Page) => page.getByRole('main', { name: 'Downloaded' });
const rows = (page: Page) => downloadsPage(page).getByRole('listitem');

async function completeTasks(page: Page): Promise<Task[]> {
  // A null list from the manager counts as no tasks. What comes back is a serialised copy, so it
  // does not change with later downloads or deletions.
  return page.evaluate(async (c) => ((await window.__tunora.downloads.manager.loadTasks()) ?? []).filter((t) => t.status === c), COMPLETE);
}

async function savedFile(page: Page, path: string): Promise<boolean> {
  // The comparison with null happens inside the page, so a boolean crosses to the test and the
  // file's content stays where it is.
  return page.evaluate(async (p) => (await window.__tunora.downloads.readLocalFile(p)) !== null, path);
}

async function usedBytes(page: Page): Promise<number> {
  // The selector asks for the attribute as well, so the wait lasts until the figure is there.
  // Without it a missing attribute would be read as null, which Number() turns into 0.
  const line = downloadsPage(page).locator('.dl-storage[data-used-bytes]');
  await line.waitFor();
  return Number(await line.getAttribute('data-used-bytes'));
}

/** Downloads the song that the open full player shows, and waits until it is saved. */
async function downloadCurrent(full: Locator): Promise<void> {
  await full.getByRole('button', { name: 'Download', exact: true }).click();
  await full.getByRole('button', { name: 'Downloaded', exact: true }).waitFor({ timeout: 60_000 });
}

/** Opens the downloads page the way a listener without network does, then brings the network back. */
async function openDownloadsPage(page: Page, context: Parameters<typeof setNetwork>[0], online: boolean): Promise<void> {
  // The network has to go first, because this path uses the "View Downloads" button that the panel
  // shows offline.
  await setNetwork(context, page, false);
  await shownPanel(page).getByRole('button', { name: 'View Downloads' }).click();
  await downloadsPage(page).waitFor();
  if (online) await setNetwork(context, page, true);
}

test('two songs downloaded, one deleted from its row: gone from the page and from storage, and the space figure drops', async () => {
  const { page, context } = await openAsGuest(stack);
  const [first] = await recentSongs(stack);
  await tapRecentSong(page, first!.title);
  await waitUntilPlaying(page);
  const full = await openFullPlayer(page);
  await full.getByRole('button', { name: 'Pause', exact: true }).click();
  await downloadCurrent(full);
  // The browser refuses to keep downloads when headless: the listener hears it once.
  await page.getByRole('status').getByText('Your browser may clear downloads when space runs short').waitFor();
  await full.getByRole('button', { name: 'Next', exact: true }).click();
  // The heading changes some time after the tap. Reading it at once could give the first song's
  // title, and both downloads would then be looked up under one name.
  await page.waitForFunction((t) => document.querySelector('[role="dialog"] h1')?.textContent !== t, first!.title);
  // This text later identifies both the row and the task record. Both comparisons ignore case, so
  // a difference in capitals does not matter.
  const second = (await full.getByRole('heading', { level: 1 }).innerText()).trim();
  await full.getByRole('button', { name: 'Pause', exact: true }).click();
  await downloadCurrent(full);
  // The second song streams on while its row is tapped.
  await full.getByRole('button', { name: 'Play', exact: true }).click();
  await waitUntilPlaying(page, full);
  await page.keyboard.press('Escape');
  // The full player is a dialog above the page, so the next click waits until it has left the
  // document.
  await fullPlayer(page).waitFor({ state: 'detached' });

  await openDownloadsPage(page, context, true);
  // Waiting for index 1 means waiting for the second row; the count then rules out a third.
  await rows(page).nth(1).waitFor();
  assert.equal(await rows(page).count(), 2);
  const before = await usedBytes(page);
  assert.ok(before > 0, 'the downloads take some space');
  await checkAccessible(page, 'downloads page with two downloads');

  // The song that streams: its row starts its file and then offers to pause it.
  const secondRow = rows(page).filter({ hasText: new RegExp(second.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'i') });
  await secondRow.getByRole('button', { name: /^Play: /i }).click();
  await secondRow.getByRole('button', { name: /^Pause: /i }).waitFor();
  await secondRow.locator('[data-symbol="stop"]').waitFor();

  // A swipe asks first; "Cancel" keeps the download.
  const box = (await secondRow.boundingBox())!;
  // The drag runs from 40 px inside the right edge to 40 px inside the left one. For a row 350 px
  // wide at x = 20 that is from 330 to 60, a swipe of 270 px to the left.
  await page.mouse.move(box.x + box.width - 40, box.y + box.height / 2);
  await page.mouse.down();
  // Eight steps send a series of move events, as a finger would, where a single jump would send
  // one.
  await page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  const dialog = page.getByRole('dialog', { name: 'Delete download' });
  await dialog.waitFor();
  await checkAccessible(page, 'delete confirmation');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await dialog.waitFor({ state: 'detached' });
  assert.equal(await rows(page).count(), 2);

  // The one that plays is deleted from its menu: playback stops, its file, cover and record go.
  const task = (await completeTasks(page)).find((t) => t.fileName?.toLowerCase() === second.toLowerCase());
  assert.ok(task, 'the second download is recorded');
  // Both paths are worked out before the deletion, since the record that names them goes with it.
  // With savedDir "d" and fileName "Song" they are "d/Song" and "d/images/Song.jpg".
  const path = `${task.savedDir}/${task.fileName}`;
  const cover = `${task.savedDir}/images/${task.fileName}.jpg`;
  // Shows that the path is right while the file exists; otherwise "gone" below could be true of a
  // mistyped path.
  assert.ok(await savedFile(page, path));
  await secondRow.getByRole('button', { name: /^More: /i }).click();
  // Two dialogs follow each other: this button is an entry of the row's menu, and the next click
  // confirms in the dialog named "Delete download".
  await page.getByRole('dialog').getByRole('button', { name: 'Delete download' }).click();
  await page.getByRole('dialog', { name: 'Delete download' }).getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('status').getByText('Download deleted').waitFor();
  await page.waitForFunction(() => document.querySelectorAll('.dl-row').length === 1);
  assert.equal(await savedFile(page, path), false, 'the file is gone');
  assert.equal(await savedFile(page, cover), false, 'the cover is gone');
  assert.deepEqual((await completeTasks(page)).map((t) => t.taskId).includes(task.taskId), false, 'the record is gone');
  await page.waitForFunction(() => !window.__tunora.audioController().isPlaying);
  // Polled, because the figure may change after the row has gone. If the storage line is absent
  // the value is NaN, which is not less than `before`, so the wait goes on.
  await page.waitForFunction((b) => Number(document.querySelector('.dl-storage')?.getAttribute('data-used-bytes')) < b, before);

  // The full player of that song offers "Download" again.
  await downloadsPage(page).getByRole('button', { name: 'Back', exact: true }).click();
  await tapRecentSong(page, first!.title);
  const again = await openFullPlayer(page);
  // The first song still counts as downloaded, so the deletion touched just the one that was
  // chosen.
  await again.getByRole('button', { name: 'Downloaded', exact: true }).waitFor();
  await again.getByRole('button', { name: 'Next', exact: true }).click();
  await again.getByRole('heading', { name: second, exact: true }).waitFor();
  await again.getByRole('button', { name: 'Download', exact: true }).waitFor();
});

test('an album is downloaded at once; from a cold start offline its downloads play one after another', async () => {
  const { page, context } = await openAsGuest(stack);
  const albums = page.getByRole('region', { name: 'Album', exact: true });
  const card = albums.getByRole('button').first();
  const title = (await card.innerText()).trim();
  await card.click();
  const album = page.locator('.nav-page[data-top]');
  await album.getByRole('heading', { name: title }).waitFor();
  // The text "12 songs" is split at the space and gives 12. The later checks on tasks and rows
  // rest on this number.
  const count = Number((await album.getByText(/^\d+ songs$/).innerText()).split(' ')[0]);
  // Two is the least that works, because the test goes on to compare titles[0] with titles[1].
  assert.ok(count >= 2, 'the album has songs to follow one another');
  await album.getByRole('button', { name: 'Download', exact: true }).click();
  await album.getByRole('button', { name: 'Downloaded', exact: true }).waitFor({ timeout: 120_000 });
  // A wait for "detached" also passes if the progress text has already gone.
  await album.getByText(`${count} of ${count} downloaded`).waitFor({ state: 'detached' });
  await checkAccessible(page, 'album page with its downloads');
  assert.equal((await completeTasks(page)).length, count);

  // Installed: the service worker holds the app, so it opens with no network at all.
  await page.evaluate(async () => {
    // `ready` says that a worker is active, not that it controls this page. Waiting for
    // controllerchange closes that gap, so the offline reload starts from a controlled page.
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller)
      await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
  });
  await setNetwork(context, page, false);
  await page.reload();
  // setNetwork acts on the page as well as the context, so it is called again for the document
  // that the reload has created.
  await setNetwork(context, page, false);
  // The init script covers documents loaded from now on, and the evaluate below covers the one
  // already open. That call passes a string, so no function has to be serialised before the helper
  // exists.
  await page.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  await page.evaluate('globalThis.__name = (fn) => fn');
  await page.getByRole('heading', { name: 'No Internet Found' }).first().waitFor();
  await page.getByRole('button', { name: 'View Downloads' }).first().click();
  // Indexes start at 0, so for 12 songs this waits for row 11, the last, before the titles are
  // read.
  await rows(page)
    .nth(count - 1)
    .waitFor();
  // The order of the rows is taken as the order of play and is compared with the players below.
  const titles = (await rows(page).locator('.dl-row-title').allInnerTexts()).map((t) => t.trim());

  await rows(page)
    .first()
    .getByRole('button', { name: /^Play: /i })
    .click();
  const bar = miniPlayer(page);
  await bar.getByText(titles[0]!, { exact: true }).waitFor();
  await waitUntilPlaying(page, bar);
  // At the end of the first file the next one starts by itself.
  await page.evaluate(async () => {
    const c = window.__tunora.audioController();
    // Jumps to 500 short of the end: a duration of 180000 gives 179500. Math.max turns a null or
    // very short duration into 0 instead of a negative position.
    await c.seek(Math.max(0, (c.duration ?? 0) - 500));
  });
  // The new title has to come first, since waitUntilPlaying alone could be satisfied by the first
  // file in its last moments.
  await bar.getByText(titles[1]!, { exact: true }).waitFor({ timeout: 30_000 });
  await waitUntilPlaying(page, bar);
  await rows(page).nth(1).locator('[data-symbol="stop"]').waitFor();

  const full = await openFullPlayer(page);
  await full.getByRole('heading', { name: titles[1]! }).waitFor();
  await full.getByRole('button', { name: 'Previous', exact: true }).click();
  await full.getByRole('heading', { name: titles[0]! }).waitFor();
  await checkAccessible(page, 'full player of a downloaded file');
  await page.keyboard.press('Escape');
  await fullPlayer(page).waitFor({ state: 'detached' });

  // All of them go at once, after one question; what played stops.
  await downloadsPage(page).getByRole('button', { name: 'Delete all downloads' }).click();
  await page.getByRole('dialog', { name: 'Delete all downloads' }).getByRole('button', { name: 'Delete' }).click();
  await downloadsPage(page).getByText('No downloaded songs!').waitFor();
  // An empty page could still hide leftover records, so the manager is asked too.
  assert.deepEqual(await completeTasks(page), []);
  await page.waitForFunction(() => !window.__tunora.audioController().isPlaying);
  await setNetwork(context, page, true);
});

/** Removes a saved file behind the app's back, as a browser clearing storage does. */
async function clearFile(page: Page, name: string): Promise<void> {
  await page.evaluate(async (n) => {
    // Works directly on the origin's private file system and leaves the manager's record in place,
    // which is the mismatch the test needs. removeEntry rejects when no such entry exists, so the
    // file must have been saved first.
    const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    await documents.removeEntry(n);
  }, name);
}

test('a download whose file the browser cleared is shown as missing and downloaded again; a file gone under the list never leaves a spinner', async () => {
  const { page, context } = await openAsGuest(stack);
  const [first] = await recentSongs(stack);
  await tapRecentSong(page, first!.title);
  await waitUntilPlaying(page);
  const full = await openFullPlayer(page);
  await full.getByRole('button', { name: 'Pause', exact: true }).click();
  await downloadCurrent(full);
  await page.keyboard.press('Escape');
  await fullPlayer(page).waitFor({ state: 'detached' });
  const [task] = await completeTasks(page);
  // Also narrows the type: fileName may be null, and clearFile needs a string.
  assert.ok(task?.fileName);

  await clearFile(page, task.fileName);
  await openDownloadsPage(page, context, true);
  // The locator means "the first row at the moment of use", so it goes on working after the new
  // download has replaced the cleared one.
  const row = rows(page).first();
  await row.getByText('File cleared by the browser').waitFor();
  await checkAccessible(page, 'downloads page with a cleared file');
  await row.getByRole('button', { name: /^Download again: /i }).click();
  await row.getByRole('button', { name: /^Play: /i }).waitFor({ timeout: 60_000 });
  assert.equal(await rows(page).count(), 1, 'the new download takes the place of the cleared one');

  // Gone again while the list still shows it: a tap ends on the play symbol and a notice.
  await clearFile(page, task.fileName);
  // The row still offers "Play" here because the file was removed without the app being told.
  await row.getByRole('button', { name: /^Play: /i }).click();
  await page.getByRole('status').getByText('Something Went Wrong', { exact: false }).first().waitFor();
  const bar = miniPlayer(page);
  await bar.getByRole('button', { name: 'Play', exact: true }).waitFor();
  // Looks for three different signs of loading, so a spinner shown in one of those ways is enough
  // to fail the test.
  assert.equal(await bar.locator('[data-loading], .pl-spinner, [aria-busy="true"]').count(), 0, 'no spinner');
});
