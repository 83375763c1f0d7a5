/*
 * Signs the same demo listener in on separate browser contexts and checks that what one does
 * reaches the others through the server: plays, likes, playlist changes and changes queued while
 * offline. A plain API client acts as a further device, to prepare data, to change it behind a
 * browser's back and to read what the server holds. The tests share the account's state, so each
 * playlist they make is deleted and likes are taken back before the end. Going offline affects one
 * browser context only; the API client stays connected.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { expect, test } from '../lib/test';
import type { Stack } from '../lib/harness';
import { signInAsDemo } from '../lib/sign-in';
import { apiDevice } from './account-steps';
import { miniPlayer, recentSongs, tapRecentSong, waitUntilPlaying } from './player-steps';
import { shownPanel } from './shell-steps';

// Workers of their own: these journeys change the demo account, which other files' servers keep apart from.
test.use({ serverEnv: { SYNC_JOURNEYS: '1' } });

let stack: Stack;
test.beforeEach(({ stack: worker }) => {
  stack = worker;
});

/** One device of the demo listener: a browser context of its own, signed in. */
async function device(): Promise<Page> {
  // A new page comes with its own context, so two devices share no cookies or local storage and
  // can learn of each other's changes only by way of the server.
  const { page } = await stack.newPage();
  await page.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  await signInAsDemo(page);
  return page;
}

/**
 * Searches the shown panel alone, so a region of the same name in another tab's panel is not
 * matched.
 */
const region = (page: Page, name: string) => shownPanel(page).getByRole('region', { name, exact: true });

test('plays are remembered on every device: "Recently Played" on home, and another device offers to go on, only when asked', async () => {
  const phone = await device();
  const [song] = await recentSongs(stack);
  assert.ok(song, 'the catalogue has a recent song');
  await tapRecentSong(phone, song.title);
  await waitUntilPlaying(phone);
  // Counted once half of the short demo clip has played: the row shows it without a reload.
  await region(phone, 'Recently Played').getByRole('button', { name: song.title }).first().waitFor({ timeout: 60_000 });
  await miniPlayer(phone).getByRole('button', { name: 'Pause', exact: true }).click();

  const laptop = await device();
  // This device has played nothing itself, so the offer can only come from what the server kept of
  // the phone's play.
  const offer = region(laptop, 'Continue listening');
  await offer.getByText(song.title, { exact: true }).waitFor();
  await offer.getByText(/^Left on /).waitFor();
  // Nothing starts by itself.
  assert.equal(await miniPlayer(laptop).count(), 0);
  await offer.getByRole('button', { name: 'Play here' }).click();
  await waitUntilPlaying(laptop);
  await offer.waitFor({ state: 'detached' });
  assert.equal(await miniPlayer(laptop).locator('.pl-mini-text').getByText(song.title).count(), 1);
  await miniPlayer(laptop).getByRole('button', { name: 'Pause', exact: true }).click();

  // Settings pause the history and clear it; the row on the other device goes with it.
  await laptop.getByRole('button', { name: 'Settings', exact: true }).click();
  // The expect calls on this switch retry until the attribute changes, so a state that is set only
  // after the server has answered is waited for.
  const paused = laptop.getByRole('switch', { name: 'Pause listening history' });
  await expect(paused).toHaveAttribute('aria-checked', 'false');
  await paused.click();
  await expect(paused).toHaveAttribute('aria-checked', 'true');
  await laptop.getByRole('button', { name: 'Clear listening history' }).click();
  await notice(laptop, 'Listening history cleared').waitFor();
  // The phone is neither reloaded nor touched here, so the row can go only if the clearing reaches
  // an open page.
  await region(phone, 'Recently Played').waitFor({ state: 'detached' });
  // Switched off again so the account is left recording plays, as it was found.
  await paused.click();
  await expect(paused).toHaveAttribute('aria-checked', 'false');
});

/**
 * Declared below a test that uses it, which works because test bodies run after the whole module
 * has been evaluated.
 */
const notice = (page: Page, text: string) => page.getByRole('status').getByText(text, { exact: true });

async function openCollectionTab(page: Page, name: string): Promise<Locator> {
  await page.getByRole('tab', { name: 'My Collection' }).click();
  await page.getByRole('tab', { name, exact: true }).click();
  // The answer is a locator, not a fixed element: it finds the panel only while this collection
  // tab is the one shown, so use it before switching to another.
  const panel = shownPanel(page).getByRole('tabpanel', { name });
  await panel.waitFor();
  return panel;
}

