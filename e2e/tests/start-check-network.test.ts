import { test } from '../lib/test';
import type { Stack } from '../lib/harness';
import { setNetwork } from '../lib/network';

let stack: Stack;
test.beforeEach(({ stack: worker }) => {
  stack = worker;
});

test('a start check still on its way when the network returns is run again when it fails, instead of leaving the splash', async () => {
  const context = await stack.browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    // The first settings request of the start check hangs while the network drops and comes back, then fails.
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    let held = false;
    await page.route('**/api/settings*', async (route) => {
      if (held) return route.continue();
      held = true;
      await released;
      await route.abort('internetdisconnected');
    });
    await page.goto(stack.server.url);
    await page.waitForFunction(() => document.getElementById('root')?.childElementCount);
    // Each change waits until the app has heard it, so the return comes after the drop.
    await setNetwork(context, page, false);
    await page.waitForFunction(() => window.__tunora?.network?.status() === 'NetworkStatus.Offline');
    await setNetwork(context, page, true);
    await page.waitForFunction(() => window.__tunora?.network?.status() === 'NetworkStatus.Online');
    release();
    await page.getByRole('dialog', { name: 'Preferred App Language' }).waitFor({ timeout: 60_000 });
  } finally {
    await context.close();
  }
});
