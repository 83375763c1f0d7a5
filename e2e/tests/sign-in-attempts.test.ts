/*
 * Covers repeated and unusual input around signing in: bad numbers and codes, other digit forms,
 * going back under the loader, a refused registration and the country search. Each test takes a
 * new page and dismisses the greeting first. Tests that press Continue without filling the phone
 * field rely on the number the app has put there. Most outcomes are read from notices, dialogs and
 * headings, and one test also collects the page's console output.
 */
import assert from 'node:assert/strict';
import { test } from '../lib/test';
import type { Page } from 'playwright-core';
import type { Stack } from '../lib/harness';
import { dismissSignInGreeting } from '../lib/sign-in';

let stack: Stack;
test.beforeEach(({ stack: worker }) => {
  stack = worker;
});

const notice = (page: Page, text: string) => page.getByRole('status').getByText(text, { exact: true });
const phoneField = (page: Page) => page.getByRole('textbox', { name: 'Phone Number' });
const codeField = (page: Page) => page.getByRole('textbox', { name: 'Enter Verification Code' });

/** Waits for a notice and for it to go, so that the next one of the same text is a new one. */
async function noticeComesAndGoes(page: Page, text: string): Promise<void> {
  await notice(page, text).waitFor();
  await notice(page, text).waitFor({ state: 'detached' });
}

test('every failed attempt is told: a second wrong number and a second malformed code', async () => {
  const { page } = await stack.newPage();
  await dismissSignInGreeting(page);
  await phoneField(page).fill('12');
  await page.getByRole('button', { name: 'Continue' }).click();
  await noticeComesAndGoes(page, 'Something Went Wrong');
  // A different number that is just as invalid as '12', so the same notice has to appear a second
  // time.
  await phoneField(page).fill('123');
  await page.getByRole('button', { name: 'Continue' }).click();
  await noticeComesAndGoes(page, 'Something Went Wrong');

  await phoneField(page).fill('9876543210');
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('heading', { name: 'Verification' }).waitFor();
  // Both are too short for a code of six digits, so each gets the notice about form. The screen
  // must still be usable after the first for the second to be submitted.
  for (const code of ['12345', '1234']) {
    await codeField(page).fill(code);
    await page.getByRole('button', { name: 'Submit' }).click();
    await noticeComesAndGoes(page, 'Please enter a valid otp');
  }
});

test('a code typed in Arabic-Indic digits signs in, and the code notice does not follow onto home', async () => {
  const { page } = await stack.newPage();
  await dismissSignInGreeting(page);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('heading', { name: 'Verification' }).waitFor();
  await notice(page, 'Code Sent').waitFor();
  // The same digits as 123456 in Arabic-Indic characters, replacing what the field held. Reaching
  // Home shows that they are read as that code.
  await codeField(page).fill('١٢٣٤٥٦');
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  // count() looks once and does not wait, so a notice still up when Home appears fails the test.
  assert.equal(await notice(page, 'Code Sent').count(), 0, 'the notice went with the code screen');
});

test('the loader is not closed by back while it blocks, and a failed send keeps the number out of the console', async () => {
  const { page } = await stack.newPage();
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await dismissSignInGreeting(page);
  let release!: () => void;
  // A promise runs its function at once, so release is set before the next statement. TypeScript
  // cannot see that, hence the ! on the declaration.
  const held = new Promise<void>((r) => (release = r));
  // Holds the request until release() is called, which keeps the loader up for as long as the
  // checks below take.
  await page.route('**/api/check-user', async (route) => {
    await held;
    await route.continue();
  });
  await page.getByRole('button', { name: 'Continue' }).click();
  const overlay = page.getByRole('dialog', { name: 'Loading..' });
  await overlay.waitFor();
  // Two ways of going back, the key and the browser's history, are both tried before the overlay
  // is counted.
  await page.keyboard.press('Escape');
  await page.goBack();
  assert.equal(await overlay.count(), 1, 'the overlay still blocks');
  // Set up while check-user is still held, so the send that follows the check is sure to meet it.
  await page.route('**/identity/send-code', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' }));
  release();
  // The code screen may come and go before a check could see it: the failed send's notice is what tells.
  await notice(page, 'Something went wrong').waitFor();
  await page.getByRole('heading', { name: 'Sign in' }).waitFor();
  // Without any logged line the next check would pass and prove nothing.
  assert.ok(lines.length > 0, 'the failure was logged');
  // Comparing the matching lines with an empty list, rather than counting them, makes a failure
  // print the lines themselves.
  assert.deepEqual(
    lines.filter((line) => line.includes('9876543210')),
    [],
  );
});

test('registration stops over-long names in the field and shows the backend refusal of a taken e-mail', async () => {
  const { page } = await stack.newPage();
  await dismissSignInGreeting(page);
  // A number without an account leads to the sign-up form instead of the code screen.
  await phoneField(page).fill('9123456790');
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('heading', { name: 'Sign up' }).waitFor();
  const name = page.getByRole('textbox', { name: 'Full Name' });
  // 150 characters go in and 100 stay. Nothing has been submitted yet, so it is the field that
  // cuts the text.
  await name.fill('N'.repeat(150));
  assert.equal((await name.inputValue()).length, 100);
  await name.fill('   ');
  await page.getByRole('textbox', { name: 'Email address' }).fill('demo.listener@example.com');
  await page.getByRole('button', { name: 'Continue' }).click();
  // A blank name is stopped on the device; the taken e-mail only the backend knows.
  await page.getByText('The name must be a text of 1 to 100 characters.').waitFor();
  // Only the name changes; the e-mail stays as filled, so the next refusal is about the address.
  await name.fill('Second Listener');
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByText('The email has already been taken.').waitFor();
  assert.equal(await page.getByRole('heading', { name: 'Sign up' }).count(), 1);
});

test('the country search finds English names in Arabic and says when nothing matches', async () => {
  const { page } = await stack.newPage();
  await dismissSignInGreeting(page);
  await page.getByRole('button', { name: /Select Country/ }).click();
  const picker = page.getByRole('dialog', { name: 'Select Country' });
  await picker.getByRole('combobox').fill('zzzz');
  await picker.getByText('No results', { exact: true }).waitFor();
  await page.keyboard.press('Escape');

  // Sets the language directly in storage instead of through the picker. The value is JSON, so ar
  // is stored with its quotes, and the app takes it up on the reload.
  await page.evaluate(() => localStorage.setItem('tunora:key_cur_lang', JSON.stringify('ar')));
  await page.reload();
  // The greeting now has Arabic names, so its two dialogs are closed here step by step with those.
  const sheet = page.getByRole('dialog', { name: 'لغة التطبيق المفضلة' });
  await sheet.getByRole('button', { name: 'تم', exact: true }).click();
  await page.getByRole('dialog', { name: 'تسجيل دخول تجريبي' }).getByRole('button', { name: 'حسنًا' }).click();
  await page.getByRole('button', { name: /اختر الدولة/ }).click();
  const arabic = page.getByRole('dialog', { name: 'اختر الدولة' });
  await arabic.getByRole('combobox').fill('Germany');
  // The option is recognised by its dialling code, so the check does not depend on the language
  // its name is shown in. The backslash makes the plus a literal character.
  await arabic.getByRole('option', { name: /\+49/ }).waitFor();
});