/** Opens the first album of the home page and answers its title. */
async function openFirstAlbum(page: Page): Promise<string> {
  const card = region(page, 'Album').getByRole('button').first();
  // Read before the click, since the card may leave the view once the album opens. The title is
  // then the proof that the right page came up.
  const title = (await card.innerText()).trim();
  await card.click();
  await page.getByRole('heading', { name: title }).waitFor();
  return title;
}

/** A touch held on the element until the app answers it, then let go. */
async function longPress(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  assert.ok(box, 'the row is on screen');
  // The events are aimed at the middle of the row: a box at x 20 that is 350 wide gives 195. They
  // bubble so that a handler on an ancestor of the row hears them as well.
  const at = { clientX: box.x + box.width / 2, clientY: box.y + box.height / 2, pointerType: 'touch', isPrimary: true, bubbles: true };
  await target.dispatchEvent('pointerdown', at);
  // Letting go before the dialog is there could count as an ordinary tap and open the row instead.
  await page.getByRole('dialog').last().waitFor();
  await target.dispatchEvent('pointerup', at);
}

test('a like and a playlist deletion made on one device show on the other at once, without a reload', async () => {
  const api = await apiDevice(stack);
  // Made before either browser signs in, so both find the playlist when they load their lists.
  const made = await api('POST', '/api/media/playlists', { title: 'Shared on two devices' });
  assert.equal(made.status, 201);

  const laptop = await device();
  // The laptop already stands on the album list before the like is given, so the new row has to
  // appear in an open view.
  const albums = await openCollectionTab(laptop, 'Album');
  const phone = await device();
  const title = await openFirstAlbum(phone);
  await phone.getByRole('button', { name: 'Like', exact: true }).click();
  // Timing starts once the click has returned, so the figure logged below leaves out the click
  // itself. It is information only; the wait's own timeout decides whether the test passes.
  const liked = Date.now();
  await albums.getByRole('button', { name: title }).waitFor();
  console.log(`the like showed on the other device after ${Date.now() - liked} ms`);

  const playlists = await openCollectionTab(laptop, 'Playlist');
  const row = playlists.getByRole('button', { name: /Shared on two devices/ });
  await row.waitFor();
  await phone.getByRole('button', { name: 'Back' }).click();
  const phoneRow = (await openCollectionTab(phone, 'Playlist')).getByRole('button', { name: /Shared on two devices/ });
  await longPress(phone, phoneRow);
  await phone.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
  const deleted = Date.now();
  await row.waitFor({ state: 'detached' });
  console.log(`the deletion showed on the other device after ${Date.now() - deleted} ms`);

  // Put back as it was, for the next journey of this worker.
  await phone.getByRole('tab', { name: 'Album', exact: true }).click();
  // Takes the first favourite album to be the one liked above, which holds as long as the account
  // had no other. A missing id fails the next assertion, so a like that never reached the server
  // is noticed here.
  const albumId = ((await api('GET', '/api/media/favourites?category=album')).data as { id: number }[])[0]?.id;
  assert.ok(albumId);
  assert.equal((await api('PUT', `/api/media/favourites/${albumId}`, { favourite: false })).status, 200);
});

