/*
 * Follows signing in from the first start to a session that survives a reload, with the greeting,
 * the country picker, the code screen, "Skip" and the ways a code can fail. Tests that examine the
 * greeting go through its dialogs themselves; the others call dismissSignInGreeting first. The
 * phone field starts with the demo number, so several tests simply press Continue. Where timing or
 * failure matters, a route that holds or aborts the send is set up before the click that causes
 * it.
 */
import assert from 'node:assert/strict';
import { test } from '../lib/test';
import type { Page } from 'playwright-core';
import { expectAccessible } from '../lib/axe';
import type { Stack } from '../lib/harness';
import { dismissSignInGreeting } from '../lib/sign-in';

let stack: Stack;
test.beforeEach(({ stack: worker }) => {
  stack = worker;
});

const notice = (page: Page, text: string) => page.getByRole('status').getByText(text, { exact: true });
const phoneField = (page: Page) => page.getByRole('textbox', { name: 'Phone Number' });
const codeField = (page: Page) => page.getByRole('textbox', { name: 'Enter Verification Code' });

test('a first start greets with the language picker, then the demo notice; the social buttons and bad numbers give notices', async () => {
  const { page } = await stack.newPage();
  const sheet = page.getByRole('dialog', { name: 'Preferred App Language' });
  await sheet.waitFor();
  // Counted while the picker is up, which shows that the two dialogs come one after the other and
  // are not stacked.
  assert.equal(await page.getByRole('dialog', { name: 'Demo Login' }).count(), 0, 'the notice waits for the picker');
  await expectAccessible(page, 'language picker over sign-in');
  // No language is chosen, so the English names used from here on rely on the one already set.
  await sheet.getByRole('button', { name: 'Done', exact: true }).click();
  const demo = page.getByRole('dialog', { name: 'Demo Login' });
  await demo.getByText(/pre-filled with demo credentials/).waitFor();
  await page.mouse.click(10, 10); // a tap outside leaves it up
  // The click at the corner must not have closed the notice; the button further down is meant to
  // do that.
  assert.equal(await demo.count(), 1);
  await expectAccessible(page, 'demo notice');
  await demo.getByRole('button', { name: 'Okay' }).click();

  await page.getByRole('heading', { name: 'Sign in' }).waitFor();
  assert.equal(await phoneField(page).inputValue(), '9876543210');
  // textContent joins the parts without regard to layout, so the pattern accepts any white space,
  // or none, between the dialling code and the country.
  assert.match((await page.getByRole('button', { name: /Select Country/ }).textContent()) ?? '', /\+91\s*India/);
  // The first attribute asks for a telephone keypad on touch devices. The second lets the browser
  // offer a number without its country code, which fits because the country is picked separately.
  assert.deepEqual(await phoneField(page).evaluate((el) => [el.getAttribute('inputmode'), el.getAttribute('autocomplete')]), ['tel', 'tel-national']);
  await expectAccessible(page, 'sign-in');

  for (const social of ['Facebook', 'Google']) {
    await page.getByRole('button', { name: social }).click();
    await notice(page, 'Social login is disabled in demo mode!').waitFor();
  }
  await phoneField(page).fill('');
  await page.getByRole('button', { name: 'Continue' }).click();
  await notice(page, 'Enter phone number').waitFor();
  // An empty field and a number that is too short get different notices. This one is sent with
  // Enter, so both ways of submitting are covered.
  await phoneField(page).fill('12');
  await phoneField(page).press('Enter');
  await notice(page, 'Something Went Wrong').waitFor();
  assert.equal(await page.getByRole('heading', { name: 'Sign in' }).count(), 1);
});

