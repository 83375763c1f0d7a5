/*
 * Opens the sign-in, registration and onboarding screens. A fresh number leads to the registration
 * form, and from there the onboarding scenarios go on through the verification code to the choice
 * of languages and artists. The code is read from the server's own output, so no message has to be
 * delivered. The helpers run in that order, each ending on the heading of the page that the next
 * step works on.
 */
import type { Page } from 'playwright-core';
import { passSignInGreeting, type ScreenScenario, type Shot } from '../lib';

const phoneField = (page: Page, shot: Shot) => page.getByRole('textbox', { name: shot.t('phoneNumber') });

/** A number of its own for each screen and language, so that every run registers anew. */
function newNumber(screen: number, shot: Shot): string {
  // The parts make ten digits: five fixed, one for the screen, one for the language and three from
  // the clock. Screen 1 in English at a time ending in 042 gives 9123411042. The screen must be a
  // single digit, and each caller needs its own; padding keeps the length when the remainder is
  // small, as 42 becomes 042.
  return `91234${screen}${shot.lang === 'en' ? 1 : 2}${String(Date.now() % 1000).padStart(3, '0')}`;
}

async function openRegistration(page: Page, shot: Shot, national: string): Promise<void> {
  await shot.goto();
  await passSignInGreeting(page, shot);
  await phoneField(page, shot).fill(national);
  await page.getByRole('button', { name: shot.t('continueText') }).click();
  await page.getByRole('heading', { name: shot.t('signUp') }).waitFor();
}

/** The code the server printed for the number; it stands in for the text message. */
async function printedCode(shot: Shot, e164: string): Promise<string> {
  // Looks again every 50 ms until the code has been printed, with no time limit of its own. The
  // backslash before the number escapes its leading plus sign, which would otherwise repeat the
  // space before it and never match the sign itself. The first match in the output wins, so the
  // number should be one that had no earlier code.
  for (;;) {
    const code = new RegExp(`verification code for \\${e164}: (\\d{6})`).exec(shot.server.output())?.[1];
    if (code) return code;
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Registers a new listener and signs in; ends on the music-language page with the languages drawn. */
async function openOnboarding(page: Page, shot: Shot, national: string): Promise<void> {
  await openRegistration(page, shot, national);
  await page.getByRole('textbox', { name: shot.t('fullName') }).fill('Screen Listener');
  // Built from the number, so the address is as distinct as the number is.
  await page.getByRole('textbox', { name: shot.t('emailAddress') }).fill(`screen.${national}@example.com`);
  await page.getByRole('button', { name: shot.t('continueText') }).click();
  await page.getByRole('heading', { name: shot.t('verification') }).waitFor();
  // The form took the national digits alone, while the server prints the number with its country
  // prefix.
  await page.getByRole('textbox', { name: shot.t('enterVerificationCode') }).fill(await printedCode(shot, `+91${national}`));
  await page.getByRole('button', { name: shot.t('submit') }).click();
  await page.getByRole('heading', { name: shot.t('musicLanguage') }).waitFor();
  await page.getByRole('main').getByRole('button').first().waitFor();
}

export const screens: ScreenScenario[] = [
  {
    name: 'sign-in.country-picker',
    async open(page, shot) {
      await shot.goto();
      await passSignInGreeting(page, shot);
      await page.getByRole('button', { name: new RegExp(shot.t('selectCountry')) }).click();
      await page.getByRole('dialog', { name: shot.t('selectCountry') }).getByRole('listbox').waitFor();
    },
  },
  {
    name: 'sign-in.country-none',
    async open(page, shot) {
      await shot.goto();
      await passSignInGreeting(page, shot);
      await page.getByRole('button', { name: new RegExp(shot.t('selectCountry')) }).click();
      const picker = page.getByRole('dialog', { name: shot.t('selectCountry') });
      // A text that no country matches, to bring up the empty result.
      await picker.getByRole('combobox').fill('zzzz');
      await picker.getByText(shot.t('no_results')).waitFor();
    },
  },
  {
    name: 'sign-in.registration-refused',
    async open(page, shot) {
      await openRegistration(page, shot, newNumber(4, shot));
      await page.getByRole('textbox', { name: shot.t('fullName') }).fill('Asha Verma');
      await page.getByRole('textbox', { name: shot.t('emailAddress') }).fill('demo.listener@example.com');
      await page.getByRole('button', { name: shot.t('continueText') }).click();
      // The form is sent with a fixed address here, and the scenario ends on the alert and not on
      // the verification page.
      await page.getByRole('alert').waitFor();
    },
  },
  {
    name: 'sign-in.registration',
    async open(page, shot) {
      await openRegistration(page, shot, newNumber(1, shot));
      await page.getByRole('textbox', { name: shot.t('fullName') }).fill('Asha Verma');
    },
  },
  {
    name: 'sign-in.verification',
    async open(page, shot) {
      await shot.goto();
      await passSignInGreeting(page, shot);
      // No number is typed on this path: the field is sent as it stands and leads to verification
      // without the registration form.
      await page.getByRole('button', { name: shot.t('continueText') }).click();
      await page.getByRole('heading', { name: shot.t('verification') }).waitFor();
      // The notice has to be seen before its removal is awaited. Waiting for the removal alone
      // would succeed at once if the notice had not yet appeared.
      await page.getByRole('status').getByText(shot.t('code_sent')).waitFor();
      await page.getByRole('status').getByText(shot.t('code_sent')).waitFor({ state: 'detached' });
    },
  },
  {
    name: 'onboarding.music-language',
    async open(page, shot) {
      await openOnboarding(page, shot, newNumber(2, shot));
      await page.getByRole('main').getByRole('button').nth(1).click();
    },
  },
  {
    name: 'onboarding.choose-artist',
    async open(page, shot) {
      await openOnboarding(page, shot, newNumber(3, shot));
      await page.getByRole('main').getByRole('button').first().click();
      await page.getByRole('button', { name: shot.t('next') }).click();
      await page.getByRole('heading', { name: shot.t('chooseArtist') }).waitFor();
      const artists = page.getByRole('main').getByRole('button');
      // The sixth button being there means the second is too, so both choices below can be made.
      await artists.nth(5).waitFor();
      await artists.nth(1).click();
      await artists.nth(5).click();
    },
  },
];
