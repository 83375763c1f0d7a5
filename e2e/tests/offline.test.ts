import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { expectAccessible } from '../lib/axe';
import { startStack, type Stack } from '../lib/harness';

type W = { __tunora?: { network?: { status(): string }; downloads?: object } };

let stack: Stack;
before(async () => {
  const dist = process.env.TUNORA_E2E_APP_DIST;
  stack = await startStack({ serverEnv: dist ? { TUNORA_APP_DIST: dist } : {} });
});
after(async () => {
  await stack?.close();
});

async function networkStatus(page: Page, expected: string): Promise<void> {
  try {
    await page.waitForFunction((e) => (window as unknown as W).__tunora?.network?.status() === e, expected, { timeout: 10_000 });
  } catch (error) {
    const hooked = await page.evaluate(() => Boolean((window as unknown as W).__tunora?.network));
    if (!hooked) throw new Error('The app never created its app-level NetworkStatusBloc (NetworkStatusBloc.create)', { cause: error });
    throw error;
  }
}

test('the installed app opens with no network and shows the offline state; online again switches back', async () => {
  const { context, page } = await stack.newPage({ path: '?e2e=1' });
  // Installed: the service worker has precached the shell and controls the page.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
    }
  });
  await networkStatus(page, 'NetworkStatus.Online');
  const manifest = await page.evaluate(async () => {
    const link = document.querySelector('link[rel="manifest"]')?.getAttribute('href');
    return link ? ((await (await fetch(link)).json()) as { display: string; icons: { src: string }[]; theme_color: string }) : null;
  });
  assert.equal(manifest?.display, 'standalone');
  assert.ok(manifest.icons.length >= 2);

  await context.setOffline(true);
  await page.reload();
  await networkStatus(page, 'NetworkStatus.Offline');
  const opened = await page.evaluate(() => ({
    drawn: (document.getElementById('root')?.childElementCount ?? 0) > 0,
    text: document.body.innerText,
    worker: Boolean((window as unknown as W).__tunora?.downloads),
  }));
  assert.ok(opened.drawn, 'the app drew its view offline');
  assert.doesNotMatch(opened.text, /could not start/i);
  assert.ok(opened.worker, 'the download worker started offline');
  await page.getByRole('heading', { name: 'No Internet Found' }).waitFor();
  await expectAccessible(page, 'the offline page');
  await page.getByRole('button', { name: 'View Downloads' }).click();
  await page.getByRole('heading', { name: 'Downloaded' }).waitFor();
  await expectAccessible(page, 'the downloads page');
  await page.goBack();
  await page.getByRole('heading', { name: 'No Internet Found' }).waitFor();

  // Backend answers are never served from the cache.
  const api = await page.evaluate(async () => {
    try {
      return (await fetch('/api/settings')).status;
    } catch {
      return 'network error';
    }
  });
  assert.equal(api, 'network error');

  await context.setOffline(false);
  await networkStatus(page, 'NetworkStatus.Online');
  // The start check runs again and the session decides: nobody is signed in here.
  await page.getByRole('heading', { name: 'Sign in' }).waitFor();
});

test('packaged images and icons are served offline from the precache', async () => {
  const { context, page } = await stack.newPage({ path: '?e2e=1' });
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.evaluate(async () => {
    if (!navigator.serviceWorker.controller) {
      await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
    }
  });
  await context.setOffline(true);
  const images = await page.evaluate(async () => {
    const statuses: number[] = [];
    for (const path of ['/assets/placeholders/plc_nointernet.png', '/assets/app_icon.png', '/icons/icon-192.png']) {
      statuses.push((await fetch(path)).status);
    }
    return statuses;
  });
  assert.deepEqual(images, [200, 200, 200]);
  await context.setOffline(false);
});
