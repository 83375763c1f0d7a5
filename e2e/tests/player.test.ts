/*
 * Follows songs and a radio channel through the mini player, the full player and the pages that
 * carry their own bar. Expected queues are worked out from the backend's lists by expectedQueue
 * and compared with the titles on screen, while playing state is read from the controller. The
 * queue grows after playback starts, so the tests wait for its length before comparing it. Several
 * of them pause early, because a song that ended during the checks would move the queue on.
 */
import assert from 'node:assert/strict';
import { test } from '../lib/test';
import type { Stack } from '../lib/harness';
import { expectedQueue, miniPlayer, openFullPlayer, queueTitles, recentSongs, tapRecentSong, waitUntilPlaying, type Song } from './player-steps';
import { apiList, checkAccessible, openAsGuest, openTab, shownPanel } from './shell-steps';

let stack: Stack;
test.beforeEach(({ stack: worker }) => {
  stack = worker;
});

test('a tapped song plays in the bar; the full player shows its queue, and its controls drive playback', async () => {
  const { page } = await openAsGuest(stack);
  const [song] = await recentSongs(stack);
  assert.ok(song);
  await tapRecentSong(page, song.title);
  const bar = miniPlayer(page);
  await bar.getByText(song.title, { exact: true }).waitFor();
  await waitUntilPlaying(page);

  const full = await openFullPlayer(page);
  await full.getByRole('heading', { level: 1, name: song.title }).waitFor();
  // The position moves while it plays.
  await page.waitForFunction(() => /^0:00:0[1-9]/.test(document.querySelector('.pl-full-times span')?.textContent ?? ''));
  // Paused from here on, so that no song ends while the steps below take their time.
  await full.getByRole('button', { name: 'Pause', exact: true }).click();
  await full.getByRole('button', { name: 'Play', exact: true }).waitFor();
  // The button's label and the controller are checked separately, since a label could change while
  // the sound went on.
  assert.equal(await page.evaluate(() => window.__tunora.audioController().isPlaying), false);

  const queue = await expectedQueue(stack, song);
  // A song without a category gives a queue of one title, and then the later step to queue[1]
  // would have nothing to reach.
  assert.ok(queue.length > 1, 'the category holds more songs');
  // The queue starts with the tapped song and is filled afterwards, so reading the titles at once
  // could catch it half built. The length is passed in because the page cannot see the test's
  // variables.
  await page.waitForFunction((n) => document.querySelectorAll('[role="dialog"] .mv-tile-title').length === n, queue.length);
  assert.deepEqual(await queueTitles(full), queue, 'the song, then the rest of its category, each once');
  await full.locator('.pl-row[data-current] [data-now-playing]').waitFor();
  await checkAccessible(page, 'full player');

  // Next from a paused player moves on and starts playing.
  await full.getByRole('button', { name: 'Next', exact: true }).click();
  await full.getByRole('heading', { level: 1, name: queue[1] }).waitFor();
  // Looks for Pause inside the full player instead of the mini player, which is the default place.
  await waitUntilPlaying(page, full);

  // Space toggles playback while no control has focus.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.press('Space');
  await full.getByRole('button', { name: 'Play', exact: true }).waitFor();
  await page.keyboard.press('Space');
  await full.getByRole('button', { name: 'Pause', exact: true }).waitFor();
  // Paused again, so that the song cannot end and change the heading or the bar while the loop
  // modes are stepped through.
  await full.getByRole('button', { name: 'Pause', exact: true }).click();

  // The button is named after the current mode, and each click moves one step until the fourth
  // returns to the start. Names are matched exactly because "Loop" is also part of "No Loop" and
  // "Loop One".
  for (const [from, to] of [
    ['No Loop', 'Loop'],
    ['Loop', 'Loop One'],
    ['Loop One', 'Shuffle'],
    ['Shuffle', 'No Loop'],
  ]) {
    await full.getByRole('button', { name: from, exact: true }).click();
    await full.getByRole('button', { name: to, exact: true }).waitFor();
  }

  // The browser's back closes the full player before anything else.
  await page.goBack();
  await full.waitFor({ state: 'detached' });
  // The bar carries on with the second song, so closing the full player did not reset the queue.
  await miniPlayer(page).getByText(queue[1]!, { exact: true }).waitFor();
  await checkAccessible(page, 'home with the mini player');
});

