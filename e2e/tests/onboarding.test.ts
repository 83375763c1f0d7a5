/*
 * Takes new phone numbers through registration, the code check, the choice of language and
 * artists, and on to home, including failed requests and going back. registerNewListener covers
 * the way up to the language page, using printedCode to read the code from the server's output,
 * and each test continues from there. Every test registers a number and an e-mail of its own,
 * because the sign-up screen appears only for a number that is not registered yet. Requests are
 * held or failed through routes, which must be set before the click that triggers them.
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

/** The code the server printed for the number (it stands in for the text message). */
async function printedCode(e164: string): Promise<string> {
  // The doubled backslash escapes the plus sign that opens the number: +919123456780 becomes
  // \+919123456780 in the pattern. Unescaped, the plus would be read as a repeat of the space
  // before it.
  const pattern = new RegExp(`verification code for \\${e164}: (\\d{6})`, 'g');
  // Takes the last match, since a number may have been sent several codes. With no match it
  // returns an empty string, so the sign-in fails later at the code field.
  return (await stack.server.printed(pattern)).at(-1)?.[1] ?? '';
}

/** Registers a new number and signs it in; ends on the music-language page. */
async function registerNewListener(page: Page, national: string, email: string): Promise<void> {
  await dismissSignInGreeting(page);
  await page.getByRole('textbox', { name: 'Phone Number' }).fill(national);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('heading', { name: 'Sign up' }).waitFor();
  await page.getByRole('textbox', { name: 'Full Name' }).fill('New Listener');
  await page.getByRole('textbox', { name: 'Email address' }).fill(email);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('heading', { name: 'Verification' }).waitFor();
  // Waiting for the notice first makes sure the code has been requested before the server's output
  // is searched for it.
  await notice(page, 'Code Sent').waitFor();
  const code = page.getByRole('textbox', { name: 'Enter Verification Code' });
  assert.equal(await code.inputValue(), '', 'only the demo number gets a prefilled code');
  await code.fill(await printedCode(`+91${national}`));
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByRole('heading', { name: 'Music Language' }).waitFor();
}

