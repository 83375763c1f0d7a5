/*
 * Checks the play queue, the sleep timer and recovery from an outage by playing songs as a guest.
 * The tests start the first recent song through a shared helper and mostly go on in the full
 * player, where queue titles read before an action are the yardstick for those read after it.
 * Tests that edit the queue pause first, which keeps a song's end from shifting the list; the
 * others need playback to run. The stack set before each test supplies both the pages and the list
 * of recent songs.
 */
import assert from 'node:assert/strict';
import { test } from '../lib/test';
import type { Locator, Page } from 'playwright-core';
import type { Stack } from '../lib/harness';
import { setNetwork } from '../lib/network';
import { miniPlayer, openFullPlayer, queueTitles, recentSongs, tapRecentSong, waitUntilPlaying } from './player-steps';
import { checkAccessible, openAsGuest } from './shell-steps';

let stack: Stack;
test.beforeEach(({ stack: worker }) => {
  stack = worker;
});

/**
 * Turns the first time shown in the full player into seconds, folding from the left: "1:05" gives
 * 0 * 60 + 1 = 1, then 1 * 60 + 5 = 65. An hour part works the same way. Without the starting 0
 * the fold would begin with a string. A missing element gives -1, which no real position can
 * equal.
 */
const position = (page: Page) =>
  page.evaluate(() =>
    Number(
      document
        .querySelector('.pl-full-times span')
        ?.textContent?.split(':')
        .reduce((t, n) => t * 60 + Number(n), 0) ?? -1,
    ),
  );

/** The playing position in whole seconds, as the mini player's seek slider tells it. */
const barSeconds = (page: Page) => page.locator('section.pl-mini:visible [role="slider"]').getAttribute('aria-valuenow').then(Number);

/** Starts the first "Recently Added" song and waits until it plays; answers its title. */
async function playFirstSong(page: Page): Promise<string> {
  // The title comes from the stack's list and not from the screen. An empty list stops at the
  // assert, before anything is tapped.
  const [song] = await recentSongs(stack);
  assert.ok(song);
  await tapRecentSong(page, song.title);
  // Title and playback are waited for separately, because a player can already name a song that is
  // still loading.
  await miniPlayer(page).getByText(song.title, { exact: true }).waitFor();
  await waitUntilPlaying(page);
  return song.title;
}

/**
 * Narrows the search to the queue, so that "More" buttons and status messages elsewhere in the
 * player do not match. The locator is evaluated anew at each use and so follows the list as it
 * changes.
 */
function queueRegion(full: Locator): Locator {
  return full.getByRole('region', { name: 'Coming up next' });
}

/** Pauses from the full player, so that no song ends while the steps take their time. */
async function pause(full: Locator): Promise<void> {
  // Names match by substring unless `exact` is set, and "Play" is also part of names such as "Play
  // Next". The Play button taking the place of Pause is the sign that the pause took effect.
  await full.getByRole('button', { name: 'Pause', exact: true }).click();
  await full.getByRole('button', { name: 'Play', exact: true }).waitFor();
}

/** Presses Next in the full player and answers the title it lands on. */
async function next(page: Page, full: Locator): Promise<string> {
  // Has to be read before the press, as it is the only way to tell that the song changed. Two
  // neighbouring songs with the same title would leave the wait below hanging until it times out.
  const before = await full.getByRole('heading', { level: 1 }).innerText();
  await full.getByRole('button', { name: 'Next', exact: true }).click();
  await page.waitForFunction((b) => document.querySelector('.pl-full-title')?.textContent !== b, before);
  return full.getByRole('heading', { level: 1 }).innerText();
}

/** The greeting and "Skip", as a guest meets them on every visit. */
async function skipSignIn(page: Page): Promise<void> {
  // The steps follow the order in which the app puts them up: language, greeting, then the sign-in
  // page. The Home tab at the end tells that the shell is ready for use.
  const sheet = page.getByRole('dialog', { name: 'Preferred App Language' });
  await sheet.getByText('English', { exact: true }).click();
  await sheet.getByRole('button', { name: 'Done' }).click();
  await page.getByRole('dialog', { name: 'Demo Login' }).getByRole('button', { name: 'Okay' }).click();
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('tab', { name: 'Home' }).waitFor();
}

