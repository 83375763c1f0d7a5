/*
 * Measures the right-to-left layout in a real browser through computed styles and element
 * rectangles. The hook before the test keeps the stack in a module variable, from which
 * arabicGuest opens a page, switches it to Arabic and clears the start-up dialogs. The test then
 * walks from an album card to its song list and on to a share notice, so each measurement depends
 * on the steps before it.
 */
import assert from 'node:assert/strict';
import { test } from '../lib/test';
import type { Page } from 'playwright-core';
import type { Stack } from '../lib/harness';
import { shownPanel } from './shell-steps';

let stack: Stack;
test.beforeEach(({ stack: worker }) => {
  stack = worker;
});

/** A guest on the Arabic home tab. */
async function arabicGuest(): Promise<Page> {
  const { page } = await stack.newPage();
  // Gives the page an identity __name, so that a function sent over by evaluate can call it
  // without a ReferenceError. As an init script it runs again on the reload below.
  await page.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  // The value is stored as JSON, quotes included. The reload makes the app start with it, which is
  // why the dialogs below already have Arabic names.
  await page.evaluate(() => localStorage.setItem('tunora:key_cur_lang', JSON.stringify('ar')));
  await page.reload();
  await page.getByRole('dialog', { name: 'لغة التطبيق المفضلة' }).getByRole('button', { name: 'تم', exact: true }).click();
  await page.getByRole('dialog', { name: 'تسجيل دخول تجريبي' }).getByRole('button', { name: 'حسنًا' }).click();
  await page.getByRole('button', { name: 'يتخطى' }).click();
  await page.getByRole('tab').first().waitFor();
  return page;
}

test('in Arabic an English song title reads left to right, is cut at its end and sits by its cover; notices are opaque; "Shuffle Play" has room', async () => {
  const page = await arabicGuest();
  await shownPanel(page).locator('.mv-album-card').first().click();
  const title = page.locator('.mv-tile-title').first();
  await title.waitFor();
  // The range measures the text itself and the element its clipping box; the two differ when the
  // title is shorter or longer than its box.
  const layout = await title.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const text = range.getBoundingClientRect();
    const box = el.getBoundingClientRect();
    const cover = el.closest('.mv-tile')?.querySelector('.mv-tile-cover')?.getBoundingClientRect();
    return { direction: getComputedStyle(el).direction, textRight: text.right, boxRight: box.right, coverLeft: cover?.left ?? 0 };
  });
  assert.equal(layout.direction, 'ltr', 'the clipping box follows its English text, so the cut falls at the end');
  // Text ending at 299 in a box ending at 300 gives 1 and passes. A title too long for its box
  // runs past the right edge, so the difference is negative and passes too.
  assert.ok(layout.boxRight - layout.textRight < 2, 'the title sits at the side of the cover');
  // A cover that was not found was reported as 0, which fails here because the box ends to the
  // right of 0.
  assert.ok(layout.coverLeft >= layout.boxRight, 'the cover is on the right in Arabic');

  const shuffle = page.getByRole('button', { name: 'تشغيل عشوائي' });
  const padding = await shuffle.evaluate((el) => [
    parseFloat(getComputedStyle(el).paddingInlineStart),
    parseFloat(getComputedStyle(el).paddingInlineEnd),
  ]);
  assert.ok(Math.min(...padding) >= 16, 'the label keeps clear of the button ends');

  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.locator('.mv-tile').first().getByRole('button').last().click();
  await page.getByRole('dialog').getByRole('button', { name: 'مشاركة' }).click();
  const toast = page.locator('.tn-toast').first();
  await toast.waitFor();
  const alpha = await toast.evaluate((el) => {
    const colour = getComputedStyle(el).backgroundColor;
    const parts = colour.match(/[\d.]+/g) ?? [];
    // A colour such as rgb(20, 20, 20) holds three numbers and counts as opaque; rgba(20, 20, 20,
    // 0.8) holds four, and the last, 0.8, is the alpha.
    return parts.length === 4 ? Number(parts[3]) : 1;
  });
  assert.equal(alpha, 1, 'the notice hides what lies beneath');
});