test('a new number registers, chooses a language and two artists across pages, and reaches home', async () => {
  const { page } = await stack.newPage();
  await dismissSignInGreeting(page);
  await page.getByRole('textbox', { name: 'Phone Number' }).fill('9123456780');
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('heading', { name: 'Sign up' }).waitFor();
  await page.getByText(/We'll send OTP on above given number \+919123456780/).waitFor();
  await expectAccessible(page, 'registration');
  await page.getByRole('textbox', { name: 'Full Name' }).fill('New Listener');
  await page.getByRole('textbox', { name: 'Email address' }).fill('demo.listener@example.com');
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('alert').getByText('The email has already been taken.').waitFor();
  assert.equal(await page.getByRole('heading', { name: 'Sign up' }).count(), 1, 'a taken e-mail keeps the registration screen');
  // Starts over from the greeting, as registerNewListener expects. The refused attempt registered
  // nothing, so the same number leads to the sign-up screen again.
  await page.reload();
  await registerNewListener(page, '9123456780', 'new.listener@example.com');

  await page.getByRole('button', { name: 'English', exact: true }).waitFor();
  await expectAccessible(page, 'music language');
  // Pressed with nothing chosen: the notice must appear and the page must stay, so that the choice
  // below can still be made.
  await page.getByRole('button', { name: 'Next' }).click();
  await notice(page, 'Please make selection').waitFor();
  // The wait is created before the click, because a request sent before anyone listens would be
  // missed. The same order is used for the other awaited requests.
  const saved = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/api/user'));
  await page.getByRole('button', { name: 'English', exact: true }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  assert.equal((await saved).postDataJSON().categories.length, 1);

  await page.getByRole('heading', { name: 'Choose Artist' }).waitFor();
  const artists = page.getByRole('main').getByRole('button');
  await artists.first().waitFor();
  await expectAccessible(page, 'choose artist');
  // Kept to compare with the followed artists at the end, which shows that the taps reached the
  // backend as the right artists.
  const firstName = (await artists.first().innerText()).trim();
  await artists.first().click();
  const secondPage = page.waitForRequest((r) => r.url().includes('/api/media/author') && new URL(r.url()).searchParams.get('page') === '2');
  // Bringing the last button into view is what makes the list ask for its next page.
  await artists.last().scrollIntoViewIfNeeded();
  await secondPage;
  // The index counts from zero, so this waits for a 31st button. Only then does last() point into
  // the extended list instead of the first page.
  await artists.nth(30).waitFor();
  const lastName = (await artists.last().innerText()).trim();
  await artists.last().click();
  assert.equal(await artists.first().getAttribute('aria-pressed'), 'true', 'a tap on page 1 survives page 2');

  // A second press under the overlay must not send the same artists again (the backend would flip them back).
  const submissions: unknown[] = [];
  let releaseSave!: () => void;
  // The promise runs its callback at once, so releaseSave is set before any request can reach the
  // route below.
  const saveHeld = new Promise<void>((r) => (releaseSave = r));
  await page.route('**/api/media/author/preferences', async (route) => {
    // Recorded before the hold, so a second request would be counted even while the first is still
    // waiting.
    submissions.push(route.request().postDataJSON());
    await saveHeld;
    await route.continue();
  });
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('dialog', { name: 'Loading..' }).waitFor();
  // Enter goes to whatever has the focus, so this reaches the button if the overlay leaves it
  // focused. The save is still held at this point.
  await page.keyboard.press('Enter');
  releaseSave();
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  assert.equal(submissions.length, 1);
  assert.equal((submissions[0] as { authors: number[] }).authors.length, 2);

  await page.getByRole('tab', { name: 'My Collection' }).click();
  await page.getByRole('tab', { name: 'Artist', exact: true }).click();
  const followed = page.getByRole('tabpanel', { name: 'Artist', exact: true }).getByRole('listitem');
  await followed.first().waitFor();
  // A row's text can have several lines; the first one is the artist's name.
  const rows = (await followed.allInnerTexts()).map((row) => row.split('\n')[0]?.trim());
  // Both lists are sorted because the order of the followed artists does not matter, but their
  // number does: a third or a missing artist fails.
  assert.deepEqual(rows.sort(), [firstName, lastName].sort());
});

test('failed loads offer a retry, a failed save keeps the choice, and a failed further page is asked again on scroll', async () => {
  const { page } = await stack.newPage();
  // The profile read of the language page answers late, after the languages were saved.
  let releaseProfile!: () => void;
  const profileHeld = new Promise<void>((r) => (releaseProfile = r));
  await page.route('**/api/user', async (route) => {
    // Holds only reads; saves pass straight on. The registration must therefore reach the language
    // page while its profile read is still unanswered.
    if (route.request().method() === 'GET') await profileHeld;
    await route.fallback();
  });
  // The flag is cleared before the request is aborted, so only the first language request fails
  // and Retry gets a real answer.
  let failLanguages = true;
  await page.route('**/api/categories?**', (route) =>
    failLanguages && route.request().url().includes('scope=language') ? ((failLanguages = false), route.abort()) : route.continue(),
  );
  await registerNewListener(page, '9123456781', 'retry.listener@example.com');
  await page.getByText('Something Went Wrong', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Retry' }).click();
  await page.getByRole('button', { name: 'Hindi', exact: true }).click();

  let failSave = true;
  // Playwright runs the newest matching route first. This one answers the first PUT with status
  // 500 and hands everything else to the earlier route, so profile reads stay held.
  await page.route('**/api/user', (route) =>
    failSave && route.request().method() === 'PUT' ? ((failSave = false), route.fulfill({ status: 500, body: '{}' })) : route.fallback(),
  );
  await page.getByRole('button', { name: 'Next' }).click();
  await notice(page, 'Something Went Wrong').waitFor();
  assert.equal(await page.getByRole('dialog').count(), 0, 'the overlay is gone');
  // The failed save must leave Hindi pressed, since the next press of "Next" sends it without
  // another tap.
  assert.equal(await page.getByRole('button', { name: 'Hindi', exact: true }).getAttribute('aria-pressed'), 'true');

  // Moves from 1 to 3: page 1 fails and makes it 2, the retry of page 1 passes, page 2 fails and
  // makes it 3, and the repeated page 2 passes. The recorded requests are then 1, 1, 2, 2.
  let failAuthors = 1;
  const asked: string[] = [];
  await page.route('**/api/media/author?**', (route) => {
    // A request that names no page counts as the first.
    const pageNo = new URL(route.request().url()).searchParams.get('page') ?? '1';
    asked.push(pageNo);
    // The first page fails once, then the second once.
    if ((pageNo === '1' && failAuthors === 1) || (pageNo === '2' && failAuthors === 2)) {
      failAuthors += 1;
      return route.abort();
    }
    return route.continue();
  });
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('heading', { name: 'Choose Artist' }).waitFor();
  await page.getByRole('button', { name: 'Retry' }).click();
  const artists = page.getByRole('main').getByRole('button');
  await artists.first().waitFor();
  await artists.last().scrollIntoViewIfNeeded();
  await page.getByRole('status').getByText('Something went wrong', { exact: true }).waitFor();
  const retried = page.waitForRequest((r) => r.url().includes('/api/media/author?') && r.url().includes('page=2'));
  // Wheel events go to the element under the pointer, so the pointer has to be over the list
  // before scrolling.
  await page.getByRole('main').hover();
  await page.mouse.wheel(0, 600);
  await retried;
  await artists.nth(30).waitFor();
  // Exactly one repeat for each page: an automatic retry or a doubled request would add an entry.
  assert.deepEqual(asked, ['1', '1', '2', '2']);

  // The late profile now holds languages: it must not replace the artist page and lose the tap.
  await artists.first().click();
  // Set up before the release, so the late answer cannot slip by unseen; the tap is checked only
  // after it has arrived.
  const lateProfile = page.waitForResponse((r) => r.request().method() === 'GET' && r.url().endsWith('/api/user'));
  releaseProfile();
  await lateProfile;
  assert.equal(await artists.first().getAttribute('aria-pressed'), 'true');
  const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/media/author/preferences'));
  await page.getByRole('button', { name: 'Next' }).click();
  assert.equal((await sent).postDataJSON().authors.length, 1);
  await page.getByRole('tab', { name: 'Home' }).waitFor();
});

test('back from the artist page to the languages, then "Next", opens the artist page again', async () => {
  const { page } = await stack.newPage();
  await registerNewListener(page, '9123456782', 'back.listener@example.com');
  await page.getByRole('button', { name: 'English', exact: true }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('heading', { name: 'Choose Artist' }).waitFor();
  await page.goBack();
  await page.getByRole('heading', { name: 'Music Language' }).waitFor();
  // Nothing is chosen again here. The earlier choice must have survived going back, or "Next"
  // would only ask for a selection.
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('heading', { name: 'Choose Artist' }).waitFor();
  await page.getByRole('main').getByRole('button').first().click();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('tab', { name: 'Home' }).waitFor();
});
