/*
 * Checks how songs are put into playlists and taken out, and how the collection behaves for
 * guests, offline and under a long press. The helpers signedIn and asGuest open a page in the
 * wanted state, and openSongOptions goes from the home page to the options sheet of a song, where
 * the chooser is opened. Chooser, sheet and album page lie on top of each other, so the tests
 * close them from the top down before they use the tabs.
 */
import assert from 'node:assert/strict';
import { test } from '../lib/test';
import type { Locator, Page } from 'playwright-core';
import type { Stack } from '../lib/harness';
import { dismissSignInGreeting, signInAsDemo } from '../lib/sign-in';
import { setNetwork } from '../lib/network';

let stack: Stack;
test.beforeEach(({ stack: worker }) => {
  stack = worker;
});

/**
 * Looks only inside status regions, so the same words in a dialog or a heading do not count as a
 * notice.
 */
const notice = (page: Page, text: string) => page.getByRole('status').getByText(text, { exact: true });

async function signedIn(): Promise<Page> {
  const { page } = await stack.newPage();
  await page.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  await signInAsDemo(page);
  return page;
}

/**
 * The context is returned along with the page because setNetwork needs both to switch the
 * connection.
 */
async function asGuest(): Promise<{ page: Page; context: Awaited<ReturnType<Stack['newPage']>>['context'] }> {
  const opened = await stack.newPage();
  await dismissSignInGreeting(opened.page);
  await opened.page.getByRole('button', { name: 'Skip' }).click();
  await opened.page.getByRole('tab', { name: 'Home' }).waitFor();
  return opened;
}

/** Opens the first album of the home page and the options sheet of its first song. */
async function openSongOptions(page: Page): Promise<Locator> {
  await page.getByRole('region', { name: 'Album', exact: true }).getByRole('button').first().click();
  const row = page.locator('.mv-tile').first();
  await row.getByRole('button', { name: 'More' }).waitFor();
  // The title is read before the sheet opens, since the sheet is a dialog named after its song.
  const song = (await row.locator('.mv-tile-title').innerText()).trim();
  await row.getByRole('button', { name: 'More' }).click();
  // Nothing is waited for here: the locator is resolved when it is used, so the caller's first
  // action waits for the sheet.
  return page.getByRole('dialog', { name: song });
}

