import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { expectAccessible } from '../lib/axe';
import { startStack, type Stack } from '../lib/harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

const documentLocale = (page: Page) =>
  page.evaluate(() => ({
    lang: document.documentElement.lang,
    dir: document.documentElement.dir,
    direction: getComputedStyle(document.body).direction,
  }));

/** Picks a language on the sheet and confirms with the check button. */
async function pickLanguage(page: Page, sheetTitle: string, confirm: string, language: string): Promise<void> {
  await page.getByRole('button', { name: sheetTitle }).click();
  const group = page.getByRole('radiogroup', { name: sheetTitle });
  await group.waitFor();
  await group.getByRole('radio', { name: language }).check();
  await page.getByRole('button', { name: confirm, exact: true }).click();
  await group.waitFor({ state: 'detached' });
}

/** Where the radio circle of the first row sits against its label: 'left' in LTR, 'right' in RTL. */
async function radioSide(page: Page, sheetTitle: string): Promise<'left' | 'right'> {
  await page.getByRole('button', { name: sheetTitle }).click();
  const row = page.getByRole('radiogroup', { name: sheetTitle }).locator('label').first();
  const side = await row.evaluate((label) => {
    const input = label.querySelector('input')!.getBoundingClientRect();
    const text = label.querySelector('span')!.getBoundingClientRect();
    return input.left < text.left ? 'left' : 'right';
  });
  await expectAccessible(page, `the language sheet (${sheetTitle})`);
  await page.goBack(); // the system back action closes the sheet
  await row.waitFor({ state: 'detached' });
  return side;
}

test('picking Arabic lays the app out right to left at once, and English turns it back', async () => {
  const { page } = await stack.newPage();
  await page.getByRole('heading', { name: 'Sign in' }).waitFor();
  assert.deepEqual(await documentLocale(page), { lang: 'en', dir: 'ltr', direction: 'ltr' });
  // Survives only if the switch happens without a page load.
  await page.evaluate(() => ((window as unknown as { marker: number }).marker = 1));

  await pickLanguage(page, 'Preferred App Language', 'Done', 'عربى');
  await page.getByRole('heading', { name: 'تسجيل الدخول' }).waitFor();
  assert.deepEqual(await documentLocale(page), { lang: 'ar', dir: 'rtl', direction: 'rtl' });
  await expectAccessible(page, 'the sign-in screen in Arabic');
  assert.equal(await page.evaluate(() => (window as unknown as { marker?: number }).marker), 1);
  assert.equal(await radioSide(page, 'لغة التطبيق المفضلة'), 'right');

  // Kept across a new start.
  await page.reload();
  await page.getByRole('heading', { name: 'تسجيل الدخول' }).waitFor();
  assert.equal((await documentLocale(page)).dir, 'rtl');

  await pickLanguage(page, 'لغة التطبيق المفضلة', 'تم', 'English');
  await page.getByRole('heading', { name: 'Sign in' }).waitFor();
  assert.deepEqual(await documentLocale(page), { lang: 'en', dir: 'ltr', direction: 'ltr' });
  assert.equal(await radioSide(page, 'Preferred App Language'), 'left');
});

test('closing the sheet without the check button changes nothing', async () => {
  const { page } = await stack.newPage();
  await page.getByRole('heading', { name: 'Sign in' }).waitFor();
  await page.getByRole('button', { name: 'Preferred App Language' }).click();
  const group = page.getByRole('radiogroup', { name: 'Preferred App Language' });
  await group.getByRole('radio', { name: 'English' }).waitFor();
  assert.equal(await group.getByRole('radio', { name: 'English' }).isChecked(), true);
  await group.getByRole('radio', { name: 'Français' }).check();
  await page.goBack(); // the system back action closes the sheet
  await group.waitFor({ state: 'detached' });
  assert.deepEqual(await documentLocale(page), { lang: 'en', dir: 'ltr', direction: 'ltr' });
  await page.reload();
  await page.getByRole('heading', { name: 'Sign in' }).waitFor();
  assert.equal((await documentLocale(page)).lang, 'en');
});