test('the lyrics open in a named dialog that Escape closes; the seek bar answers the keyboard; a swipe down closes the player', async () => {
  const { page } = await openAsGuest(stack);
  const song = (await recentSongs(stack))[1]!;
  await tapRecentSong(page, song.title);
  await waitUntilPlaying(page);
  const full = await openFullPlayer(page);
  await full.getByRole('button', { name: 'Lyrics', exact: true }).click();
  const lyrics = page.getByRole('dialog', { name: 'Lyrics' });
  await lyrics.getByRole('heading', { name: 'Lyrics' }).waitFor();
  // An empty description would leave no text to look for in the dialog, so the test stops here
  // instead.
  assert.ok(song.description.length > 0);
  await lyrics.getByText(song.description, { exact: true }).waitFor();
  await checkAccessible(page, 'lyrics dialog');
  await page.keyboard.press('Escape');
  // Escape closes only the lyrics. The full player stays open underneath, and the steps below go
  // on using it.
  await lyrics.waitFor({ state: 'detached' });

  // While the song played, the position would drift and the slider might never be seen at exactly
  // 0 or 5.
  await full.getByRole('button', { name: 'Pause', exact: true }).click();
  const slider = full.getByRole('slider', { name: 'Playback position' });
  await slider.focus();
  await page.keyboard.press('Home');
  await page.waitForFunction(() => document.querySelector('[role="dialog"] [role="slider"]')?.getAttribute('aria-valuenow') === '0');
  // One press adds 5 to the position, so the value goes from 0 to 5. Home comes first to give a
  // known starting point.
  await page.keyboard.press('ArrowRight');
  await page.waitForFunction(() => document.querySelector('[role="dialog"] [role="slider"]')?.getAttribute('aria-valuenow') === '5');

  // A swipe down from the top of the player closes it.
  const title = await full.getByRole('heading', { level: 1 }).boundingBox();
  // boundingBox gives null for an element that is not visible, and the drag needs real
  // coordinates.
  assert.ok(title);
  await page.mouse.move(title.x + title.width / 2, title.y + title.height / 2);
  await page.mouse.down();
  // The 160 pixels are covered in eight moves of 20, so the page sees a drag under way and not a
  // single jump.
  await page.mouse.move(title.x + title.width / 2, title.y + title.height / 2 + 160, { steps: 8 });
  await page.mouse.up();
  await full.waitFor({ state: 'detached' });
});

test('a song whose audio cannot be reached says so, shows the play symbol, and plays on a tap once it can', async () => {
  const { page } = await openAsGuest(stack);
  const [first, second] = await recentSongs(stack);
  // With a shared audio file, blocking the second song would block the first as well.
  assert.ok(first && second && first.content[0]!.original_source !== second.content[0]!.original_source);
  await tapRecentSong(page, first.title);
  await waitUntilPlaying(page);
  // Only the path is compared, so the block holds whatever host or query the player uses for the
  // file.
  const unreachable = new URL(second.content[0]!.original_source).pathname;
  const audio = (url: URL) => url.pathname === unreachable;
  // In place before the tap, so that the very first request for the audio fails.
  await page.route(audio, (route) => route.abort('connectionrefused'));
  await tapRecentSong(page, second.title);
  const bar = miniPlayer(page);
  // The long limit leaves room for the player to give up on the file before it shows the message.
  await page.getByText('Something Went Wrong').waitFor({ timeout: 60_000 });
  await bar.getByText(second.title, { exact: true }).waitFor();
  await bar.getByRole('button', { name: 'Play', exact: true }).waitFor();
  assert.equal(await bar.getByRole('progressbar').count(), 0, 'no spinner is left');
  // The route is found again by the same function object, which is why the matcher has a name.
  await page.unroute(audio);
  await bar.getByRole('button', { name: 'Play', exact: true }).click();
  await waitUntilPlaying(page);
});