test('changes made offline are kept with a mark, sent in order once back online, and a lost answer is not done twice', async () => {
  const api = await apiDevice(stack);
  const made = (await api('POST', '/api/media/playlists', { title: 'Before the flight' })).data as { id: number };
  const phone = await device();
  const title = await openFirstAlbum(phone);

  await phone.context().setOffline(true);
  await phone.getByRole('button', { name: 'Like', exact: true }).click();
  // The button changes to Unlike with no connection, which shows that the like is applied on the
  // device first and sent later.
  await phone.getByRole('button', { name: 'Unlike', exact: true }).waitFor();
  await phone.getByRole('img', { name: 'Not sent yet' }).waitFor();
  await notice(phone, 'Saved on this device; sent when back online').waitFor();

  // The first answer back is lost on the way: the outbox sends it again with the same key.
  let lost = 0;
  // Registered while still offline, so that the first request sent after reconnecting is caught.
  // Fetching before aborting matters: the server carries out the like and only its answer is lost.
  // Other methods and any later PUT pass through untouched.
  await phone.route('**/api/media/favourites/*', async (route) => {
    if (route.request().method() !== 'PUT' || lost > 0) return route.continue();
    lost++;
    await route.fetch();
    await route.abort('connectionreset');
  });
  await phone.context().setOffline(false);
  await phone.getByRole('img', { name: 'Not sent yet' }).waitFor({ state: 'detached' });
  assert.equal(lost, 1, 'the first answer was lost');
  // Asks the server, not the phone. Exactly one title must come back, so a like applied twice as a
  // second entry, or undone by the repeat, would fail.
  const favourites = (await api('GET', '/api/media/favourites?category=album')).data as { title: string }[];
  assert.deepEqual(
    favourites.map((a) => a.title),
    [title],
  );

  // A playlist renamed offline reaches the server too.
  await phone.getByRole('button', { name: 'Back' }).click();
  await openCollectionTab(phone, 'Playlist');
  await shownPanel(phone)
    .getByRole('button', { name: /Before the flight/ })
    .click();
  await phone.getByRole('heading', { name: 'Before the flight' }).waitFor();
  await phone.context().setOffline(true);
  await phone.getByRole('button', { name: 'Rename playlist' }).click();
  const sheet = phone.getByRole('dialog', { name: 'Rename playlist' });
  await sheet.getByRole('textbox', { name: 'Enter playlist name' }).fill('After the flight');
  await sheet.getByRole('button', { name: 'Rename playlist' }).click();
  await phone.context().setOffline(false);
  // The rename leaves the phone some time after it reconnects, so the server is asked repeatedly.
  // The playlist is found by its id because its title is what changes; if it is not on the first
  // page the value is undefined and polling goes on.
  await expect
    .poll(
      async () =>
        ((await api('GET', `/api/media/playlists?page=1`)).data as { data: { id: number; title: string }[] }).data.find((p) => p.id === made.id)
          ?.title,
    )
    .toBe('After the flight');
  await api('DELETE', `/api/media/playlists/${made.id}`);
  // Likes are taken back by id, and the list fetched earlier held titles only as far as its type
  // says, so it is read again. With no favourite there is nothing to undo.
  const albumId = favourites.length > 0 ? ((await api('GET', '/api/media/favourites?category=album')).data as { id: number }[])[0]?.id : undefined;
  if (albumId !== undefined) await api('PUT', `/api/media/favourites/${albumId}`, { favourite: false });
});

test('a change made offline that the server then refuses is dropped, the view shows what the server holds, and the listener is told once', async () => {
  const api = await apiDevice(stack);
  const made = (await api('POST', '/api/media/playlists', { title: 'Soon gone' })).data as { id: number };
  const phone = await device();
  await openCollectionTab(phone, 'Playlist');
  await shownPanel(phone)
    .getByRole('button', { name: /Soon gone/ })
    .click();
  await phone.getByRole('heading', { name: 'Soon gone' }).waitFor();
  // The order makes the conflict: the rename is queued offline, the API client deletes the
  // playlist, and only then does the phone reconnect and send a change for something that is gone.
  await phone.context().setOffline(true);
  await phone.getByRole('button', { name: 'Rename playlist' }).click();
  const sheet = phone.getByRole('dialog', { name: 'Rename playlist' });
  await sheet.getByRole('textbox', { name: 'Enter playlist name' }).fill('Renamed in the air');
  await sheet.getByRole('button', { name: 'Rename playlist' }).click();
  // Meanwhile another device deletes it.
  assert.equal((await api('DELETE', `/api/media/playlists/${made.id}`)).status, 200);

  // Logging out now would lose the change: the dialog says so, and the listener stays.
  await phone.getByRole('tab', { name: 'Home' }).click();
  await phone.getByRole('button', { name: 'Settings', exact: true }).click();
  await phone.getByRole('button', { name: 'Logout' }).click();
  const dialog = phone.getByRole('dialog', { name: 'Logout' });
  await dialog.getByText('Some changes made offline have not been sent yet. If you log out now they are lost.').waitFor();
  // Cancelling keeps the session and the queued rename, which the rest of the test needs in order
  // to see it refused.
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await phone.getByRole('button', { name: 'Back' }).click();

  await phone.context().setOffline(false);
  await notice(phone, 'A change made offline could not be saved: No such playlist').waitFor();
  await phone.getByRole('tab', { name: 'My Collection' }).click();
  // The tab still holds the playlist's own page from before, so one step back leads to the list.
  await phone.getByRole('button', { name: 'Back' }).click();
  // Both names are looked for: the old one would mean a stale list, the new one a refused change
  // still on show.
  await expect(shownPanel(phone).getByRole('button', { name: /Soon gone|Renamed in the air/ })).toHaveCount(0);
  // The count is taken once, without retrying, which is enough because the notice has already been
  // waited for. A second message would make it 2.
  assert.equal(
    await phone
      .getByRole('status')
      .getByText(/could not be saved/)
      .count(),
    1,
  );
});
