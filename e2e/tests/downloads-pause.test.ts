import assert from 'node:assert/strict';
import { test } from '../lib/test';
import type { Stack } from '../lib/harness';
import { openAsGuest } from './shell-steps';

let stack: Stack;
// A slow link: every answer under /media/ (audio and covers) at 15 kB/s.
test.use({ serverEnv: { TUNORA_MEDIA_THROTTLE: '15000' } });
test.beforeEach(({ stack: worker }) => {
  stack = worker;
});

test('"Pause downloads" pressed early in a list download on a slow link pauses it, and nothing runs on', async () => {
  const { page } = await openAsGuest(stack);
  await page.getByRole('region', { name: 'Album', exact: true }).getByRole('button').first().click();
  const album = page.locator('.nav-page[data-top]');
  await album.getByRole('button', { name: 'More' }).first().waitFor();
  await album.getByRole('button', { name: 'Download', exact: true }).click();
  await album.getByRole('button', { name: 'Pause downloads', exact: true }).click();
  await page.getByText('Download paused').waitFor();
  await album.getByRole('button', { name: 'Resume downloads', exact: true }).waitFor();

  // Every task of the list is paused, none waits or runs (the statuses as the manager keeps them).
  const statuses = await page.evaluate(async () => ((await window.__tunora.downloads.manager.loadTasks()) ?? []).map((t) => t.status));
  assert.ok(statuses.length > 0);
  assert.deepEqual(
    statuses.filter((s) => s === 1 || s === 2),
    [],
    `statuses: ${statuses.join(',')}`,
  );
});
