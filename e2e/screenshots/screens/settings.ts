/*
 * Opens the settings page and the pages and dialog reached from it, signed in as a listener. Each
 * scenario goes through the settings page first, and the row helper then follows one entry to its
 * heading.
 */
import type { Page } from 'playwright-core';
import { openShellSignedIn, type ScreenScenario, type Shot } from '../lib';

async function openSettings(page: Page, shot: Shot): Promise<void> {
  await openShellSignedIn(page, shot);
  await page.getByRole('button', { name: shot.t('settings'), exact: true }).click();
  await page.getByRole('heading', { name: shot.t('settings'), exact: true }).waitFor();
  // The sign-in's "Code Sent" notice has gone by the time a listener looks at settings.
  await page.waitForFunction(() => Array.from(document.querySelectorAll('[role="status"]')).every((s) => s.textContent?.trim() === ''), null, { timeout: 5000 });
}

async function openRow(page: Page, shot: Shot, row: string, heading: string): Promise<void> {
  await openSettings(page, shot);
  await page.getByRole('button', { name: row, exact: true }).click();
  await page.getByRole('heading', { name: heading, exact: true }).waitFor();
}

export const screens: ScreenScenario[] = [
  { name: 'settings', open: openSettings },
  {
    name: 'settings.profile',
    async open(page, shot) {
      await openRow(page, shot, shot.t('profile'), shot.t('profile'));
      // The content of an input is a property and not page text, so the values are read directly.
      // This waits until the name has been filled in, which may come after the heading.
      await page.waitForFunction(() => Array.from(document.querySelectorAll('input')).some((i) => i.value === 'Demo Listener'));
    },
  },
  { name: 'settings.terms', open: (page, shot) => openRow(page, shot, 'Terms and Conditions', 'Terms and Conditions') },
  { name: 'settings.privacy', open: (page, shot) => openRow(page, shot, 'Privacy Policy', 'Privacy Policy') },
  { name: 'settings.support', open: (page, shot) => openRow(page, shot, 'Support', 'Support') },
  {
    name: 'settings.logout-dialog',
    async open(page, shot) {
      await openSettings(page, shot);
      await page.getByRole('button', { name: shot.t('logout'), exact: true }).click();
      await page.getByRole('dialog', { name: shot.t('logout') }).waitFor();
    },
  },
];
