/*
 * Takes one song from the player to the downloads page and plays it there with the network off,
 * then checks the empty state of the same page. The song is reached with "Next" and downloaded
 * while paused, and its title, read from the heading, is carried on to find its row and later the
 * mini player's text. From there the test alternates between tapping the row and driving the audio
 * controller directly, waiting for the row's symbol after each step.
 */
import assert from 'node:assert/strict';
import { test } from '../lib/test';
import type { Stack } from '../lib/harness';
import { displayTitle, fullPlayer, miniPlayer, openFullPlayer, recentSongs, tapRecentSong, waitUntilPlaying } from './player-steps';
import { checkAccessible, openAsGuest, shownPanel } from './shell-steps';

let stack: Stack;
test.beforeEach(({ stack: worker }) => {
  stack = worker;
});

test('the song that plays now is downloaded, listed on the downloads page and played there with the browser offline', async () => {
  const { page, context } = await openAsGuest(stack);
  const [first] = await recentSongs(stack);
  await tapRecentSong(page, first!.title);
  await waitUntilPlaying(page);
  const full = await openFullPlayer(page);
  await full.getByRole('button', { name: 'Next', exact: true }).click();
  const heading = full.getByRole('heading', { level: 1 });
  // Waits for the heading to move on from the first title; read too early, `now` would name the
  // wrong song.
  await page.waitForFunction((t) => document.querySelector('[role="dialog"] h1')?.textContent !== t, first!.title);
  const now = (await heading.innerText()).trim();
  assert.notEqual(now, first!.title);
  // Paused, so that the song stays the current one while it downloads.
  await full.getByRole('button', { name: 'Pause', exact: true }).click();

  await full.getByRole('button', { name: 'Download', exact: true }).click();
  // Awaited before the "Downloaded" state, because a passing notice may be gone by the time the
  // file is saved.
  await page.getByText('Download started').waitFor();
  await full.getByRole('button', { name: 'Downloaded', exact: true }).waitFor({ timeout: 60_000 });
  await page.keyboard.press('Escape');
  await fullPlayer(page).waitFor({ state: 'detached' });

  await context.setOffline(true);
  const offline = shownPanel(page);
  await offline.getByText('No Internet Found').waitFor();
  await offline.getByText('You can still listen offline Musics').waitFor();
  await checkAccessible(page, 'offline page');
  await offline.getByRole('button', { name: 'View Downloads' }).click();

  const downloads = page.getByRole('main', { name: 'Downloaded' });
  await downloads.waitFor();
  // Both the row and the mini player are looked up by the title in the form displayTitle() gives
  // it, not by the raw heading text.
  const listed = displayTitle(now);
  const row = downloads.locator('.dl-row-button', { hasText: listed });
  await row.waitFor();
  assert.equal(await downloads.getByRole('listitem').count(), 1, 'only the downloaded song');
  // Its cover was saved beside it and is read from there, not the network.
  await page.waitForFunction(() => document.querySelector('.dl-cover-img')?.getAttribute('src')?.startsWith('blob:') === true);
  await checkAccessible(page, 'downloads page');

  await row.click();
  await page.waitForFunction(() => {
    const w = window;
    return w.__tunora.audioController().isPlaying;
  });
  await downloads.locator('[data-symbol="stop"]').waitFor();
  // The row is a toggle: one tap starts the file and the next stops it. Waiting for the symbol in
  // between keeps two taps from running into each other.
  await row.click();
  await downloads.locator('[data-symbol="play"]').waitFor();
  await row.click();
  await downloads.locator('[data-symbol="stop"]').waitFor();

  // The rows follow the player whoever drives it: a pause from the lock screen, the file's end.
  const controller = (op: 'pause' | 'play' | 'end') =>
    page.evaluate(async (o) => {
      // "pause" and "play" are called on the controller by name. "end" is not called as a method
      // but brought about by seeking to 300 short of the duration, or to 0 if that would be
      // negative, so that the file runs out by itself.
      const c = window.__tunora.audioController();
      if (o === 'end') await c.seek(Math.max(0, (c.duration ?? 0) - 300));
      else await c[o]();
    }, op);
  await controller('pause');
  await downloads.locator('[data-symbol="play"]').waitFor();
  await controller('play');
  await downloads.locator('[data-symbol="stop"]').waitFor();
  await controller('end');
  // One file is listed, so nothing follows it, and the row has to return to its play symbol.
  await downloads.locator('[data-symbol="play"]').waitFor();
  // A tap after the file has run out must start it again; the mini player checks below need it
  // playing.
  await row.click();
  await downloads.locator('[data-symbol="stop"]').waitFor();

  await downloads.getByRole('button', { name: 'Back', exact: true }).click();
  const bar = miniPlayer(page);
  await bar.getByText(listed, { exact: true }).waitFor();
  await bar.getByRole('button', { name: 'Pause', exact: true }).waitFor();
  // A file is no catalogue song: no heart on its bar.
  assert.equal(await bar.getByRole('button', { name: 'Like' }).count(), 0);
  await context.setOffline(false);
});

test('with nothing downloaded, the downloads page says so', async () => {
  const { page, context } = await openAsGuest(stack);
  // Going offline brings up the "View Downloads" button, the way to the page for a guest with no
  // downloads.
  await context.setOffline(true);
  await shownPanel(page).getByRole('button', { name: 'View Downloads' }).click();
  const downloads = page.getByRole('main', { name: 'Downloaded' });
  await downloads.getByText('No downloaded songs!').waitFor();
  await context.setOffline(false);
});
