/*
 * Plays live channels and opens a mood page from the radio tab, as a guest. Playback is judged by
 * the app's audio controller inside the page, not by what the screen shows. For the mood page, the
 * expected playlists are first fetched from the backend and then compared with what is drawn.
 */
import assert from 'node:assert/strict';
import { test } from '../lib/test';
import type { Stack } from '../lib/harness';
import { apiList, checkAccessible, openAsGuest, openTab, shownPanel } from './shell-steps';

let stack: Stack;
test.beforeEach(({ stack: worker }) => {
  stack = worker;
});

test('"Tunora Live" plays from the radio tab through the mini player', async () => {
  const { page } = await openAsGuest(stack);
  await openTab(page, 'Radio');
  const radio = shownPanel(page);
  await radio.getByRole('heading', { name: 'Live Radio' }).waitFor();
  await radio.getByRole('heading', { name: 'Artist Radio' }).waitFor();
  await checkAccessible(page, 'radio');
  await radio.getByRole('button', { name: 'Tunora Live' }).click();
  // The options are the third parameter, so null fills the place of the argument. A live stream
  // gets up to a minute to start.
  await page.waitForFunction(() => window.__tunora.audioController().isPlaying, null, { timeout: 60_000 });
  assert.equal(await page.evaluate(() => navigator.mediaSession.metadata?.title), 'Tunora Live');
});

test('a plain MP3 channel plays as a live broadcast, with no end to reach', async () => {
  const { page } = await openAsGuest(stack);
  await openTab(page, 'Radio');
  await shownPanel(page).getByRole('button', { name: 'Night Owl Radio' }).click();
  await page.waitForFunction(() => window.__tunora.audioController().isPlaying, null, { timeout: 60_000 });
  // The player reports a length of zero for a stream without an end, where a file has its own.
  await page.waitForFunction(() => window.__tunora.audioController().duration === 0);
});

test('a radio mood opens its page of radio playlists', async () => {
  const { page } = await openAsGuest(stack);
  await openTab(page, 'Radio');
  const chip = shownPanel(page).getByRole('region', { name: 'Mood Playlist' }).getByRole('button').first();
  const mood = (await chip.innerText()).trim();
  // The chip shows only a title, while the request needs an id, so the id is looked up by title. A
  // mood the backend does not know stops the test here.
  const id = (await moodCategories()).find((m) => m.title === mood)!.id;
  const expected = await apiList(stack, `media?category=radioplaylist&mood=${id}`);
  await chip.click();
  await page.getByRole('heading', { name: mood, exact: true }).waitFor();
  // Waits for exactly the backend's total across its pages, so a list that stops early or grows
  // too long never passes.
  await page.waitForFunction((n) => document.querySelectorAll('.more-body [role="listitem"]').length === n, expected.meta.total);
  await page.getByRole('button', { name: expected.data[0]!.title }).first().waitFor();
});

async function moodCategories(): Promise<{ id: number; title: string }[]> {
  const body = (await (await fetch(new URL('api/categories?pagination=0&scope=mood', stack.server.url))).json()) as unknown;
  // Takes both shapes of answer, a bare array or an object with the array under `data`.
  return (Array.isArray(body) ? body : (body as { data: unknown[] }).data) as { id: number; title: string }[];
}
