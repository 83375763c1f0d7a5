/*
 * Checks what a download does when it cannot finish in one go: a retry after an outage, and a
 * progress ring while it runs or is paused. Media is throttled so that the song stays in transit
 * long enough to be caught. Setup picks the server's largest audio file and records its digest.
 * The retry test enqueues that file through the manager, follows the task by its id and compares
 * the saved copy with the digest, while the ring test uses the player's own controls.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { test } from '../lib/test';
import type { Page } from 'playwright-core';
import type { Stack } from '../lib/harness';
import { setNetwork } from '../lib/network';
import { openFullPlayer, recentSongs, tapRecentSong, waitUntilPlaying } from './player-steps';
import { openAsGuest } from './shell-steps';

const COMPLETE = 3;
const FAILED = 4;
// Slow enough that the song is still downloading when the network goes.
const THROTTLE = 32_000;
let stack: Stack;
let SONG: string;
let songSha: string;
test.use({ serverEnv: { TUNORA_MEDIA_THROTTLE: String(THROTTLE) } });
// Read once per server: the file's tests share it.
test.beforeEach(async ({ stack: worker }) => {
  // The stack outlives a single test, so the same object means SONG and songSha are still valid. A
  // different one has its own data directory and needs them worked out again.
  if (stack === worker) return;
  stack = worker;
  // The server generates its audio after start; the first answer waits for it.
  const list = (await (await fetch(new URL('api/media?recent=1&category=song&page=1', stack.server.url))).json()) as {
    data: { content: { original_source: string }[] }[];
  };
  const source = list.data[0]?.content[0]?.original_source;
  assert.ok(source);
  // Only the path of the source is kept and resolved against the test server. A 200 shows that the
  // audio is being served before the directory is read.
  assert.equal((await fetch(new URL(new URL(source).pathname, stack.server.url), { method: 'HEAD' })).status, 200);
  const audio = join(stack.server.dataDir, 'media/audio');
  // Sorted by size, largest first, so [0] is the file that takes longest at a fixed rate.
  const longest = readdirSync(audio)
    .filter((f) => f.endsWith('.mp3'))
    .sort((a, b) => statSync(join(audio, b)).size - statSync(join(audio, a)).size)[0]!;
  SONG = `media/audio/${longest}`;
  const bytes = readFileSync(join(stack.server.dataDir, SONG));
  // At 32,000 bytes a second, more than 64,000 bytes means over two seconds of transfer.
  assert.ok(bytes.length > 2 * THROTTLE, 'the song takes a few seconds to download');
  songSha = createHash('sha256').update(bytes).digest('hex');
});

async function hooked(page: Page): Promise<void> {
  // The hook is set by the app's own code, so it may be missing just after the page opens; `?.`
  // lets the polling go on until then.
  await page.waitForFunction(() => window.__tunora?.downloads !== undefined);
}

async function enqueue(page: Page, fileName: string): Promise<string> {
  const id = await page.evaluate(
    async ({ url, name }) => {
      // Goes straight to the manager, which returns a task id that the test can follow without the
      // interface.
      const hook = window.__tunora!.downloads!;
      return hook.manager.enqueue({ url, savedDir: hook.documentsDir, fileName: name, timeout: 15000 });
    },
    { url: new URL(SONG, stack.server.url).toString(), name: fileName },
  );
  assert.ok(id);
  return id;
}

/** Asks the manager until the task is in the status (its records live in the worker, so they are read, not watched). */
async function waitForStatus(page: Page, taskId: string, status: number): Promise<void> {
  const read = () =>
    page.evaluate(async (id) => ((await window.__tunora?.downloads?.manager.loadTasks()) ?? []).find((t) => t.taskId === id) ?? null, taskId);
  // Bounded well above a busy machine's time; the test's own limit ends it sooner.
  for (const end = Date.now() + 150_000; Date.now() < end;) {
    // A task that is not found reads as null and counts as "not yet", so polling simply continues.
    // A task in some other status does not end the wait either, even if that status is a failure.
    const task = await read();
    if (task && task.status === status) return;
    await page.waitForTimeout(100);
  }
  // Reads the task once more, so the message shows the state in which it got stuck.
  throw new Error(`task ${taskId} never reached status ${status}: ${JSON.stringify(await read())}`);
}

async function savedSha(page: Page, fileName: string): Promise<string | null> {
  return page.evaluate(async (name) => {
    const hook = window.__tunora!.downloads!;
    return hook.sha256(`${hook.documentsDir}/${name}`);
  }, fileName);
}

test('a download that failed for want of network is retried once the network comes back', async () => {
  const { context, page } = await stack.newPage();
  await hooked(page);
  await setNetwork(context, page, false);
  // The network is already off when the task is created, so its first attempt has to fail. The
  // test then asks for no retry itself: going from FAILED to COMPLETE is left to the app.
  const id = await enqueue(page, 'After the outage');
  await waitForStatus(page, id, FAILED);
  await setNetwork(context, page, true);
  await waitForStatus(page, id, COMPLETE);
  // Equal digests show that the whole file arrived, not a part of it or an error page.
  assert.equal(await savedSha(page, 'After the outage'), songSha);
});

test('while a download runs or waits paused, its progress rings the control around a small symbol', async () => {
  const { page } = await openAsGuest(stack);
  const [first] = await recentSongs(stack);
  await tapRecentSong(page, first!.title);
  await waitUntilPlaying(page);
  const full = await openFullPlayer(page);
  await full.getByRole('button', { name: 'Pause', exact: true }).click();
  await full.getByRole('button', { name: 'Download', exact: true }).click();
  const running = full.getByRole('button', { name: 'Pause download', exact: true });
  await running.waitFor({ timeout: 30_000 });
  // Measured in a single call, so the ring and the symbol come from the same moment of a download
  // that is still moving.
  const ring = await running.evaluate((button) => {
    const fill = button.querySelector('.dl-ring-fill');
    const glyph = button.querySelector(':scope > svg:not(.dl-ring)')?.getBoundingClientRect();
    return {
      ringed: fill !== null,
      dash: fill?.getAttribute('stroke-dasharray') ?? null,
      glyph: glyph?.width ?? 0,
      size: button.getBoundingClientRect().width,
    };
  });
  assert.ok(ring.ringed, 'the running download has a progress ring');
  // A value such as "37 100" passes, a whole-number dash and a gap of 100; "37.5 100" does not.
  assert.match(ring.dash ?? '', /^\d+ 100$/);
  // A missing symbol was given width 0 and fails the first half. A button 40 px wide allows a
  // symbol of up to 20 px.
  assert.ok(ring.glyph > 0 && ring.glyph <= ring.size / 2, `the symbol sits small inside the ring: ${ring.glyph} of ${ring.size}`);
  await running.click();
  const paused = full.getByRole('button', { name: 'Resume download', exact: true });
  await paused.waitFor();
  assert.equal(await paused.locator('.dl-ring-fill').count(), 1, 'a paused download keeps its ring');
});