test("a reload brings the guest's song back paused near where it was, and a tap resumes there", async () => {
  const { page } = await openAsGuest(stack);
  const title = await playFirstSong(page);
  // Into the middle of the song (the demo clips last 6 to 16 s).
  await page.waitForFunction(() => Number(document.querySelector('section.pl-mini [role="slider"]')?.getAttribute('aria-valuenow')) >= 3);
  // Read once the slider has reached 3, so it is at least 3. Playback still runs until the reload
  // takes the page away, so the position that gets stored may be a little later.
  const before = await barSeconds(page);
  await page.reload();
  await skipSignIn(page);
  const bar = miniPlayer(page);
  await bar.getByText(title, { exact: true }).waitFor();
  await bar.getByRole('button', { name: 'Play', exact: true }).waitFor();
  assert.equal(await page.evaluate(() => window.__tunora.audioController().isPlaying), false, 'restored without sound');
  // The title can be back while the slider still stands at 0, so the reading waits until the
  // restored position shows.
  await page.waitForFunction(() => Number(document.querySelector('section.pl-mini [role="slider"]')?.getAttribute('aria-valuenow')) > 0);
  const restored = await barSeconds(page);
  // Allows for a position stored slightly before or after the reading: a song left at 3 s may come
  // back anywhere from 2 to 4 s. The lower limit of 2 also rules out a restart from the beginning.
  assert.ok(restored >= 2 && restored <= before + 1, `restored at ${restored} s, left at ${before} s`);
  await bar.getByRole('button', { name: 'Play', exact: true }).click();
  await waitUntilPlaying(page);
  const full = await openFullPlayer(page);
  // A missing time display reads as -1 and fails here as well, since `restored` is at least 2.
  assert.ok((await position(page)) >= restored, 'playback went on from the restored position');
  await full.getByRole('heading', { level: 1, name: title }).waitFor();
});

test('"Play next" and "Add to queue" change what plays next, close the sheet with a notice that says a move, and the queue panel shows it', async () => {
  const { page } = await openAsGuest(stack);
  await playFirstSong(page);
  const full = await openFullPlayer(page);
  await pause(full);
  const queue = queueRegion(full);
  // Five rows keep the playing song, the one after it and the last one distinct, with others in
  // between. The titles are read only after this wait, so they do not come from a list that is
  // still too short.
  await page.waitForFunction(() => document.querySelectorAll('.pl-queue-list .pl-row').length >= 5);
  const titles = await queueTitles(full);
  const last = titles.at(-1)!;
  const rows = queue.locator('.pl-row');
  await rows.last().getByRole('button', { name: 'More' }).click();
  const sheet = page.getByRole('dialog', { name: last });
  await sheet.getByRole('button', { name: 'Play Next' }).click();
  await sheet.waitFor({ state: 'detached' });
  await page.getByRole('status').getByText('Already in the queue: moved to play next', { exact: true }).waitFor();
  // With A B C D E, where A plays, E moves to second place: A E B C D. The slice from 1 to -1 is
  // the untouched middle, B C D.
  assert.deepEqual(await queueTitles(full), [titles[0], last, ...titles.slice(1, -1)]);

  // The second song goes to the end instead: never twice in the queue.
  await rows.nth(1).getByRole('button', { name: 'More' }).click();
  await page.getByRole('dialog', { name: last }).getByRole('button', { name: 'Add to queue' }).click();
  await page.getByRole('dialog', { name: last }).waitFor({ state: 'detached' });
  await page.getByRole('status').getByText('Already in the queue: moved to the end', { exact: true }).waitFor();
  const after = await queueTitles(full);
  // The second move cancels the first: A E B C D becomes A B C D E again. The size check that
  // follows relies on the demo queue holding no two songs with the same title.
  assert.deepEqual(after, [titles[0], ...titles.slice(1, -1), last]);
  assert.equal(new Set(after).size, after.length);
  // Pressing Next shows that the player follows the new order, and not just the panel that lists
  // it.
  assert.equal(await next(page, full), titles[1]);
  await checkAccessible(page, 'the full player with its queue');
});

test('removing and moving songs change what plays; a removal can be undone', async () => {
  const { page } = await openAsGuest(stack);
  await playFirstSong(page);
  const full = await openFullPlayer(page);
  await pause(full);
  const queue = queueRegion(full);
  await page.waitForFunction(() => document.querySelectorAll('.pl-queue-list .pl-row').length >= 5);
  const titles = await queueTitles(full);

  // The button is named after the song, so its title must occur once in the queue for the click to
  // find a single match.
  await queue.getByRole('button', { name: `Remove from queue: ${titles[1]}` }).click();
  assert.deepEqual(await queueTitles(full), [titles[0], ...titles.slice(2)]);
  const undo = queue.getByRole('status').filter({ hasText: 'Removed from queue' });
  // The keyboard is on "Undo" at once, and back on the list once it is pressed.
  await page.waitForFunction(() => document.activeElement?.textContent === 'Undo');
  await page.keyboard.press('Enter');
  await undo.waitFor({ state: 'detached' });
  assert.deepEqual(await queueTitles(full), titles);
  assert.equal(await page.evaluate(() => document.activeElement?.closest('.pl-queue-list') !== null), true, 'focus is back in the list');
  // Undo brought the song back, so it is removed again for the next part. A B C D E becomes A C D
  // E, which puts D third, and a single ArrowUp makes it A D C E.
  await queue.getByRole('button', { name: `Remove from queue: ${titles[1]}` }).click();

  // By keyboard: the fourth song moves up to second place, right after the one that plays.
  const handle = queue.getByRole('button', { name: `Drag to move: ${titles[3]}` });
  await handle.focus();
  await page.keyboard.press('ArrowUp');
  await page.waitForFunction((t) => document.querySelectorAll('.pl-queue-list .mv-tile-title')[1]?.textContent === t, titles[3]!);
  assert.deepEqual((await queueTitles(full)).slice(0, 3), [titles[0], titles[3], titles[2]]);
  assert.equal(await next(page, full), titles[3]);

  // The song that plays cannot be pulled from under the listener: removing it moves on.
  await queue.getByRole('button', { name: `Remove from queue: ${titles[3]}` }).click();
  // D was playing in A D C E, so its removal leaves C as the song that follows.
  await full.getByRole('heading', { level: 1, name: titles[2] }).waitFor();
  await full.getByRole('button', { name: 'Clear queue' }).click();
  // Clearing spares the song that plays: one title is left, not an empty queue.
  assert.deepEqual(await queueTitles(full), [titles[2]]);
});

