/*
 * Signs a new phone number in against a Firebase Auth emulator, using an app built for that
 * purpose. Setup runs in a fixed order: the emulator starts, the app is built with the emulator's
 * address in it, and the stack then serves that build. The single test walks through sign-up, a
 * wrong code, the right code, a reload, onboarding and logout. Along the way it records which
 * identity service the page's requests go to. Teardown closes the stack and the emulator and
 * deletes the build.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test } from '../lib/test';
import type { Page } from 'playwright-core';
import { startAuthEmulator, type AuthEmulator } from '../lib/firebase-emulator';
import { startStack, type Stack } from '../lib/harness';
import { dismissSignInGreeting } from '../lib/sign-in';

const APP = resolve(dirname(fileURLToPath(import.meta.url)), '../../app');

/** Builds the app as the e2e build does, with a Firebase configuration that points at the emulator. */
function buildApp(outDir: string, emulator: AuthEmulator): Promise<void> {
  // Resolves Vite from the app's own package.json, so the build uses the version the app would
  // load rather than one found from this directory.
  const vite = join(dirname(createRequire(join(APP, 'package.json')).resolve('vite/package.json')), 'bin/vite.js');
  const firebaseConfig = {
    apiKey: 'emulator-api-key',
    authDomain: `${emulator.projectId}.firebaseapp.com`,
    projectId: emulator.projectId,
    appId: '1:1:web:1',
  };
  const child = spawn(process.execPath, [vite, 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: APP,
    env: { ...process.env, VITE_FIREBASE_CONFIG: JSON.stringify(firebaseConfig), VITE_FIREBASE_AUTH_EMULATOR: emulator.url },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both output streams are gathered here and shown only if the build fails.
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // A spawn error rejects, and so does an exit by signal, where the code is null rather than 0.
  return new Promise((done, fail) => {
    child.once('error', fail);
    child.once('exit', (code) => (code === 0 ? done() : fail(new Error(`The app build with the emulator configuration failed:\n${output}`))));
  });
}

let emulator: AuthEmulator | undefined;
let stack: Stack | undefined;
/**
 * Created when the module loads, so afterAll has a directory to remove even if the setup fails
 * early.
 */
const dist = mkdtempSync(join(tmpdir(), 'tunora-firebase-app-'));

test.beforeAll(async ({ browser }) => {
  // The build needs the emulator's URL and the server needs both the emulator's host and the
  // finished build, so these steps can't be swapped or run in parallel.
  emulator = await startAuthEmulator();
  await buildApp(dist, emulator);
  stack = await startStack({
    browser,
    serverEnv: { TUNORA_APP_DIST: dist, TUNORA_FIREBASE_PROJECT_ID: emulator.projectId, FIREBASE_AUTH_EMULATOR_HOST: emulator.host },
  });
});
test.afterAll(async () => {
  // Either variable is still undefined if beforeAll stopped half-way, hence the optional calls.
  await stack?.close();
  await emulator?.stop();
  rmSync(dist, { recursive: true, force: true });
});

const notice = (page: Page, text: string) => page.getByRole('status').getByText(text, { exact: true });

test('a new number signs in through the Firebase Auth emulator, registers, stays signed in over a reload, and logs out', async () => {
  assert.ok(stack && emulator);
  const { page } = await stack.newPage();
  const identityCalls: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // A request to the emulator's port counts as emulator, and one whose path starts with
    // /identity/ on another port as demo. Other requests are ignored.
    if (url.port === new URL(emulator!.url).port || url.pathname.startsWith('/identity/'))
      identityCalls.push(url.port === new URL(emulator!.url).port ? 'emulator' : 'demo');
  });

  await dismissSignInGreeting(page);
  await page.getByRole('textbox', { name: 'Phone Number' }).fill('9123456790');
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('heading', { name: 'Sign up' }).waitFor();
  await page.getByRole('textbox', { name: 'Full Name' }).fill('Firebase Listener');
  await page.getByRole('textbox', { name: 'Email address' }).fill('firebase.listener@example.com');
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('heading', { name: 'Verification' }).waitFor();
  await notice(page, 'Code Sent').waitFor();

  const code = page.getByRole('textbox', { name: 'Enter Verification Code' });
  // The form was given ten digits without a country code, but the emulator knows the number with
  // +91 in front.
  const sent = await emulator.codeFor('+919123456790');
  // Picks a code that is sure to be wrong: 000000 normally, or 111111 if the emulator happened to
  // send 000000.
  await code.fill(sent === '000000' ? '111111' : '000000');
  await page.getByRole('button', { name: 'Submit' }).click();
  await notice(page, 'Something went wrong').waitFor();
  assert.equal(await page.getByRole('heading', { name: 'Verification' }).count(), 1, 'a wrong code keeps the code screen');

  await code.fill(sent);
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByRole('heading', { name: 'Music Language' }).waitFor();
  assert.ok(identityCalls.includes('emulator'), 'the code went through the emulator');
  assert.ok(!identityCalls.includes('demo'), 'the demo identity service was not asked');

  await page.reload();
  await page.getByRole('heading', { name: 'Music Language' }).waitFor();
  assert.equal(await page.getByRole('heading', { name: 'Sign in' }).count(), 0, 'the Firebase session survives a reload');

  await page.getByRole('button', { name: 'English', exact: true }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('heading', { name: 'Choose Artist' }).waitFor();
  await page.getByRole('main').getByRole('button').first().click();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('tab', { name: 'Home' }).waitFor();

  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await page.getByRole('dialog', { name: 'Logout' }).getByRole('button', { name: 'Yes' }).click();
  await dismissSignInGreeting(page);
  await page.getByRole('heading', { name: 'Sign in' }).waitFor();
  // A second reload shows that the logout lasts and that no stored session signs the user back in.
  await page.reload();
  await dismissSignInGreeting(page);
  await page.getByRole('heading', { name: 'Sign in' }).waitFor();
});
