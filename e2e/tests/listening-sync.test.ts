import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { test } from '../lib/test';
import type { Stack } from '../lib/harness';
import { signInAsDemo } from '../lib/sign-in';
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
  const { page } = await stack.newPage();
  await page.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  await signInAsDemo(page);
  return page;
}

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
  const offer = region(laptop, 'Continue listening');
  await offer.getByText(song.title, { exact: true }).waitFor();
  await offer.getByText(/^Left on /).waitFor();
  // Nothing starts by itself.
  assert.equal(await miniPlayer(laptop).count(), 0);
  await offer.getByRole('button', { name: 'Play here' }).click();
  await waitUntilPlaying(laptop);
  await offer.waitFor({ state: 'detached' });
  assert.equal(await miniPlayer(laptop).locator('.pl-mini-text').getByText(song.title).count(), 1);
});
