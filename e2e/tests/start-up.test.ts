/*
 * Drives the app in a real browser through its start: the splash during the settings check, the
 * notice when that check fails, a demo sign-in with logout, and a guest turned back to sign-in.
 * The hook copies the worker's stack into a module variable before each test, and each test opens
 * its own page from it. A test that needs a slow or dead backend first puts a route on the page
 * and then reloads, so that the start runs again under that route.
 */
import assert from 'node:assert/strict';
import { test } from '../lib/test';
import { expectAccessible } from '../lib/axe';
import type { Stack } from '../lib/harness';
import { dismissSignInGreeting, signInAsDemo } from '../lib/sign-in';

let stack: Stack;
test.beforeEach(({ stack: worker }) => {
  stack = worker;
});

test('a first start shows the black splash with a primary spinner, then the sign-in screen', async () => {
  const { page } = await stack.newPage();
  // Delay the settings answer so the splash is certainly on screen while the check runs.
  let release!: () => void;
  // The promise body runs at once, so release is set before anything can call it. Until then the
  // route below keeps the settings request waiting.
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/api/settings', async (route) => {
    await held;
    await route.continue();
  });
  // A route only catches requests made after it is set, so the start has to run again for its
  // settings request to be held.
  await page.reload();

  const splash = page.getByTestId('splash');
  await splash.waitFor();
  const look = await splash.evaluate((el) => {
    const spinner = el.querySelector('[role="progressbar"]') as HTMLElement;
    const primary = getComputedStyle(document.documentElement).getPropertyValue('--color-primary').trim();
    return {
      background: getComputedStyle(el).backgroundColor,
      spinnerColour: getComputedStyle(spinner).borderTopColor,
      primary,
      text: el.textContent,
    };
  });
  assert.equal(look.background, 'rgb(0, 0, 0)');
  assert.ok(look.primary !== '', 'the theme defines a primary colour');
  // The theme may write its colour in any CSS notation, while a computed style comes in the
  // browser's own form. Setting it on a throwaway element converts it, for example #ff0000 to
  // rgb(255, 0, 0), so that the two strings can be compared.
  const probe = await page.evaluate((c) => {
    const d = document.createElement('div');
    d.style.color = c;
    document.body.append(d);
    const v = getComputedStyle(d).color;
    d.remove();
    return v;
  }, look.primary);
  assert.equal(look.spinnerColour, probe);
  assert.equal(look.text, '');
  await expectAccessible(page, 'the splash');

  // Everything about the splash has to be checked before this, because the held answer is what
  // keeps it on screen.
  release();
  await dismissSignInGreeting(page);
  await page.getByRole('heading', { name: 'Sign in' }).waitFor();
  await expectAccessible(page, 'the sign-in screen');
  // count() does not wait, so this is only meaningful once the sign-in heading has appeared.
  assert.equal(await page.getByTestId('splash').count(), 0);
});

test('without the backend the splash stays and "Something went wrong" is shown', async () => {
  const { page } = await stack.newPage();
  await page.route('**/api/settings', (route) => route.abort('connectionrefused'));
  await page.reload();
  await page.getByText(/Something went wrong/i).waitFor();
  // The notice must come with the splash still in place, not instead of it.
  await page.getByTestId('splash').waitFor();
  await expectAccessible(page, 'the splash with its notice');
});

test('the demo listener signs in, survives a reload, and logs out back to sign-in with nothing of the session stored', async () => {
  const { page } = await stack.newPage();
  await signInAsDemo(page);
  await page.reload();
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('heading', { name: 'Settings' }).waitFor();
  await page.goBack();
  await page.getByRole('heading', { name: 'Settings' }).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('dialog', { name: 'Logout' }).getByRole('button', { name: 'Yes' }).click();
  // The new sign-in screen greets with the language sheet; nothing of the session is left by then.
  await page.getByRole('dialog', { name: 'Preferred App Language' }).waitFor();
  // The device's own random id stays: it names this browser among an account's devices, and holds nothing of the session.
  const stored = await page.evaluate(() => Object.keys(localStorage).filter((key) => key !== 'tunora_device_id'));
  // Comparing the whole list means that any further key left behind by the session fails the test,
  // whatever its name.
  assert.deepEqual(stored, ['tunora:key_settings']);
  await dismissSignInGreeting(page);
  await page.getByRole('heading', { name: 'Sign in' }).waitFor();
});

test('a guest who skips sign-in is sent back to sign-in by the settings button', async () => {
  const { page } = await stack.newPage();
  await dismissSignInGreeting(page);
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByText('Login to continue').waitFor();
  await page.getByRole('heading', { name: 'Sign in' }).waitFor();
});