/** A finger held on the element well past a long press, then lifted, through the browser's own touch input. */
async function holdTouch(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // The hold goes through the DevTools protocol, which Chromium browsers offer, because touch down
  // and touch up must be sent separately.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(900);
  // A touch end lists the fingers still on the screen, which is none.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A click where the element is drawn, as a finger lands, whatever covers it. */
async function tapAt(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  // A mouse click at coordinates skips the check that the element can receive it. A click on the
  // locator would wait for the cover to go away.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

test('the chooser marks the playlists that hold the song and says when it takes it out; the collection shows a playlist made before its first visit', async () => {
  const page = await signedIn();
  const sheet = await openSongOptions(page);
  await sheet.getByRole('button', { name: 'Add to Playlist' }).click();
  const chooser = page.getByRole('dialog', { name: 'Add to Playlist' });
  await chooser.getByRole('button', { name: 'Create new playlist' }).click();
  const title = chooser.getByRole('textbox', { name: 'Enter playlist name' });
  // A name of spaces only counts as empty, so the notice asks for one and the chooser stays open
  // for the next try.
  await title.fill('   ');
  await chooser.getByRole('button', { name: 'Create Playlist' }).click();
  await notice(page, 'Please enter playlist name').waitFor();
  // Of the 140 characters only the first 100 may stay in the field.
  await title.fill('R'.repeat(140));
  assert.equal((await title.inputValue()).length, 100, 'the field holds what the backend takes');
  await title.fill('Road Trip');
  await chooser.getByRole('button', { name: 'Create Playlist' }).click();
  await notice(page, 'Playlist Created').waitFor();

  const choice = chooser.getByRole('button', { name: 'Road Trip' });
  // Making the playlist does not put the song in it; that takes a press of its own.
  assert.equal(await choice.getAttribute('aria-pressed'), 'false');
  await choice.click();
  await notice(page, 'Media added to Playlist').waitFor();
  await chooser.waitFor({ state: 'detached' });

  // Choosing a playlist closed the chooser but not the sheet, so it can be opened again from
  // there.
  await sheet.getByRole('button', { name: 'Add to Playlist' }).click();
  await chooser.getByRole('button', { name: 'Road Trip' }).waitFor();
  assert.equal(await chooser.getByRole('button', { name: 'Road Trip' }).getAttribute('aria-pressed'), 'true');
  // The same button takes the song out when the playlist already holds it, so its effect depends
  // on the state checked just before.
  await chooser.getByRole('button', { name: 'Road Trip' }).click();
  await notice(page, 'Media removed from Playlist').waitFor();
  await chooser.waitFor({ state: 'detached' });
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('tab', { name: 'My Collection' }).click();
  // The count is part of the button's name. The song went in once and came out once, so 0 songs
  // are left.
  await page.getByRole('button', { name: 'Road Trip 0 songs' }).waitFor();
});

test('a guest who chooses "Add to Playlist" is offered sign-in', async () => {
  const { page } = await asGuest();
  const sheet = await openSongOptions(page);
  await sheet.getByRole('button', { name: 'Add to Playlist' }).click();
  const chooser = page.getByRole('dialog', { name: 'Add to Playlist' });
  await chooser.getByText('Login to continue!').waitFor();
  // A guest should be met with the offer to sign in and not with the general failure message.
  assert.equal(await chooser.getByText('Something Went Wrong').count(), 0);
  await chooser.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('dialog', { name: 'Preferred App Language' }).waitFor();
});

test('the collection keeps its tab bar for a guest and offline; dialogs and sheets hold the whole screen; "Liked Songs" has no long press', async () => {
  const { page, context } = await asGuest();
  await page.getByRole('tab', { name: 'My Collection' }).click();
  await page.getByText('Not logged in!').waitFor();
  await page.getByRole('tab', { name: 'Album', exact: true }).waitFor();
  await setNetwork(context, page, false);
  // Limited to the panel marked as shown, so the same message in another tab's panel cannot
  // satisfy the wait.
  await page.locator('[role="tabpanel"][data-shown]').getByText('No Internet Found').waitFor();
  await page.getByRole('tab', { name: 'Playlist', exact: true }).waitFor();
  await setNetwork(context, page, true);

  // A separate page for the signed-in part; the guest's page is not used again.
  const signed = await signedIn();
  const sheet = await openSongOptions(signed);
  await sheet.getByRole('button', { name: 'Add to Playlist' }).click();
  const chooser = signed.getByRole('dialog', { name: 'Add to Playlist' });
  await chooser.getByRole('button', { name: 'Create new playlist' }).click();
  await chooser.getByRole('textbox', { name: 'Enter playlist name' }).fill('Modal Check');
  await chooser.getByRole('button', { name: 'Create Playlist' }).click();
  await chooser.getByRole('button', { name: 'Modal Check' }).waitFor();
  // Each Escape closes one layer, first the chooser and then the sheet, and each is awaited so
  // that the next key reaches the right one.
  await signed.keyboard.press('Escape');
  await chooser.waitFor({ state: 'detached' });
  await signed.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
  await signed.getByRole('button', { name: 'Back' }).click();

  await signed.getByRole('tab', { name: 'My Collection' }).click();
  const row = signed.getByRole('button', { name: 'Modal Check 0 songs' });
  await row.waitFor();
  const box = (await row.boundingBox())!;
  const at = { clientX: box.x + box.width / 2, clientY: box.y + box.height / 2, pointerType: 'touch', isPrimary: true, bubbles: true };
  // Only the press is sent, and the release waits until the dialog is there. It is therefore the
  // holding that opens it, not a finished tap.
  await row.dispatchEvent('pointerdown', at);
  const dialog = signed.getByRole('dialog', { name: 'Delete playlist' });
  await dialog.waitFor();
  await row.dispatchEvent('pointerup', at);
  // Aims at the Home tab under the open dialog. Had the tap gone through, Home would be selected
  // and the check below would fail.
  await tapAt(signed, signed.getByRole('tab', { name: 'Home' }));
  assert.equal(
    await signed.getByRole('tab', { name: 'My Collection' }).getAttribute('aria-selected'),
    'true',
    'the bar under the dialog does not answer',
  );
  assert.equal(await dialog.isVisible(), true);
  // Answering No closes the dialog without choosing the deletion.
  await dialog.getByRole('button', { name: 'No' }).click();
  await dialog.waitFor({ state: 'detached' });

  const liked = signed.getByRole('button', { name: 'Liked Songs' });
  // Uses real touch input instead of dispatched pointer events, so whatever the browser adds when
  // the finger lifts is covered as well.
  await holdTouch(signed, liked);
  // Whatever the press did has been drawn once the next tap is answered.
  await signed.getByRole('tab', { name: 'Album', exact: true }).click();
  await signed.waitForFunction(() => document.querySelector('.coll-tab[aria-selected="true"]')?.textContent === 'Album');
  assert.equal(await signed.getByRole('dialog').count(), 0, 'no dialog for the liked songs');
  assert.equal(await signed.getByRole('heading', { name: 'Liked Songs' }).count(), 0, 'the liked songs did not open');
});
