/*
 * Drives the settings screens as the signed-in demo listener: the row list, the profile and legal
 * pages, the support form, logout and the language choice. Each test begins with openSettings,
 * which takes a new page from the shared stack, signs in and waits for the Settings heading. The
 * legal pages are compared with records the hook reads straight from the server's API and keeps
 * beside the stack. Notices and headings are matched by their full text, so a changed word in the
 * app fails the test that waits for it.
 */
import assert from 'node:assert/strict';
import { test } from '../lib/test';
import type { Page } from 'playwright-core';
import { expectAccessible } from '../lib/axe';
import type { Stack } from '../lib/harness';
import { dismissSignInGreeting, signInAsDemo } from '../lib/sign-in';

let stack: Stack;
let settings: Record<string, string>;
// Read once per server: the file's tests share it.
test.beforeEach(async ({ stack: worker }) => {
  // The hook runs before every test, but only a stack object other than the one last seen gets
  // past this line. Later tests on the same stack use the records already held.
  if (stack === worker) return;
  stack = worker;
  const records = (await (await fetch(new URL('api/settings', stack.server.url))).json()) as { key: string; value: string }[];
  // Turns the list of records into a lookup, so { key: 'terms', value: 'x' } is read as
  // settings['terms']. If a key came twice, the last record would win.
  settings = Object.fromEntries(records.map((r) => [r.key, r.value]));
});

/**
 * Searches only inside elements with the status role. 'Write message' is both a notice and the
 * name of the support field, and this keeps the two apart.
 */
const notice = (page: Page, text: string) => page.getByRole('status').getByText(text, { exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

async function openSettings(): Promise<Page> {
  const { page } = await stack.newPage();
  await signInAsDemo(page);
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await heading(page, 'Settings').waitFor();
  return page;
}

/**
 * Takes the last match, because a Playwright click throws when its locator finds several elements.
 */
async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
}

test('settings lists its rows; the profile, terms and privacy pages show the listener and the server texts', async () => {
  const page = await openSettings();
  for (const row of ['Profile', 'Downloaded', 'Preferred App Language', 'Terms and Conditions', 'Privacy Policy', 'Support', 'Logout']) {
    await page.getByRole('button', { name: row, exact: true }).waitFor();
  }
  await expectAccessible(page, 'settings');

  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await heading(page, 'Profile').waitFor();
  // inputValue() reads once and does not wait for a value to arrive, so this waits until some
  // input holds the name.
  await page.waitForFunction(() => Array.from(document.querySelectorAll('input')).some((i) => i.value === 'Demo Listener'));
  assert.equal(await page.getByRole('textbox', { name: 'Full Name' }).inputValue(), 'Demo Listener');
  assert.equal(await page.getByRole('textbox', { name: 'Full Name' }).isEditable(), false);
  await expectAccessible(page, 'profile');
  await back(page);

  for (const [row, key] of [
    ['Terms and Conditions', 'terms'],
    ['Privacy Policy', 'privacy_policy'],
  ] as const) {
    await page.getByRole('button', { name: row, exact: true }).click();
    await heading(page, row).waitFor();
    const shown = await page.locator('.terms-text').innerText();
    // Runs of white space become one space on both sides, since innerText follows the rendered
    // line breaks and the record has its own. The lookup needs both keys on the server: a missing
    // one throws here.
    assert.equal(shown.replace(/\s+/g, ' ').trim(), settings[key]!.replace(/\s+/g, ' ').trim());
    // With 'auto' the browser takes the direction from the text itself, whatever language the app
    // is in.
    assert.equal(await page.locator('.terms-text').getAttribute('dir'), 'auto');
    await expectAccessible(page, row);
    await back(page);
    await heading(page, 'Settings').waitFor();
  }
});

test('support: an empty message asks for one, a failure keeps the text, a sent message returns to settings', async () => {
  const page = await openSettings();
  await page.getByRole('button', { name: 'Support', exact: true }).click();
  await heading(page, 'Support').waitFor();
  await expectAccessible(page, 'support');
  const field = page.getByRole('textbox', { name: 'Write message' });
  const submit = page.getByRole('button', { name: 'Submit' });

  await submit.click();
  await notice(page, 'Write message').waitFor();

  // Answers the call inside the browser, so this attempt does not reach the server.
  await page.route('**/api/support', (route) => route.fulfill({ status: 500, body: '{"message":"down"}', contentType: 'application/json' }));
  await field.fill('The radio stops after a minute');
  await submit.click();
  await notice(page, 'Some issue! Please try again later').waitFor();
  assert.equal(await field.inputValue(), 'The radio stops after a minute');
  assert.equal(await page.getByRole('dialog').count(), 0, 'the overlay is gone');

  await page.unroute('**/api/support');
  // Listens before the click, as a wait begun afterwards could miss a request that had already
  // gone out.
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/support') && r.method() === 'POST');
  // Submits without filling the field again, so the request carries the message only if the failed
  // attempt left it there.
  await submit.click();
  assert.equal((await sent).postDataJSON().message, 'The radio stops after a minute');
  await notice(page, 'Your message has been submitted to us.').waitFor();
  await heading(page, 'Settings').waitFor();
  assert.equal(await heading(page, 'Support').count(), 0);
});

test('logout: "Cancel" stays, "Yes" lands on sign-in and a reload stays signed out', async () => {
  const page = await openSettings();
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Logout' });
  await dialog.getByText('Are you sure you want to logout?').waitFor();
  await expectAccessible(page, 'logout dialog');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await dialog.waitFor({ state: 'detached' });
  await heading(page, 'Settings').waitFor();

  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  // A locator is resolved anew at each use, so the one made for the cancelled dialog finds this
  // second one too.
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await dismissSignInGreeting(page);
  await heading(page, 'Sign in').waitFor();
  // A reload starts the app from what the browser has stored. A logout that changed only the state
  // in memory would show here.
  await page.reload();
  await dismissSignInGreeting(page);
  await heading(page, 'Sign in').waitFor();
});

test('the language changes the translated rows only, and survives a reload', async () => {
  const page = await openSettings();
  await page.getByRole('button', { name: 'Preferred App Language', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Preferred App Language' });
  await sheet.getByText('Français', { exact: true }).click();
  await sheet.getByRole('button', { name: 'Done', exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
  // Of these five rows only the first two change in French. The match is exact, so an untranslated
  // 'Profile' does not pass for 'Profil'.
  for (const row of ['Profil', 'Déconnexion', 'Terms and Conditions', 'Privacy Policy', 'Support']) {
    await page.getByRole('button', { name: row, exact: true }).waitFor();
  }
  assert.equal(await page.getByRole('button', { name: 'Profile', exact: true }).count(), 0);
  await page.reload();
  // Finding the button by its French name already shows that the language outlived the reload; the
  // logout row confirms it inside settings.
  await page
    .getByRole('button', { name: /Paramètres/ })
    .first()
    .click();
  await page.getByRole('button', { name: 'Déconnexion', exact: true }).waitFor();
});