test('the country picker is searched and driven by keyboard, India and the United States first', async () => {
  const { page } = await stack.newPage();
  await dismissSignInGreeting(page);
  await page.getByRole('button', { name: /Select Country/ }).click();
  const picker = page.getByRole('dialog', { name: 'Select Country' });
  const options = picker.getByRole('option');
  // Only the first two entries are compared, and the order of the rest is left open. White space
  // is evened out because the parts of an entry may be laid out on separate lines.
  assert.deepEqual(
    (await options.allInnerTexts()).slice(0, 2).map((t) => t.replace(/\s+/g, ' ').trim()),
    ['IN +91 India', 'US +1 United States'],
  );
  await expectAccessible(page, 'country picker');
  const search = picker.getByRole('combobox', { name: 'Search' });
  assert.equal(await search.evaluate((el) => el === document.activeElement), true, 'the search box has the focus');
  // The keys go to whatever has the focus, which the check above has shown to be the search box.
  // Both arrows are pressed before Enter, and the choice must still end on Germany.
  await page.keyboard.type('ger');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('Enter');
  await picker.waitFor({ state: 'detached' });
  assert.match((await page.getByRole('button', { name: /Select Country/ }).textContent()) ?? '', /\+49\s*Germany/);
  // Closing the picker must hand the focus back to the button that opened it, or a keyboard user
  // would lose their place.
  assert.equal(await page.getByRole('button', { name: /Select Country/ }).evaluate((el) => el === document.activeElement), true, 'focus comes back');

  await page.getByRole('button', { name: /Select Country/ }).click();
  // Escape has to close the picker without touching the choice: the request further down still
  // carries Germany's +49.
  await page.keyboard.press('Escape');
  await picker.waitFor({ state: 'detached' });
  // A German number in national form reaches the backend in E.164 form.
  const checked = page.waitForRequest((r) => r.url().endsWith('/api/check-user'));
  await phoneField(page).fill('030 123456');
  await page.getByRole('button', { name: 'Continue' }).click();
  // The leading 0 and the space go and the country code comes in front: 030 123456 becomes
  // 30123456, then +4930123456.
  assert.equal((await checked).postDataJSON().mobile_number, '+4930123456');
});

test('the demo number signs in with the prefilled code after a wrong and a malformed one, and stays signed in', async () => {
  const { page } = await stack.newPage();
  const printed: string[] = [];
  // Listens from before the greeting, so the check near the end covers the whole way through
  // sign-in.
  page.on('console', (message) => printed.push(message.text()));
  await dismissSignInGreeting(page);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('heading', { name: 'Verification' }).waitFor();
  await notice(page, 'Code Sent').waitFor();
  assert.equal(await codeField(page).inputValue(), '123456');
  assert.deepEqual(await codeField(page).evaluate((el) => [el.getAttribute('inputmode'), el.getAttribute('autocomplete')]), [
    'numeric',
    'one-time-code',
  ]);
  await expectAccessible(page, 'verification');

  // Six digits have the right form, so this is refused as a wrong code. The '12345' after it is
  // one digit short and gets the notice about form instead.
  await codeField(page).fill('000000');
  await page.getByRole('button', { name: 'Submit' }).click();
  await notice(page, 'Something went wrong').waitFor();
  await codeField(page).fill('12345');
  await codeField(page).press('Enter');
  await notice(page, 'Please enter a valid otp').waitFor();
  assert.equal(await page.getByRole('heading', { name: 'Verification' }).count(), 1);

  // One wrong and one malformed try must not use the code up: the right one still signs in.
  await codeField(page).fill('123456');
  await codeField(page).press('Enter');
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  assert.equal(await page.getByRole('heading', { name: 'Music Language' }).count(), 0, 'a returning listener skips onboarding');
  // Makes sure the listener caught something, as an empty list would pass the next check without
  // proving anything.
  assert.ok(printed.length > 0);
  assert.deepEqual(
    printed.filter((line) => /9876543210|\b123456\b/.test(line)),
    [],
    'the demo number and code are never printed',
  );
  // Home must come up again without another sign-in, so the session has to be kept beyond the
  // page's memory.
  await page.reload();
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  assert.equal(await page.getByRole('heading', { name: 'Sign in' }).count(), 0);
});

