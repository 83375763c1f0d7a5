// Steps shared by the journeys through the main shell, home, search and radio.
import type { Page, Request, Response } from 'playwright-core';
import { expectAccessible } from '../lib/axe';
import type { Stack } from '../lib/harness';

/**
 * A fresh browser on the app: picks the language in the sign-in greeting,
 * closes the demo notice, skips sign-in and waits for the shell's home tab.
 */
export async function openAsGuest(stack: Stack): Promise<{ page: Page; context: Awaited<ReturnType<Stack['newPage']>>['context'] }> {
  const opened = await stack.newPage();
  const { page } = opened;
  await page.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  await page.evaluate('globalThis.__name = (fn) => fn');
  const sheet = page.getByRole('dialog', { name: 'Preferred App Language' });
  await sheet.getByText('English', { exact: true }).click();
  await sheet.getByRole('button', { name: 'Done' }).click();
  await page.getByRole('dialog', { name: 'Demo Login' }).getByRole('button', { name: 'Okay' }).click();
  await page.getByRole('button', { name: 'Skip' }).click();
  await tab(page, 'Home').waitFor();
  return opened;
}

export function tab(page: Page, name: string) {
  return page.getByRole('tab', { name, exact: true });
}

/** The panel of the tab now shown. */
export function shownPanel(page: Page) {
  return page.locator('[role="tabpanel"][data-shown]');
}

export async function openTab(page: Page, name: string): Promise<void> {
  await tab(page, name).click();
  await page.waitForFunction((n) => document.querySelector(`[role="tab"][aria-label="${n}"]`)?.getAttribute('aria-selected') === 'true', name);
}

/** Fails on any serious or critical accessibility finding of the page as it is now. */
export function checkAccessible(page: Page, screen: string): Promise<void> {
  return expectAccessible(page, screen);
}

/** Every catalogue media request of the page whose address matches, with the page it asked for. */
export function recordMediaRequests(page: Page, match: (url: URL) => boolean): { pages: number[]; responses: Response[] } {
  const record = { pages: [] as number[], responses: [] as Response[] };
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/api/media') && match(url)) record.pages.push(Number(url.searchParams.get('page') ?? '1'));
  });
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.pathname.endsWith('/api/media') && match(url)) record.responses.push(response);
  });
  return record;
}

/** The backend's own answer for a media list address, read outside the app; `T` names the fields a caller reads. */
export async function apiList<T extends { id: number; title: string } = { id: number; title: string }>(
  stack: Stack,
  path: string,
): Promise<{ data: T[]; meta: { total: number; last_page: number; per_page: number } }> {
  const response = await fetch(new URL(`api/${path}`, stack.server.url));
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return (await response.json()) as never;
}

/** The titles of the cards in the grid under `root`, in order. */
export async function gridTitles(page: Page, root: string): Promise<string[]> {
  return page.locator(`${root} [data-grid-card]`).allInnerTexts();
}
