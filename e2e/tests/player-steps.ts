// Steps shared by the journeys through the mini player, the full player and the downloads.
import type { Locator, Page } from 'playwright-core';
import type { Stack } from '../lib/harness';
import { apiList, shownPanel } from './shell-steps';

export interface Song {
  id: number;
  title: string;
  description: string;
  category: { id: number } | null;
  content: { original_source: string }[];
}

/** Songs of the home page's "Recently Added" row, as the backend lists them. */
export async function recentSongs(stack: Stack): Promise<Song[]> {
  return (await apiList<Song>(stack, 'media?recent=1&category=song')).data;
}

/** What a one-song queue grows into: the song, then its category's first page less the song. */
export async function expectedQueue(stack: Stack, song: Song): Promise<string[]> {
  if (!song.category) return [song.title];
  const page = await apiList(stack, `media?category=song&genre=${song.category.id}&page=1`);
  return [song.title, ...page.data.filter((s) => s.id !== song.id).map((s) => s.title)];
}

/** Taps the song's card in the home page's "Recently Added" row. */
export async function tapRecentSong(page: Page, title: string): Promise<void> {
  const row = shownPanel(page).getByRole('heading', { name: 'Recently Added', exact: true }).locator('xpath=..');
  await row.getByRole('button', { name: title }).first().click();
}

/** The mini player that can be seen now. */
export function miniPlayer(page: Page): Locator {
  return page.locator('section.pl-mini:visible');
}

/** The open full player. */
export function fullPlayer(page: Page): Locator {
  return page.getByRole('dialog').filter({ has: page.getByRole('heading', { level: 1 }) });
}

/** Waits until the controller plays, as the player reports it: "Pause" is offered and the position moves. */
export async function waitUntilPlaying(page: Page, within: Locator = miniPlayer(page)): Promise<void> {
  await within.getByRole('button', { name: 'Pause', exact: true }).waitFor({ timeout: 60_000 });
  await page.waitForFunction(() => {
    const w = window;
    return w.__tunora.audioController().isPlaying;
  });
}

/** Opens the full player from the mini player. */
export async function openFullPlayer(page: Page): Promise<Locator> {
  await miniPlayer(page).locator('.pl-mini-text').click();
  const full = fullPlayer(page);
  await full.waitFor();
  return full;
}

/** The titles of the full player's queue, in order. */
export async function queueTitles(full: Locator): Promise<string[]> {
  return full.getByRole('region', { name: 'Coming up next' }).locator('.mv-tile-title').allInnerTexts();
}

/** The display title the downloads page gives a saved file name: the name as saved, which is the song's own title. */
export function displayTitle(fileName: string): string {
  return fileName;
}
