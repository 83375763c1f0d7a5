/*
 * Checks the wording of a playlist's song count for one and two songs, in English and then in
 * Arabic. addSong goes from the home tab through the first album to the playlist chooser, and
 * playlistRow reloads the app and looks for the row by its full name. As playlistRow ends on the
 * collection tab, the test returns to Home before it adds another song or opens the settings.
 */
import { test } from '../lib/test';
import type { Page } from 'playwright-core';
import { ar } from '../../app/src/locale/languages/ar';
import type { Stack } from '../lib/harness';
import { signInAsDemo } from '../lib/sign-in';

let stack: Stack;
test.beforeEach(({ stack: worker }) => {
  stack = worker;
});

const notice = (page: Page, text: string) => page.getByRole('status').getByText(text, { exact: true });

/** Adds the album's n-th song to the playlist "Counted", making it first when asked. */
async function addSong(page: Page, index: number, create: boolean): Promise<void> {
  await page.getByRole('region', { name: 'Album', exact: true }).getByRole('button').first().click();
  // The index counts from 0, so 0 and 1 add two different songs.
  const row = page.locator('.mv-tile').nth(index);
  await row.getByRole('button', { name: 'More' }).click();
  const sheet = page.getByRole('dialog', { name: (await row.locator('.mv-tile-title').innerText()).trim() });
  await sheet.getByRole('button', { name: 'Add to Playlist' }).click();
  const chooser = page.getByRole('dialog', { name: 'Add to Playlist' });
  if (create) {
    await chooser.getByRole('button', { name: 'Create new playlist' }).click();
    await chooser.getByRole('textbox', { name: 'Enter playlist name' }).fill('Counted');
    await chooser.getByRole('button', { name: 'Create Playlist' }).click();
    await notice(page, 'Playlist Created').waitFor();
  }
  // A new playlist starts without the song, so it still has to be picked here. The name is matched
  // in part, which also finds the row once a count such as "1 song" follows it.
  await chooser.getByRole('button', { name: 'Counted' }).click();
  await notice(page, 'Media added to Playlist').waitFor();
  await chooser.waitFor({ state: 'detached' });
}

/** After a fresh start, so that the playlists tab loads what the server holds. */
async function playlistRow(page: Page, texts: { myCollection: string; playlist: string }, name: string): Promise<void> {
  await page.reload();
  // The labels are passed in, so the same steps work in either language.
  await page.getByRole('tab', { name: texts.myCollection }).click();
  await page.getByRole('tab', { name: texts.playlist, exact: true }).click();
  // Exact, because "Counted 1 song" matched in part would also accept "Counted 1 songs".
  await page.getByRole('button', { name, exact: true }).waitFor();
}

test('a playlist counts "1 song", then "2 songs", and in Arabic its dual form', async () => {
  const { page } = await stack.newPage();
  await signInAsDemo(page);
  const english = { myCollection: 'My Collection', playlist: 'Playlist' };

  await addSong(page, 0, true);
  await playlistRow(page, english, 'Counted 1 song');
  await page.getByRole('tab', { name: 'Home' }).click();
  await addSong(page, 1, false);
  await playlistRow(page, english, 'Counted 2 songs');

  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('button', { name: 'Preferred App Language', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Preferred App Language' });
  await sheet.getByText('عربى', { exact: true }).click();
  await sheet.getByRole('button', { name: 'Done', exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
  // Arabic has a plural form of its own for exactly two, used here for the two songs added. The
  // expected text comes from the app's language table, while the playlist's name stays as typed.
  await playlistRow(page, ar, `Counted ${ar['songCount.two']}`);
});