test('a song tapped on an album page queues each song once, and both bars show the same queue', async () => {
  const { page } = await openAsGuest(stack);
  const albums = await apiList(stack, 'media?category=album');
  const album = albums.data[0]!;
  const songs = (await apiList<Song>(stack, `media?category=song&parent=${album.id}&page=1`)).data;
  const song = songs[0]!;
  const home = shownPanel(page);
  // The heading's parent element is the whole row, so the album is looked for among its cards and
  // not elsewhere on the page.
  const albumRow = home.getByRole('heading', { name: 'Album', exact: true }).locator('xpath=..');
  await albumRow.scrollIntoViewIfNeeded();
  await albumRow.getByRole('button', { name: album.title }).first().click();
  const albumPage = page.getByRole('heading', { level: 1, name: album.title });
  await albumPage.waitFor();
  await page.getByRole('button', { name: song.title }).first().click();
  // The album page's own bar shows the song; the shell's bar under it is not drawn.
  await miniPlayer(page).getByText(song.title, { exact: true }).waitFor();
  await waitUntilPlaying(page);
  // This locator has no :visible filter, unlike miniPlayer, so a second bar that was merely hidden
  // would fail the check too.
  assert.equal(await page.locator('section.pl-mini').count(), 1, 'one bar is drawn');
  const onAlbum = await openFullPlayer(page);
  // Paused, so that the song stays the current one whatever the pace of the steps below.
  await onAlbum.getByRole('button', { name: 'Pause', exact: true }).click();
  const queue = await expectedQueue(stack, song);
  // Waits only until enough titles are there. The comparison after it is exact and would name a
  // title that is surplus or out of place.
  await page.waitForFunction((n) => document.querySelectorAll('[role="dialog"] .mv-tile-title').length >= n, queue.length);
  assert.deepEqual(await queueTitles(onAlbum), queue);
  // The full player has to close first, since Back belongs to the album page beneath it.
  await page.keyboard.press('Escape');
  await onAlbum.waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Back', exact: true }).first().click();
  await albumPage.waitFor({ state: 'detached' });
  const bar = miniPlayer(page);
  await bar.getByText(song.title, { exact: true }).waitFor();
  // Opened from the home page's bar this time; the queue must equal the one seen from the album
  // page.
  const full = await openFullPlayer(page);
  await page.waitForFunction((n) => document.querySelectorAll('[role="dialog"] .mv-tile-title').length >= n, queue.length);
  assert.deepEqual(await queueTitles(full), queue);
  await page.keyboard.press('Escape');
  await full.waitFor({ state: 'detached' });

  // A bar placed while music plays shows the running queue at once.
  await albumRow.getByRole('button', { name: album.title }).first().click();
  await albumPage.waitFor();
  await miniPlayer(page).getByText(song.title, { exact: true }).waitFor();
});

test('the radio play page shows the channel, pauses and resumes it, and lists the other channels', async () => {
  const { page } = await openAsGuest(stack);
  await openTab(page, 'Radio');
  await shownPanel(page).getByRole('button', { name: 'Tunora Live' }).click();
  await waitUntilPlaying(page);
  await page.evaluate(() => window.__tunora.openPlayRadioPage());
  const radio = page.getByRole('main', { name: 'Tunora Live' });
  await radio.getByText('Live Radio', { exact: true }).waitFor();
  const channels = (await apiList(stack, 'media?category=radioplaylist')).data.filter((c) => c.title !== 'Tunora Live');
  // The first of these channels is looked for below, so an empty list would leave nothing to
  // check.
  assert.ok(channels.length > 0);
  await radio.getByRole('heading', { name: 'Similar Radio Channels' }).waitFor();
  await radio.getByRole('button', { name: channels[0]!.title }).waitFor();
  await checkAccessible(page, 'radio play page');

  // Its own bar shows the channel; the big control pauses it and plays it again.
  await radio.locator('section.pl-mini').getByText('Tunora Live', { exact: true }).waitFor();
  // The page's own bar also has a Pause button. Searching only the scrolling part leaves one
  // match, the big control.
  const page_ = radio.locator('.pl-radio-scroll');
  await page_.getByRole('button', { name: 'Pause', exact: true }).click();
  await page_.getByRole('button', { name: 'Play', exact: true }).click();
  // Waits for Pause to return on the big control and for the controller to play, so the resume is
  // checked on both sides.
  await waitUntilPlaying(page, page_);
  await radio.getByRole('button', { name: 'Back', exact: true }).click();
  await radio.waitFor({ state: 'detached' });
});
