/*
 * Opens what a visitor meets at the start: the splash, the language sheet, the demo notice, the
 * sign-in page, the guest shell and the offline page. The scenarios stop at successive points of
 * the same opening sequence, except the last, which loads the app once and then reopens it
 * offline.
 */
import { passSignInGreeting, reopenOffline, skipAsGuest, type ScreenScenario } from '../lib';

export const screens: ScreenScenario[] = [
  {
    name: 'splash',
    async open(page, shot) {
      // Left unanswered, so the start check stays on the splash.
      await page.route('**/api/settings', () => {});
      // The route above must be set before this, or the first request could be answered.
      await shot.goto();
      await page.getByTestId('splash').waitFor();
    },
  },
  {
    name: 'sign-in.language-sheet',
    async open(page, shot) {
      await shot.goto();
      await page.getByRole('dialog', { name: shot.t('preferredAppLanguage') }).getByRole('radiogroup').waitFor();
    },
  },
  {
    name: 'sign-in.demo-notice',
    async open(page, shot) {
      await shot.goto();
      const sheet = page.getByRole('dialog', { name: shot.t('preferredAppLanguage') });
      // The demo notice follows once the language sheet has been confirmed.
      await sheet.getByRole('button', { name: shot.t('done'), exact: true }).click();
      await page.getByRole('dialog', { name: shot.t('demo_login_title') }).waitFor();
    },
  },
  {
    name: 'sign-in',
    async open(page, shot) {
      await shot.goto();
      await passSignInGreeting(page, shot);
    },
  },
  {
    name: 'shell.guest',
    open: skipAsGuest,
  },
  {
    name: 'offline',
    async open(page, shot) {
      await shot.goto();
      await reopenOffline(page, shot);
      await page.getByRole('heading', { name: shot.t('no_internet_found') }).waitFor();
    },
  },
];