test('back from the code screen returns to sign-in; back under the sending overlay leaves both up', async () => {
  const { page } = await stack.newPage();
  await page.getByRole('dialog', { name: 'Preferred App Language' }).getByRole('button', { name: 'Done', exact: true }).click();
  const demo = page.getByRole('dialog', { name: 'Demo Login' });
  // Escape is sent to the page as a whole, so the notice has to be up before the key is pressed.
  await demo.getByRole('button', { name: 'Okay' }).waitFor();
  await page.keyboard.press('Escape'); // as back does
  await demo.waitFor({ state: 'detached' });
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  // Holds the send until release() is called, so the overlay stays up while going back is tried.
  await page.route('**/identity/send-code', async (route) => {
    await held;
    await route.continue();
  });
  await page.getByRole('button', { name: 'Continue' }).click();
  // The code screen opens before its code has been sent: its heading is there while the request is
  // still held.
  await page.getByRole('heading', { name: 'Verification' }).waitFor();
  const overlay = page.getByRole('dialog', { name: 'Loading..' });
  await overlay.waitFor();
  await page.goBack();
  assert.equal(await overlay.count(), 1, 'the overlay blocks until the code is sent');
  release();
  await overlay.waitFor({ state: 'detached' });
  await notice(page, 'Code Sent').waitFor();
  // Checked after the overlay has gone, so a back step that was merely put off until then would be
  // noticed too.
  assert.equal(await page.getByRole('heading', { name: 'Verification' }).isVisible(), true);

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('heading', { name: 'Sign in' }).waitFor();
  // The sign-in screen was kept underneath, so returning to it must not bring up the greeting
  // again.
  assert.equal(await page.getByRole('dialog').count(), 0, 'no greeting when the screen was not created again');
});

test('"Skip" opens the shell above sign-in, and back returns to it', async () => {
  const { page } = await stack.newPage();
  await dismissSignInGreeting(page);
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  // Uses the browser's own history, so opening the shell must have left sign-in one step behind
  // it.
  await page.goBack();
  await page.getByRole('heading', { name: 'Sign in' }).waitFor();
  assert.equal(await phoneField(page).inputValue(), '9876543210');
  assert.equal(await page.getByRole('dialog').count(), 0, 'the same screen, so no second greeting');
});

test('a code that cannot be sent, and a number held by an account of another role, close the code screen', async () => {
  const { page } = await stack.newPage();
  await dismissSignInGreeting(page);
  // With times at 1 only the first send is aborted. The second half of the test needs the next one
  // to reach the server, which then prints a code.
  await page.route('**/identity/send-code', (route) => route.abort(), { times: 1 });
  await page.getByRole('button', { name: 'Continue' }).click();
  await notice(page, 'Something went wrong').waitFor();
  await page.getByRole('heading', { name: 'Sign in' }).waitFor();
  assert.equal(await page.getByRole('heading', { name: 'Verification' }).count(), 0);
  // The same text is awaited again at the end, and a notice still showing from here would satisfy
  // that wait too early.
  await notice(page, 'Something went wrong').waitFor({ state: 'detached' });

  await phoneField(page).fill('98123 45678'); // seeded as an artist's number
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('heading', { name: 'Verification' }).waitFor();
  // The number was typed with a space, but the server prints it as +919812345678, so the pattern
  // has none. [0] is the first code printed for it and [1] its six digits.
  const code = (await stack.server.printed(/verification code for \+919812345678: (\d{6})/))[0]?.[1] ?? '';
  await codeField(page).fill(code);
  await page.getByRole('button', { name: 'Submit' }).click();
  await notice(page, 'Something went wrong').waitFor();
  // The code was the one the server printed, so the refusal is about the account. The screen
  // closes here, whereas after a wrong code it stays open for another try.
  await page.getByRole('heading', { name: 'Sign in' }).waitFor();
  assert.equal(await page.getByRole('heading', { name: 'Verification' }).count(), 0);
});
