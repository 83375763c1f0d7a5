/*
 * Checks what a signed-in listener sees when the collection changed elsewhere or the server
 * refuses a request. One device is the browser page; the other is a plain API caller on the same
 * stack, which changes the same listener's playlists behind the page's back. Routes on the page
 * cut its event stream or answer with status 500, and the test then follows the notices, the lists
 * and the way back.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { test } from '../lib/test';
import type { Stack } from '../lib/harness';
import { signInAsDemo } from '../lib/sign-in';
import { apiDevice } from './account-steps';

let stack: Stack;
test.beforeEach(({ stack: worker }) => {
  stack = worker;
});

const notice = (page: Page, text: string) => page.getByRole('status').getByText(text, { exact: true });

/**
 * Gives a function that takes a method, a path and an optional body and resolves to the status and
 * data of the answer.
 */
const secondDevice = () => apiDevice(stack);

async function signedIn(): Promise<Page> {
  const { page } = await stack.newPage();
  await signInAsDemo(page);
  return page;
}

async function openPlaylistsTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'My Collection' }).click();
  await page.getByRole('tab', { name: 'Playlist', exact: true }).click();
}

test('a playlist deleted on another device says so on this one, never opens another playlist, and a playlist is renamed', async () => {
  const x = await secondDevice();
  const mix = await x('POST', '/api/media/playlists', { title: "A's private mix" });
  assert.equal(mix.status, 201);
  const y = await signedIn();
  // Y hears no live changes (its event stream cannot connect), so its list goes stale as an old client's would.
  await y.route('**/api/events', (route) => route.abort());
  await y.reload();
  await openPlaylistsTab(y);
  // The row has to be on screen before the playlist is deleted, or Y would have no stale entry to
  // open.
  await y.getByRole('button', { name: /A's private mix/ }).waitFor();

  // On X: the mix goes, a new playlist comes with a song.
  const mixId = (mix.data as { id: number }).id;
  assert.equal((await x('DELETE', `/api/media/playlists/${mixId}`)).status, 200);
  const made = await x('POST', '/api/media/playlists', { title: 'Made on X' });
  const madeId = (made.data as { id: number }).id;
  // Were the id used again, the stale row on Y would lead to the new playlist's songs.
  assert.notEqual(madeId, mixId, 'the id of the deleted playlist is not handed out again');
  assert.equal((await x('POST', `/api/media/playlists/${madeId}`, { media_id: 101 })).status, 200);

  // On Y the stale row opens a page that says the playlist was deleted, not the new playlist's songs.
  await y.getByRole('button', { name: /A's private mix/ }).click();
  await notice(y, 'This playlist was deleted').waitFor();
  await y.locator('.tn-action-widget').getByText('This playlist was deleted').first().waitFor();
  // "Made on X" holds one song, so a tile here would mean that the wrong playlist was opened.
  assert.equal(await y.locator('.mv-tile').count(), 0);
  await y.getByRole('button', { name: 'Back' }).click();
  // With the event stream cut, Y cannot have heard of the new playlist; its row shows up because
  // the list was fetched again.
  await y.getByRole('button', { name: /Made on X/ }).waitFor();
  assert.equal(await y.getByRole('button', { name: /A's private mix/ }).count(), 0, 'the list was read again');

  // Renamed on Y, with the rules of a new title.
  await y.getByRole('button', { name: /Made on X/ }).click();
  await y.getByRole('button', { name: 'Rename playlist' }).click();
  const sheet = y.getByRole('dialog', { name: 'Rename playlist' });
  const field = sheet.getByRole('textbox', { name: 'Enter playlist name' });
  assert.equal(await field.inputValue(), 'Made on X');
  // Blanks alone count as no name. The sheet stays open after the refusal, as the next title goes
  // into the same field.
  await field.fill('   ');
  await sheet.getByRole('button', { name: 'Rename playlist' }).click();
  await notice(y, 'Please enter playlist name').waitFor();
  await field.fill('  Renamed on Y ');
  await sheet.getByRole('button', { name: 'Rename playlist' }).click();
  await notice(y, 'Playlist renamed').waitFor();
  await y.getByRole('heading', { name: 'Renamed on Y' }).waitFor();
  await y.getByRole('button', { name: 'Back' }).click();
  await y.getByRole('button', { name: /Renamed on Y/ }).waitFor();
  // The heading is matched loosely on spaces, so it is this exact comparison that proves the
  // blanks around "  Renamed on Y " were dropped. It also shows that no other playlist is left.
  const listed = (await x('GET', '/api/media/playlists?page=1')).data as { data: { title: string }[] };
  assert.deepEqual(
    listed.data.map((p) => p.title),
    ['Renamed on Y'],
  );
});

test('a like the backend refuses goes back and says so, and an album whose songs fail to load offers Retry', async () => {
  const page = await signedIn();
  const albums = page.getByRole('region', { name: 'Album', exact: true });
  // The songs of the album fail to load (as during a database outage), then load on Retry.
  let failing = true;
  // The pattern asks for a parent parameter, so requests without one, such as those for the home
  // rows, are not touched. The flag is read on each request, which lets Retry succeed without
  // removing the route.
  await page.route('**/api/media?*parent=*', (route) =>
    failing ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Server Error"}' }) : route.continue(),
  );
  await albums.getByRole('button').first().click();
  await page.getByText('Something Went Wrong', { exact: true }).waitFor();
  failing = false;
  await page.getByRole('button', { name: 'Retry' }).click();
  await page.getByRole('button', { name: 'More' }).first().waitFor();

  await page.route('**/api/media/favourites/*', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Server Error"}' }),
  );
  await page.getByRole('button', { name: 'Like', exact: true }).click();
  // The notice is awaited before the button, because "Like" was also there before the tap; seen
  // after the notice, it is the state put back.
  await notice(page, 'Your like could not be saved; it was undone').waitFor();
  await page.getByRole('button', { name: 'Like', exact: true }).waitFor();
  assert.equal(await page.getByRole('button', { name: 'Unlike', exact: true }).count(), 0);
});
