/*
 * Walks one long journey through the song options sheet and the playlist pages, signed in as the
 * demo user. State carries forward: the playlist created from the sheet is the one later found in
 * the collection, deleted, and looked for again after a reload, so the steps cannot be reordered.
 * The stack given to each test is kept in a module variable, from which the sign-in helper opens
 * its page. The touch helpers at the end produce the two gestures that a plain click cannot: a
 * drag and a long press.
 */
import assert from 'node:assert/strict';
import { test } from '../lib/test';
import type { Page } from 'playwright-core';
import { expectAccessible } from '../lib/axe';
import type { Stack } from '../lib/harness';
import { signInAsDemo } from '../lib/sign-in';

let stack: Stack;
test.beforeEach(({ stack: worker }) => {
  stack = worker;
});

async function signedIn(): Promise<Page> {
  const { page } = await stack.newPage();
  // Init scripts run on each later navigation, before the page's own scripts, so this global is
  // also there after the reload in the test. It hands back the function it is given, unchanged.
  await page.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  await signInAsDemo(page);
  return page;
}

/** Opens the first album of the home page and waits for its songs. */
async function openFirstAlbum(page: Page): Promise<string> {
  const albums = page.getByRole('region', { name: 'Album', exact: true });
  const card = albums.getByRole('button').first();
  const title = (await card.innerText()).trim();
  await card.click();
  await page.getByRole('button', { name: 'More' }).first().waitFor();
  return title;
}

/**
 * Answers a locator and waits for nothing by itself. The exact match keeps a longer message that
 * merely contains the text from counting as the notice.
 */
const notice = (page: Page, text: string) => page.getByRole('status').getByText(text, { exact: true });

test("a song row's options: six actions; a new playlist from the chooser, the song added to it; album and artist open above the sheet; the playlist in the collection, deleted by a long press", async () => {
  const page = await signedIn();
  await openFirstAlbum(page);
  const row = page.locator('.mv-tile').first();
  const song = (await row.locator('.mv-tile-title').innerText()).trim();
  await row.getByRole('button', { name: 'More' }).click();

  // The sheet is named after the song, so finding it also shows that it belongs to the row that
  // was pressed.
  const sheet = page.getByRole('dialog', { name: song });
  const actions = sheet.getByRole('button');
  assert.deepEqual(await actions.allInnerTexts(), ['Add to Playlist', 'Go to album', 'View Artist', 'Share', 'Play Next', 'Add to queue']);
  await expectAccessible(page, 'options sheet');

  await sheet.getByRole('button', { name: 'Add to Playlist' }).click();
  const chooser = page.getByRole('dialog', { name: 'Add to Playlist' });
  // Needs an account without playlists: one left over from an earlier run would keep this text
  // from showing.
  await chooser.getByText('No playlists found').waitFor();
  await expectAccessible(page, 'playlist chooser');

  await chooser.getByRole('button', { name: 'Create new playlist' }).click();
  // Pressed with the name still empty, to meet the refusal. The form has to stay open afterwards,
  // because the next steps fill it in and press the same button again.
  await chooser.getByRole('button', { name: 'Create Playlist' }).click();
  await notice(page, 'Please enter playlist name').waitFor();
  await expectAccessible(page, 'create playlist page');
  await chooser.getByRole('textbox', { name: 'Enter playlist name' }).fill('Road Trip');
  await chooser.getByRole('button', { name: 'Create Playlist' }).click();
  await notice(page, 'Playlist Created').waitFor();

  // Back on the chooser, which has loaded the new playlist by itself.
  await chooser.getByRole('button', { name: 'Road Trip' }).click();
  await notice(page, 'Media added to Playlist').waitFor();
  await chooser.waitFor({ state: 'detached' });
  await sheet.getByRole('button', { name: 'Go to album' }).waitFor();

  // Both pages open above the sheet, and back shows the sheet again on the same song.
  for (const action of ['Go to album', 'View Artist']) {
    await sheet.getByRole('button', { name: action }).click();
    // "hidden" is met both by a sheet that is only covered up and by one that was removed, so the
    // test does not depend on which of the two happens.
    await sheet.waitFor({ state: 'hidden' });
    // With pages stacked, more than one Back button can match; the last in document order is
    // taken.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await sheet.getByRole('button', { name: action }).waitFor();
  }
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
  // The keyboard focus is back on the control that opened the sheet.
  assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'More');

  // There is no last() here: a click fails when several elements match, so just one Back button
  // may be left once the sheet is closed.
  await page.getByRole('button', { name: 'Back' }).click();
  await openPlaylistsTab(page);
  const rows = page.locator('.plist-row-title');
  // The tab was made with the shell, before the playlist existed: it shows it after a pull to refresh.
  await page.getByRole('button', { name: 'Liked Songs' }).waitFor();
  await pullDown(page, page.getByRole('button', { name: 'Liked Songs' }));
  // The accessible name carries the song count, so this also shows that the song reached the
  // playlist.
  await page.getByRole('button', { name: 'Road Trip 1 song' }).waitFor();
  assert.deepEqual(await rows.allInnerTexts(), ['Road Trip', 'Liked Songs']);
  await expectAccessible(page, 'playlists tab');

  await longPress(page, page.getByRole('button', { name: 'Road Trip 1 song' }));
  const dialog = page.getByRole('dialog', { name: 'Delete playlist' });
  await dialog.getByText('Do you want to delete the playlist?').waitFor();
  await expectAccessible(page, 'delete playlist dialog');
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await dialog.waitFor({ state: 'detached' });
  assert.deepEqual(await rows.allInnerTexts(), ['Liked Songs']);

  // The reload discards what the page held in memory, so a playlist removed from the screen alone
  // would come back here.
  await page.reload();
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  await openPlaylistsTab(page);
  // allInnerTexts does not wait and answers an empty list when nothing is drawn yet, so a known
  // row has to be there first.
  await page.getByRole('button', { name: 'Liked Songs' }).waitFor();
  assert.deepEqual(await rows.allInnerTexts(), ['Liked Songs']);
});

async function openPlaylistsTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'My Collection' }).click();
  await page.getByRole('tab', { name: 'Playlist', exact: true }).click();
}

/** A finger drawn 200 px down from the element, through the browser's own touch input. */
async function pullDown(page: Page, from: ReturnType<Page['locator']>): Promise<void> {
  // boundingBox answers null for an element that is not visible, so callers wait for the element
  // first.
  const box = (await from.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  // An end event must carry no touch points, since the finger has left the screen; `dy` is
  // therefore ignored for it. Start and move carry one point, shifted down from the centre of the
  // element.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] });
  await touch('touchStart', 0);
  // Ten moves, at 20, 40 and so on up to 200 px, each awaited, so that the page sees a drag and
  // not a single jump.
  for (let dy = 20; dy <= 200; dy += 20) await touch('touchMove', dy);
  await touch('touchEnd', 200);
  await cdp.detach();
}

/** A touch held on the element until the app answers it, then let go. */
async function longPress(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  const box = (await target.boundingBox())!;
  const at = { clientX: box.x + box.width / 2, clientY: box.y + box.height / 2, pointerType: 'touch', isPrimary: true, bubbles: true };
  await target.dispatchEvent('pointerdown', at);
  // The hold has no fixed length; the dialog's arrival ends it. A dialog that was already open
  // would satisfy this wait at once, so none may be open before the press.
  await page.getByRole('dialog').last().waitFor();
  // The locator is looked up again here, so the row must still be found while the dialog is open.
  await target.dispatchEvent('pointerup', at);
}
