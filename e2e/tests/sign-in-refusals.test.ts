/*
 * Plays through the server's limits on verification codes: a code used up by wrong tries, and a
 * number that has asked for too many. Each test signs up a number of its own, so the tries and
 * sends of one do not count against the other. The codes are read from what the server prints,
 * picked by number and by order. Submitting waits for the server's answer, which keeps the tries
 * in sequence.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { test } from '../lib/test';
import type { Stack } from '../lib/harness';
import { dismissSignInGreeting } from '../lib/sign-in';

let stack: Stack;
test.beforeEach(({ stack: worker }) => {
  stack = worker;
});

const notice = (page: Page, text: string) => page.getByRole('status').getByText(text, { exact: true });
const codeField = (page: Page) => page.getByRole('textbox', { name: 'Enter Verification Code' });

/** The `count`th code the server prints for a number, once printed (the console stands in for the text message). */
async function waitForCode(number: string, count: number): Promise<string> {
  const codes = await stack.server.printed(new RegExp(`verification code for \\+91${number}: (\\d{6})`), count);
  // count starts at 1, the array at 0: for the second code codes[1] is read, and [1] of that match
  // is the six digits in the parentheses.
  return codes[count - 1]?.[1] ?? '';
}

/** Signs a new number up, which lands on the code screen with a code sent. */
async function openCodeScreen(page: Page, number: string): Promise<void> {
  await dismissSignInGreeting(page);
  await page.getByRole('textbox', { name: 'Phone Number' }).fill(number);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('heading', { name: 'Sign up' }).waitFor();
  await page.getByRole('textbox', { name: 'Full Name' }).fill('New Listener');
  // The number is part of the address, so each number signs up with its own e-mail; one already
  // taken would be refused.
  await page.getByRole('textbox', { name: 'Email address' }).fill(`listener${number}@example.com`);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('heading', { name: 'Verification' }).waitFor();
  await notice(page, 'Code Sent').waitFor();
}

async function submitCode(page: Page, code: string): Promise<void> {
  await codeField(page).fill(code);
  // The wait is set up before the click and awaited after it. A call returns only once the server
  // has answered, so a loop of calls sends one try at a time.
  const answer = page.waitForResponse((r) => r.url().endsWith('/identity/verify'));
  await page.getByRole('button', { name: 'Submit' }).click();
  await answer;
}

test('a code spent by wrong tries says so, keeps focus in the field, and a new code signs in', async () => {
  const number = '9123456781';
  const { page } = await stack.newPage();
  await openCodeScreen(page, number);
  const first = await waitForCode(number, 1);
  // Should the printed code happen to be 000000, 111111 is used, so the tries are wrong whatever
  // code was sent.
  const wrong = first === '000000' ? '111111' : '000000';
  for (let i = 0; i < 5; i += 1) await submitCode(page, wrong);
  // The focus is read only once, so the loader has to be gone before it is checked.
  await page.getByRole('dialog', { name: 'Loading..' }).waitFor({ state: 'detached' });
  assert.equal(await codeField(page).evaluate((el) => el === document.activeElement), true, 'focus is back in the code field after Submit');

  // The notice from the wrong tries must go first; otherwise the count of zero further down could
  // fail because of an old one.
  await notice(page, 'Something went wrong').waitFor({ state: 'detached' });
  // This is the right code, and it must still be refused.
  await submitCode(page, first);
  // The code died with its last wrong try; the server says so (as spent or as expired), and so does the screen.
  await page
    .getByRole('status')
    .getByText(/^(Too many wrong codes|The code has expired); request a new code$/)
    .waitFor();
  assert.equal(await notice(page, 'Something went wrong').count(), 0);
  await page.getByRole('button', { name: 'Send a new code' }).click();
  // The first code is still in the output and fits the pattern too, so the second one is asked
  // for.
  const fresh = await waitForCode(number, 2);
  await notice(page, 'Code Sent').waitFor();
  await submitCode(page, fresh);
  // Leaving the code screen is taken as the sign of success; the screen that follows is not
  // checked.
  await page.getByRole('heading', { name: 'Verification' }).waitFor({ state: 'detached' });
});

test('too many code requests say when to try again', async () => {
  const number = '9123456782';
  const { page } = await stack.newPage();
  await dismissSignInGreeting(page);
  // Five sends from this address use up what a number may ask for in ten minutes; the sign-up's send is the sixth.
  const statuses = await page.evaluate(async (phone) => {
    const answers: number[] = [];
    for (let i = 0; i < 5; i += 1) {
      const body = JSON.stringify({ phone_number: phone });
      const r = await fetch('/identity/send-code', { method: 'POST', headers: { 'content-type': 'application/json' }, body });
      answers.push(r.status);
    }
    return answers;
  }, `+91${number}`);
  // All five must be accepted; if one were refused, the limit would have been reached before the
  // sign-up's own send.
  assert.deepEqual(statuses, [200, 200, 200, 200, 200]);
  await page.getByRole('textbox', { name: 'Phone Number' }).fill(number);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('heading', { name: 'Sign up' }).waitFor();
  await page.getByRole('textbox', { name: 'Full Name' }).fill('New Listener');
  await page.getByRole('textbox', { name: 'Email address' }).fill(`listener${number}@example.com`);
  await page.getByRole('button', { name: 'Continue' }).click();
  await notice(page, 'Too many attempts. Try again in 10 minutes.').waitFor();
  // The notice with the waiting time must replace the general one, not appear beside it.
  assert.equal(await notice(page, 'Something went wrong').count(), 0);
});