test('the sleep timer shows its time left and pauses playback when it runs out', async () => {
  // Opened directly and not through openAsGuest, because the clock has to be installed before the
  // app loads and the guest steps begin.
  const { page } = await stack.newPage();
  // The page's clock is ours from the reload on; it runs on by itself until fast-forwarded.
  await page.clock.install();
  await page.reload();
  await page.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  // The init script above takes effect only from the next navigation on, so the document that is
  // already loaded gets the same global here. Being a string, this code runs in the page exactly
  // as written.
  await page.evaluate('globalThis.__name = (fn) => fn');
  await skipSignIn(page);
  await playFirstSong(page);
  const full = await openFullPlayer(page);
  await full.getByRole('button', { name: 'Sleep timer' }).click();
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
  await checkAccessible(page, 'the sleep timer sheet');
  await sheet.getByRole('button', { name: '15 min' }).click();
  await sheet.waitFor({ state: 'detached' });
  // The display may still show 15:00 or already be at 14:59, depending on how fast it is read; the
  // pattern takes both.
  await full
    .getByRole('timer')
    .getByText(/Music stops in 1[45]:\d\d/)
    .waitFor();
  // 15:00 less 14:55 leaves at most 5 s. The clock keeps running meanwhile, so any single digit of
  // seconds is accepted.
  await page.clock.fastForward('14:55');
  await full
    .getByRole('timer')
    .getByText(/Music stops in 0:0\d/)
    .waitFor();
  // Goes past the end: 14:55 and 0:10 make 15:05, more than the 15 minutes set.
  await page.clock.fastForward('00:10');
  await full.getByRole('button', { name: 'Play', exact: true }).waitFor();
  // The button is only the symbol; the audio controller tells whether playback really stopped.
  assert.equal(await page.evaluate(() => window.__tunora.audioController().isPlaying), false);
  assert.equal(await full.getByRole('timer').count(), 0);
});

test('a song change during an outage shows the failure and the play symbol, then plays by itself once the network is back', async () => {
  const { page, context } = await openAsGuest(stack);
  await playFirstSong(page);
  const full = await openFullPlayer(page);
  // Two presses of Next need two songs after the one that plays, and their titles have to be known
  // before the network goes.
  await page.waitForFunction(() => document.querySelectorAll('.pl-queue-list .pl-row').length >= 3);
  const titles = await queueTitles(full);
  await setNetwork(context, page, false);
  // The second song was loaded ahead; the third was not and cannot load.
  await full.getByRole('button', { name: 'Next', exact: true }).click();
  // Waiting for each title keeps the presses apart, so the second one surely starts from the
  // second song.
  await full.getByRole('heading', { level: 1, name: titles[1] }).waitFor();
  await full.getByRole('button', { name: 'Next', exact: true }).click();
  await full.getByRole('heading', { level: 1, name: titles[2] }).waitFor();
  await page.getByRole('status').getByText('Something Went Wrong').waitFor({ timeout: 30_000 });
  await full.getByRole('button', { name: 'Play', exact: true }).waitFor();
  // count() does not wait. It comes after the Play button has shown, when loading must already
  // have been given up.
  assert.equal(await full.getByRole('progressbar', { name: 'Loading' }).count(), 0, 'no spinner left behind');
  await setNetwork(context, page, true);
  // Nothing is pressed between the network's return and this wait, so playback can only have
  // resumed by itself. The title checked next shows that it did so on the third song, without
  // skipping it.
  await waitUntilPlaying(page, full);
  await full.getByRole('heading', { level: 1, name: titles[2] }).waitFor();
});
