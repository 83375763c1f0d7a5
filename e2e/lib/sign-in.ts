import type { Page } from 'playwright-core';

/**
 * The greeting every new sign-in screen shows: the language picker, then the
 * demo notice. Confirms the language as it stands and closes the notice.
 */
export async function dismissSignInGreeting(page: Page, texts: { sheet?: string; done?: string; okay?: string } = {}): Promise<void> {
  const sheet = page.getByRole('dialog', { name: texts.sheet ?? 'Preferred App Language' });
  await sheet.waitFor();
  await sheet.getByRole('button', { name: texts.done ?? 'Done', exact: true }).click();
  const notice = page.getByRole('dialog', { name: 'Demo Login' });
  await notice.getByRole('button', { name: texts.okay ?? 'Okay' }).click();
  await notice.waitFor({ state: 'detached' });
}

/** Signs the demo listener in through the real flow (number and code are prefilled) and waits for the shell. */
export async function signInAsDemo(page: Page): Promise<void> {
  await dismissSignInGreeting(page);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('heading', { name: 'Verification' }).waitFor();
  await page.getByRole('status').getByText('Code Sent').waitFor();
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByRole('tab', { name: 'Home' }).waitFor();
}
