/*
 * Opens the home tab as a guest and checks its media cards: keyboard focus and scrolling, covers
 * that fail to load, the right-to-left layout and sharing a song. A single helper walks through
 * the greeting and returns once a first card is there, and its options set the language, broken
 * images or clipboard access. These have to be chosen up front, since permissions and service
 * workers belong to the browser context.
 */
import assert from 'node:assert/strict';
import { test } from '../lib/test';
import type { Page } from 'playwright-core';
import { expectAccessible } from '../lib/axe';
import type { Stack } from '../lib/harness';

let stack: Stack;
test.beforeEach(({ stack: worker }) => {
  stack = worker;
});

/** A guest on the home tab, in the language picked by its name in the greeting. */
async function guestHome(options: { arabic?: boolean; failImages?: boolean; clipboard?: boolean } = {}): Promise<Page> {
  const contextOptions = {
    // The service worker would fetch the covers past the page's routes.
    ...(options.failImages ? { serviceWorkers: 'block' as const } : {}),
    ...(options.clipboard ? { permissions: ['clipboard-read', 'clipboard-write'] } : {}),
  };
  const { page } = await stack.newPage({ contextOptions });
  if (options.failImages) {
    await page.route('**/media/images/**', (route) => route.abort());
    // The first load may have fetched covers before the route was in place; loading again sends
    // their requests through it.
    await page.reload();
  }
  // Both languages are accepted, because the sheet's title and its button may change with the
  // language picked.
  const sheet = page.getByRole('dialog', { name: /Preferred App Language|لغة التطبيق المفضلة/ });
  await sheet.getByText(options.arabic ? 'عربى' : 'English', { exact: true }).click();
  await sheet.getByRole('button', { name: /^(Done|تم)$/ }).click();
  await sheet.waitFor({ state: 'detached' });
  // The demo notice is found by its role alone, which works in either language since the first
  // sheet has already gone.
  await page.getByRole('dialog').getByRole('button').first().click();
  await page.getByRole('button', { name: options.arabic ? 'يتخطى' : 'Skip' }).click();
  await page.locator('.mv-card').first().waitFor();
  return page;
}

test('cards are reached and played from the keyboard, with a visible focus ring; a strip of one page scrolls to its last card', async () => {
  const page = await guestHome();
  const strip = page.getByRole('region', { name: 'Recently Added', exact: true });
  const cards = strip.getByRole('listitem');
  const count = await cards.count();
  // At least two cards are needed for the focus steps below, and no more than 20 keeps the strip
  // to the single page that this test is about.
  assert.ok(count > 1 && count <= 20, `${count} cards`);

  const first = strip.getByRole('button').first();
  const second = strip.getByRole('button').nth(1);
  // Focus is set on the second card and moved back with the keyboard, because browsers show the
  // focus ring for keyboard movement but not dependably for focus set by script.
  await second.focus();
  await page.keyboard.press('Shift+Tab');
  const ring = await first.evaluate((el) => ({ visible: el.matches(':focus-visible'), outline: getComputedStyle(el).outlineStyle }));
  assert.deepEqual(ring, { visible: true, outline: 'solid' });
  const title = (await first.innerText()).trim();
  await page.keyboard.press('Enter');
  await page.getByRole('region', { name: title, exact: true }).waitFor();

  // Scrolling the strip to its end brings its last card into view.
  await strip.locator('.mv-strip').evaluate((el) => el.scrollBy({ left: 100_000 }));
  // Checked repeatedly, as the scroll may still be moving. The far larger distance asked for is
  // cut off at the strip's end, and 1 px is allowed for rounding.
  await page.waitForFunction(() => {
    const strip = document.querySelector('[aria-label="Recently Added"] .mv-strip')!;
    const last = strip.querySelector('[role="listitem"]:last-child')!.getBoundingClientRect();
    const box = strip.getBoundingClientRect();
    return last.right <= box.right + 1 && last.left >= box.left;
  });
  await expectAccessible(page, 'home with media views');
});

test('covers that fail to load show the placeholder, never a broken image', async () => {
  const page = await guestHome({ failImages: true });
  await page.waitForFunction(() => {
    // Covers out of view wait, lazily, until they are scrolled to.
    const inView = (img: HTMLImageElement) => {
      // Any overlap with the window counts: in a 390 px window a cover starting at 380 is included
      // and one starting at 400 is left out.
      const box = img.getBoundingClientRect();
      return box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight;
    };
    const covers = Array.from(document.querySelectorAll<HTMLImageElement>('.mv-card .mv-image-img')).filter(inView);
    // A failed image also reports itself complete, so its natural width must be above 0 to prove
    // that something was drawn. The length check is there because every() holds for an empty list.
    return covers.length > 0 && covers.every((img) => img.complete && img.naturalWidth > 0 && img.src.endsWith('placeholder2.png'));
  });
});

test('in Arabic the strips start at the right edge', async () => {
  const page = await guestHome({ arabic: true });
  const box = (await page.locator('.mv-card').first().boundingBox())!;
  // Counts on a page 390 px wide: the first card must end beyond 350, within 40 px of the right
  // edge. A 105 px card starting at the left would end far short of that.
  assert.ok(box.x + box.width > 390 - 40, `first card ends at ${box.x + box.width}`);
  await expectAccessible(page, 'home in Arabic');
});

test('"Share" puts the song\'s share text on the clipboard where the browser has no share sheet, and the sheet stays', async () => {
  const page = await guestHome({ clipboard: true });
  await page.getByRole('region', { name: 'Album', exact: true }).getByRole('button').first().click();
  const row = page.locator('.mv-tile').first();
  await row.getByRole('button', { name: 'More' }).click();
  // The title serves twice: the sheet is named after the song, and the shared text must contain
  // it.
  const song = (await row.locator('.mv-tile-title').innerText()).trim();
  const sheet = page.getByRole('dialog', { name: song });
  await sheet.getByRole('button', { name: 'Share' }).click();
  // Writing to the clipboard finishes some time after the click, so it is read until the text
  // matches. Reading it back needs the permission asked for at the start.
  await page.waitForFunction(async (title) => (await navigator.clipboard.readText()).startsWith(`Hey, I found ${title} on Tunora`), song);
  await sheet.getByRole('button', { name: 'Share' }).waitFor();
});
