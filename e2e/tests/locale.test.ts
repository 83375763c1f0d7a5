/*
 * Goes through the greeting's language sheet as a new visitor and checks the language, the text
 * direction and the side the radio circles sit on. One test switches to Arabic, restarts the app
 * and switches back; the other closes the sheet without confirming and expects English to stay.
 * The expected texts are passed to the helpers, because the sheet speaks the old language and the
 * notice after it the new one.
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

/**
 * Reads the attributes on the root element and the direction the body really computes, so a dir
 * attribute that a style overrides would show up as a difference.
 */
const documentLocale = (page: Page) =>
  page.evaluate(() => ({
    lang: document.documentElement.lang,
    dir: document.documentElement.dir,
    direction: getComputedStyle(document.body).direction,
  }));

/** The greeting's language sheet: picks a language, confirms, and closes the demo notice that follows. */
async function pickInGreeting(
  page: Page,
  texts: { sheet: string; done: string },
  language: string,
  notice: { title: string; okay: string },
): Promise<void> {
  const group = page.getByRole('radiogroup', { name: texts.sheet });
  await group.waitFor();
  await group.getByRole('radio', { name: language }).check();
  await page.getByRole('button', { name: texts.done, exact: true }).click();
  // The sheet must be gone before the notice is dealt with; waiting for each to leave keeps the
  // next step from hitting a layer that is closing.
  await group.waitFor({ state: 'detached' });
  const dialog = page.getByRole('dialog', { name: notice.title });
  await dialog.getByRole('button', { name: notice.okay }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** Where the radio circle of the first row sits against its label: 'left' in LTR, 'right' in RTL. */
async function radioSide(page: Page, sheetTitle: string): Promise<'left' | 'right'> {
  const row = page.getByRole('radiogroup', { name: sheetTitle }).locator('label').first();
  return row.evaluate((label) => {
    // Compares left edges only: a circle at 20 and a label at 52 give 'left', while a circle at
    // 340 and a label at 250 give 'right'. The page's direction is not consulted, so this checks
    // the drawn layout.
    const input = label.querySelector('input')!.getBoundingClientRect();
    const text = label.querySelector('span')!.getBoundingClientRect();
    return input.left < text.left ? 'left' : 'right';
  });
}

const english = { sheet: 'Preferred App Language', done: 'Done' };
const arabic = { sheet: 'لغة التطبيق المفضلة', done: 'تم' };

test('picking Arabic lays the app out right to left at once, and English turns it back', async () => {
  const { page } = await stack.newPage();
  await page.getByRole('radiogroup', { name: english.sheet }).waitFor();
  assert.deepEqual(await documentLocale(page), { lang: 'en', dir: 'ltr', direction: 'ltr' });
  assert.equal(await radioSide(page, english.sheet), 'left');
  await expectAccessible(page, 'the language sheet');
  // Survives only if the switch happens without a page load.
  await page.evaluate(() => (window.marker = 1));

  // The sheet is still in English when it is confirmed, yet the notice that follows is expected in
  // Arabic: the switch takes effect on confirming.
  await pickInGreeting(page, english, 'عربى', { title: 'تسجيل دخول تجريبي', okay: 'حسنًا' });
  await page.getByRole('heading', { name: 'تسجيل الدخول' }).waitFor();
  assert.deepEqual(await documentLocale(page), { lang: 'ar', dir: 'rtl', direction: 'rtl' });
  await expectAccessible(page, 'the sign-in screen in Arabic');
  assert.equal(await page.evaluate(() => window.marker), 1);

  // Kept across a new start, whose greeting is in Arabic.
  await page.reload();
  // Finding the sheet by its Arabic title shows that the choice was stored, as the reload threw
  // away everything held in the page's memory.
  await page.getByRole('radiogroup', { name: arabic.sheet }).waitFor();
  assert.equal((await documentLocale(page)).dir, 'rtl');
  assert.equal(await radioSide(page, arabic.sheet), 'right');
  await expectAccessible(page, 'the language sheet in Arabic');

  await pickInGreeting(page, arabic, 'English', { title: 'Demo Login', okay: 'Okay' });
  await page.getByRole('heading', { name: 'Sign in' }).waitFor();
  assert.deepEqual(await documentLocale(page), { lang: 'en', dir: 'ltr', direction: 'ltr' });
});

test('closing the sheet without the check button changes nothing', async () => {
  const { page } = await stack.newPage();
  const group = page.getByRole('radiogroup', { name: english.sheet });
  await group.getByRole('radio', { name: 'English' }).waitFor();
  assert.equal(await group.getByRole('radio', { name: 'English' }).isChecked(), true);
  // Checked but not confirmed, so there is a pending choice that closing the sheet has to discard.
  await group.getByRole('radio', { name: 'Français' }).check();
  await page.goBack(); // the system back action closes the sheet
  await group.waitFor({ state: 'detached' });
  await page.getByRole('dialog', { name: 'Demo Login' }).waitFor();
  assert.deepEqual(await documentLocale(page), { lang: 'en', dir: 'ltr', direction: 'ltr' });
  // A second start shows that the dropped choice was not stored either, which the check before the
  // reload could not tell.
  await page.reload();
  await page.getByRole('radiogroup', { name: english.sheet }).waitFor();
  assert.equal((await documentLocale(page)).lang, 'en');
});
