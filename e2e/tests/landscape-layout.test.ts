/*
 * Plays a recent song as the demo listener in a sideways phone viewport and checks by bounding
 * boxes that controls lie wholly on the screen. A song has to be playing first, since both players
 * are looked at with one loaded. The full player is measured and closed, then the mini player is
 * measured over the empty downloads page. The helper compares against the same size constant that
 * the browser context is given.
 */
import assert from 'node:assert/strict';
import type { Locator } from 'playwright-core';
import { test } from '../lib/test';
import type { Stack } from '../lib/harness';
import { miniPlayer, openFullPlayer, recentSongs, tapRecentSong, waitUntilPlaying } from './player-steps';
import { signInAsDemo } from '../lib/sign-in';

let stack: Stack;
test.beforeEach(({ stack: worker }) => {
  stack = worker;
});

const LANDSCAPE = { width: 844, height: 390 };

/** Whether the whole of the element lies on the screen. */
async function onScreen(element: Locator): Promise<boolean> {
  // The box is null for an element that is not visible, which counts as off screen. A button at y
  // 360 that is 40 high ends at 400, past 390, so being partly visible fails too.
  const box = await element.boundingBox();
  return (
    box !== null &&
    box.width > 0 &&
    box.height > 0 &&
    box.y >= 0 &&
    box.y + box.height <= LANDSCAPE.height &&
    box.x >= 0 &&
    box.x + box.width <= LANDSCAPE.width
  );
}

test('a phone held sideways keeps the mini player on the empty downloads page and the full player position on screen', async () => {
  const { page } = await stack.newPage({ contextOptions: { viewport: LANDSCAPE } });
  // Functions passed to the page run there from their source text, so a __name call inside one
  // needs a definition in the page; handing the function back unchanged is enough.
  await page.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  await signInAsDemo(page);
  const [song] = await recentSongs(stack);
  await tapRecentSong(page, song!.title);
  await waitUntilPlaying(page);

  const full = await openFullPlayer(page);
  // Pausing also settles the last check of this test: a paused mini player offers Play, the name
  // looked up there.
  await full.getByRole('button', { name: 'Pause', exact: true }).click();
  const times = full.locator('.pl-full-times span');
  assert.equal(await onScreen(times.first()), true, 'the position left of the seek bar');
  assert.equal(await onScreen(times.last()), true, 'the length right of it');
  await page.keyboard.press('Escape');
  await full.waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('button', { name: 'Downloaded', exact: true }).click();
  const downloads = page.getByRole('main', { name: 'Downloaded' });
  await downloads.getByText('No downloaded songs!').waitFor();
  // With its picture in, as on a device that has it.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll<HTMLImageElement>('.dl-empty img')).every((i) => i.complete && i.naturalWidth > 0),
  );
  const bar = miniPlayer(page);
  // Measured once the page has slid in.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  for (const name of ['Like', 'Play'])
    assert.equal(await onScreen(bar.getByRole('button', { name, exact: true })), true, `the mini player's ${name}`);
});
