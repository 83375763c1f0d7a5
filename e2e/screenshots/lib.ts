import type { BrowserContext, Page } from 'playwright-core';
import { ar } from '../../app/src/locale/languages/ar';
import { en } from '../../app/src/locale/languages/en';
import type { RunningServer } from '../lib/harness';
import { setNetwork } from '../lib/network';

export type ShotLanguage = 'en' | 'ar';
export const SHOT_LANGUAGES: readonly ShotLanguage[] = ['en', 'ar'];

const TABLES: Record<ShotLanguage, Readonly<Record<string, string>>> = { en, ar };

/** The app's text for a key in a language, as the app looks it up (English when the language lacks it). */
export function textOf(lang: ShotLanguage, key: string): string {
  const text = TABLES[lang][key] || TABLES.en[key];
  if (!text) throw new Error(`No text for "${key}" in the translation tables`);
  return text;
}

/** What a scenario gets besides its page: a fresh browser context in one language, on its own server. */
export interface Shot {
  readonly lang: ShotLanguage;
  /** The app's text for a translation key in this language, to find elements by what they show. */
  t(key: string): string;
  /** Opens the app (or a path of it) on the reference server. */
  goto(path?: string): Promise<void>;
  readonly context: BrowserContext;
  readonly server: RunningServer;
}

/**
 * One screenshot: `open` brings a fresh page (about:blank, app language
 * already chosen) to the screen; the runner then waits for it to settle and
 * saves `<name>.<lang>.png`.
 */
export interface ScreenScenario {
  /** Lower case, digits, dots and dashes; unique over all files. */
  readonly name: string;
  /** The phone held upright (390×844) unless given, as `LANDSCAPE` for one held sideways. */
  readonly viewport?: { width: number; height: number };
  open(page: Page, shot: Shot): Promise<void>;
}

/** A phone held sideways. */
export const LANDSCAPE = { width: 844, height: 390 };

/**
 * The greeting of every new sign-in screen: the language picker, then the
 * demo notice. Keeps the language and closes both.
 */
export async function passSignInGreeting(page: Page, shot: Shot): Promise<void> {
  const sheet = page.getByRole('dialog', { name: shot.t('preferredAppLanguage') });
  await sheet.getByRole('button', { name: shot.t('done'), exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
  const notice = page.getByRole('dialog', { name: shot.t('demo_login_title') });
  await notice.getByRole('button', { name: shot.t('okay') }).click();
  await notice.waitFor({ state: 'detached' });
}

/** Waits until the main shell is on screen. */
export async function waitForShell(page: Page, shot: Shot): Promise<void> {
  await page.getByRole('tab', { name: shot.t('home') }).waitFor();
}

/** Opens the app and goes on as a guest: the main shell with nobody signed in. */
export async function skipAsGuest(page: Page, shot: Shot): Promise<void> {
  await shot.goto();
  await passSignInGreeting(page, shot);
  await page.getByRole('button', { name: shot.t('skip') }).click();
  await waitForShell(page, shot);
}

/**
 * Opens the app and signs the demo listener in through the real flow (the
 * number and the code are prefilled); waits until the code screen has gone.
 */
export async function signInAsDemoListener(page: Page, shot: Shot): Promise<void> {
  await shot.goto();
  await passSignInGreeting(page, shot);
  await page.getByRole('button', { name: shot.t('continueText') }).click();
  const code = page.getByRole('heading', { name: shot.t('verification') });
  await code.waitFor();
  await page.getByRole('status').getByText(shot.t('code_sent')).waitFor();
  await page.getByRole('button', { name: shot.t('submit') }).click();
  await code.waitFor({ state: 'detached' });
}

/** Signs the demo listener in and waits for the main shell. */
export async function openShellSignedIn(page: Page, shot: Shot): Promise<void> {
  await signInAsDemoListener(page, shot);
  await waitForShell(page, shot);
}

/**
 * Cuts the network once the service worker holds the app, then opens it again:
 * the app as it starts with no connection.
 */
export async function reopenOffline(page: Page, shot: Shot): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
    }
  });
  await setNetwork(shot.context, page, false);
  await page.reload();
  // The new document is told again, so that it reads itself offline.
  await setNetwork(shot.context, page, false);
}
