/*
 * Runs the download manager in a browser against the stack's server and compares what the page
 * stored with the song's real bytes. A hook picks the song and cover once per server. The usual
 * path is to open the app, wait for the hook on window.__tunora, enqueue, and poll the task list
 * until a status is reached; some tests also read progress from message ports registered in the
 * page. The server is throttled, so a transfer lasts long enough to be paused, cut off by a reload
 * or watched from another tab.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { copyFileSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { test } from '../lib/test';
import type { Page } from 'playwright-core';
import type { Stack } from '../lib/harness';

// What the e2e build exposes (see platform/download-manager/test-hook.ts).
interface Task {
  taskId: string;
  status: number;
  progress: number;
  url: string;
  fileName: string | null;
  savedDir: string;
}

/**
 * Callbacks given to evaluate and waitForFunction run in the page and can't see these constants,
 * so some of them write the bare numbers 2 and 6. Change both together.
 */
const RUNNING = 2;
const COMPLETE = 3;
const FAILED = 4;
const PAUSED = 6;
// Slow enough that a test can pause half-way, fast enough to keep the suite short.
const THROTTLE = 32_000;
/**
 * Stack of the current worker, and also the marker by which the hook below knows whether SONG,
 * songBytes and COVER are already loaded.
 */
let stack: Stack;
/** Path of a catalogue song under the server's address, e.g. "media/audio/clip-3.mp3". */
let SONG: string;
let songBytes: Buffer;
/** Path of the song's cover image under the server's address. */
let COVER: string;
test.use({ serverEnv: { TUNORA_MEDIA_THROTTLE: String(THROTTLE) } });
// Read once per server: the file's tests share it.
test.beforeEach(async ({ stack: worker }) => {
  // Same stack as in the previous test, so the song, its bytes and the cover still apply. A
  // different stack has its own server address and data directory, so everything is read again.
  if (stack === worker) return;
  stack = worker;
  const list = (await (await fetch(new URL('api/media?recent=1&category=song&page=1', stack.server.url))).json()) as {
    data: { content: { original_source: string }[]; medialibrary: { images: { default: string }[] } }[];
  };
  // An empty catalogue gives undefined here and fails on the assertion below with a clear message
  // instead of a TypeError.
  const source = list.data[0]?.content[0]?.original_source;
  const cover = list.data[0]?.medialibrary.images[0]?.default;
  assert.ok(source && cover, 'the catalogue has a song with a cover');
  // Dropping the leading slash turns /media/x.jpg into media/x.jpg, which can be joined to the
  // data directory as well as resolved against the server's address.
  COVER = new URL(cover).pathname.slice(1);
  // The server generates its audio after start; the first answer waits for it.
  const res = await fetch(new URL(new URL(source).pathname, stack.server.url), { method: 'HEAD' });
  assert.equal(res.status, 200);
  // The longest clip leaves the most room to pause half-way.
  const audio = join(stack.server.dataDir, 'media/audio');
  // Sorted by size, largest first, so file size stands for length. An empty directory gives
  // undefined, which the next assertion catches.
  const longest = readdirSync(audio)
    .filter((f) => f.endsWith('.mp3'))
    .sort((a, b) => statSync(join(audio, b)).size - statSync(join(audio, a)).size)[0];
  assert.ok(longest);
  SONG = `media/audio/${longest}`;
  songBytes = readFileSync(join(stack.server.dataDir, SONG));
  // At 32,000 a second, a song of 96,000 bytes lasts about three seconds. One of 32,000 or less
  // would leave too little time to catch it half-way.
  assert.ok(songBytes.length > THROTTLE, 'the song takes more than a second to download');
});

function sha(bytes: Buffer): string {
  return createHash('sha256').update(bytes).digest('hex');
}

async function openApp(): Promise<Page> {
  const { page } = await stack.newPage();
  await waitForHook(page);
  return page;
}

/**
 * Needed again after a reload and for each extra tab, because the hook hangs on the window object
 * of one document.
 */
async function waitForHook(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean(window.__tunora?.downloads));
}

/** Registers a fresh port under the progress name; its messages collect in window.__ports[key]. */
async function listen(page: Page, key: string): Promise<void> {
  await page.evaluate((k) => {
    const w = window;
    w.__ports ??= {};
    // window.__ports and the handler hold the same array, so later messages appear there too.
    // Using a key again starts from an empty array.
    const got: unknown[] = (w.__ports[k] = []);
    const channel = new MessageChannel();
    channel.port2.onmessage = (e) => got.push(e.data);
    // The registry gets port1, while port2 stays here as the receiving end. The port that held the
    // name before is displaced, which the first test relies on.
    w.__tunora.downloads.registry.replacePortWithName(channel.port1, w.__tunora.downloads.portName);
  }, key);
}

/**
 * Returns a copy of what has arrived so far, as triples of task id, status and progress. Messages
 * that come later are not in it.
 */
async function messages(page: Page, key: string): Promise<[string, number, number][]> {
  return page.evaluate((k) => window.__ports[k] as [string, number, number][], key);
}

/**
 * Resolves with the task id once the manager has accepted the download, not when the file is
 * there, so callers go on with waitForTask.
 */
async function enqueue(page: Page, url: string, fileName: string): Promise<string> {
  const id = await page.evaluate(
    ([u, f]) => {
      const d = window.__tunora.downloads;
      return d.manager.enqueue({ url: u, savedDir: d.documentsDir, fileName: f, headers: { auth: 'tunora_media_download' }, timeout: 15000 });
    },
    [url, fileName] as const,
  );
  assert.ok(id, 'the download was accepted');
  return id;
}

/**
 * A null task list and an unknown id both come back as undefined.
 */
async function task(page: Page, id: string): Promise<Task | undefined> {
  return page.evaluate(async (i) => (await window.__tunora.downloads.manager.loadTasks())?.find((t) => t.taskId === i), id);
}

/**
 * Polls about every 100 ms until done accepts the task. An unexpected final status doesn't stop
 * it: waiting for COMPLETE on a failed task runs into the time limit. Tests that expect a failure
 * therefore wait for FAILED or COMPLETE and then assert which one it was.
 */
async function waitForTask(page: Page, id: string, done: (t: Task) => boolean, what: string): Promise<Task> {
  // Bounded well above a busy machine's time; the test's own limit ends it sooner.
  for (const end = Date.now() + 150_000; Date.now() < end;) {
    const t = await task(page, id);
    if (t && done(t)) return t;
    await page.waitForTimeout(100);
  }
  // Loads the task once more so that the message shows its last state.
  throw new Error(`Task ${id} never became ${what}: ${JSON.stringify(await task(page, id))}`);
}

/**
 * The size is -1 when readLocalFile gives nothing, which keeps a missing file apart from an empty
 * one of size 0.
 */
async function savedFile(page: Page, fileName: string): Promise<{ sha: string | null; size: number }> {
  return page.evaluate(async (f) => {
    const d = window.__tunora.downloads;
    const path = `${d.documentsDir}/${f}`;
    return { sha: await d.sha256(path), size: (await d.readLocalFile(path))?.size ?? -1 };
  }, fileName);
}

test('a song downloads to completion, byte-identical; progress reaches the registered port only', async () => {
  const page = await openApp();
  await listen(page, 'first');
  const id = await enqueue(page, new URL(SONG, stack.server.url).href, 'Seasons of Morning Days');
  // A second control takes the port over while the download runs.
  await page.waitForFunction((i) => (window.__ports.first ?? []).some((m) => (m as unknown[])[0] === i && (m as unknown[])[1] === 2), id);
  await listen(page, 'second');
  const done = await waitForTask(page, id, (t) => t.status === COMPLETE, 'complete');
  assert.equal(done.progress, 100);
  assert.equal(done.fileName, 'Seasons of Morning Days');
  assert.deepEqual(await savedFile(page, 'Seasons of Morning Days'), { sha: sha(songBytes), size: songBytes.length });

  const first = await messages(page, 'first');
  const second = await messages(page, 'second');
  // The port was registered before enqueueing, so even the earliest report, status 1 at progress
  // 0, must be in it.
  assert.deepEqual(first[0], [id, 1, 0], 'the enqueued report came first');
  assert.ok(
    first.every((m) => m[1] !== COMPLETE),
    'the replaced port heard nothing after the replacement',
  );
  assert.deepEqual(second.at(-1), [id, COMPLETE, 100]);
  // The port swap splits one series of reports in two, so both halves are joined. Values such as
  // 10, 20 and 30 pass the step check, while 25 would fail it.
  const progress = [...first, ...second].filter((m) => m[1] === RUNNING).map((m) => m[2]);
  assert.ok(
    progress.every((p) => p % 10 === 0),
    `progress is reported in steps of 10: ${progress}`,
  );
  assert.ok(progress.length >= 3, `several progress reports: ${progress}`);
});

/** Range headers of the requests for `path` that the page and its workers send. */
function rangesOf(page: Page, path: string): (string | null)[] {
  // Recording starts with this call, so make it before enqueueing. The returned array keeps
  // filling afterwards, and a request without a Range header is stored as null.
  const ranges: (string | null)[] = [];
  page.context().on('request', (request) => {
    if (new URL(request.url()).pathname === `/${path}`) ranges.push(request.headers()['range'] ?? null);
  });
  return ranges;
}

test('a download paused half-way and resumed ends byte-identical', async () => {
  const page = await openApp();
  const ranges = rangesOf(page, SONG);
  const id = await enqueue(page, new URL(SONG, stack.server.url).href, 'Paused Song');
  await waitForTask(page, id, (t) => t.status === RUNNING && t.progress >= 30, 'a third done');
  await page.evaluate((i) => window.__tunora.downloads.manager.pause(i), id);
  const paused = await task(page, id);
  assert.equal(paused?.status, PAUSED);
  const partial = await savedFile(page, 'Paused Song');
  assert.ok(partial.size > 0 && partial.size < songBytes.length, `the partial file is kept: ${partial.size}`);
  // Nothing more arrives while paused.
  await page.waitForTimeout(500);
  // At the throttled rate, a transfer still running would have added about 16,000 bytes in that
  // half second.
  assert.equal((await savedFile(page, 'Paused Song')).size, partial.size);

  assert.equal(await page.evaluate((i) => window.__tunora.downloads.manager.resume(i), id), id);
  await waitForTask(page, id, (t) => t.status === COMPLETE, 'complete');
  assert.deepEqual(await savedFile(page, 'Paused Song'), { sha: sha(songBytes), size: songBytes.length });
  // Null stands for the first, full request. With 96,000 bytes kept, the second header must be
  // exactly bytes=96000-, so that no byte is skipped or fetched twice.
  assert.deepEqual(ranges, [null, `bytes=${partial.size}-`], 'the resume asked only for the rest');
});

test('a download interrupted by a reload goes on by itself from its partial file, byte-identical', async () => {
  const page = await openApp();
  const ranges = rangesOf(page, SONG);
  const id = await enqueue(page, new URL(SONG, stack.server.url).href, 'Interrupted Song');
  await waitForTask(page, id, (t) => t.status === RUNNING && t.progress >= 30, 'a third done');
  // This ends the page's running code, and the test calls neither resume nor retry afterwards, so
  // the app has to pick the task up from what it stored.
  await page.reload();
  await waitForHook(page);
  await waitForTask(page, id, (t) => t.status === COMPLETE, 'complete');
  assert.deepEqual(await savedFile(page, 'Interrupted Song'), { sha: sha(songBytes), size: songBytes.length });
  assert.equal(ranges.length, 2, 'one request before the reload, one after');
  // A missing or different header gives NaN, which fails both comparisons below. The exact offset
  // is unknown here, because the partial size at the moment of the reload was not read.
  const from = Number(/^bytes=(\d+)-$/.exec(ranges[1] ?? '')?.[1]);
  assert.ok(from > 0 && from < songBytes.length, `the second request asked only for the rest: ${ranges[1]}`);
});

test('a missing source ends failed, and retry completes once it exists', async () => {
  const page = await openApp();
  const late = 'media/audio/e2e-late-song.mp3';
  const id = await enqueue(page, new URL(late, stack.server.url).href, 'Late Song');
  const failed = await waitForTask(page, id, (t) => t.status === FAILED || t.status === COMPLETE, 'finished');
  assert.equal(failed.status, FAILED);
  assert.equal(await page.evaluate((i) => window.__tunora.downloads.manager.resume(i), id), null, 'a failed task is retried, not resumed');

  // Puts the same bytes under the path that was missing, so the retried download can be checked
  // against songBytes.
  copyFileSync(join(stack.server.dataDir, SONG), join(stack.server.dataDir, late));
  assert.equal(await page.evaluate((i) => window.__tunora.downloads.manager.retry(i), id), id);
  await waitForTask(page, id, (t) => t.status === COMPLETE, 'complete');
  assert.deepEqual(await savedFile(page, 'Late Song'), { sha: sha(songBytes), size: songBytes.length });
});

test('a title that collides or tries to leave the documents directory gets a safe, distinct file', async () => {
  const page = await openApp();
  const url = new URL(SONG, stack.server.url).href;
  const a = await enqueue(page, url, 'Same Title');
  const b = await enqueue(page, url, 'Same Title');
  // With its path segments removed this is Same Title again. The two downloads before it hold that
  // name and the (2) form, so it must become Same Title (3).
  const c = await enqueue(page, url, '../../Same Title');
  for (const id of [a, b, c]) await waitForTask(page, id, (t) => t.status === COMPLETE, 'complete');
  const names = await Promise.all([a, b, c].map(async (id) => (await task(page, id))?.fileName));
  assert.deepEqual(names, ['Same Title', 'Same Title (2)', 'Same Title (3)']);
  for (const name of names) assert.equal((await savedFile(page, name as string)).sha, sha(songBytes));
});

test('with notification permission granted, a download shows its progress as a system notification', async () => {
  const { page } = await stack.newPage({ contextOptions: { permissions: ['notifications'] } });
  await waitForHook(page);
  await page.evaluate(() => navigator.serviceWorker.ready);
  // Calls the manager directly, because the enqueue helper can't pass showNotification.
  const id = await page.evaluate((u) => {
    const d = window.__tunora.downloads;
    return d.manager.enqueue({ url: u, savedDir: d.documentsDir, fileName: 'Notified Song', showNotification: true });
  }, new URL(SONG, stack.server.url).href);
  assert.ok(id);
  await waitForTask(page, id, (t) => t.status === COMPLETE, 'complete');
  // Returning null keeps the wait going. Exactly one notification may carry the task's tag, so
  // progress updates must replace one another rather than pile up, and the final body must
  // announce completion.
  const shown = await page.waitForFunction(async (i) => {
    const registration = await navigator.serviceWorker.ready;
    const list = await registration.getNotifications({ tag: `download-${i}` });
    return list.length === 1 && list[0]?.body === 'Download complete' ? { title: list[0].title } : null;
  }, id);
  assert.deepEqual(await shown.jsonValue(), { title: 'Notified Song' });
});

test('a download that runs out of storage quota ends failed, never complete, and retry works once there is room', async () => {
  const page = await openApp();
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(stack.server.url).origin;
  // Measured once the shell is precached, so only the download can fill what is left.
  const usage = await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    return (await navigator.storage.estimate()).usage ?? 0;
  });
  // Leaves room for half the song: with 1,000,000 bytes in use and a song of 200,000, the quota
  // becomes 1,100,000.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + Math.floor(songBytes.length / 2) });
  const id = await enqueue(page, new URL(SONG, stack.server.url).href, 'Too Big');
  const ended = await waitForTask(page, id, (t) => t.status === FAILED || t.status === COMPLETE, 'finished');
  assert.equal(ended.status, FAILED);

  // Without quotaSize the override is lifted, so the retry has room again.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  assert.equal(await page.evaluate((i) => window.__tunora.downloads.manager.retry(i), id), id);
  await waitForTask(page, id, (t) => t.status === COMPLETE, 'complete');
  assert.equal((await savedFile(page, 'Too Big')).sha, sha(songBytes));
});

test('DownloadRepo downloads a song with the fixed auth header and saves its cover under the images folder', async () => {
  const page = await openApp();
  const auth: (string | undefined)[] = [];
  page.context().on('request', (request) => {
    if (new URL(request.url()).pathname === `/${SONG}`) auth.push(request.headers()['auth']);
  });
  const url = new URL(SONG, stack.server.url).href;
  const id = await page.evaluate(
    async ([u, c]) => {
      const repo = window.__tunora.downloads.newRepo();
      // saveCover receives only an address, yet the image is stored as Repo Song.jpg, so the title
      // has to be set here first.
      await repo.initialize('Repo Song', u);
      await repo.saveCover(c);
      // A cover that doesn't exist must not throw, or evaluate would reject and end the test here.
      // The image check further down also shows that the good cover survives this call.
      await repo.saveCover(`${c}-missing`);
      await repo.requestDownload();
      return repo.taskId;
    },
    [url, new URL(COVER, stack.server.url).href] as const,
  );
  assert.ok(id);
  await waitForTask(page, id, (t) => t.status === COMPLETE, 'complete');
  assert.deepEqual(auth, ['tunora_media_download']);
  assert.equal((await savedFile(page, 'Repo Song')).sha, sha(songBytes));
  const cover = readFileSync(join(stack.server.dataDir, COVER));
  assert.deepEqual(await savedFile(page, 'images/Repo Song.jpg'), { sha: sha(cover), size: cover.length });

  // A second control for the same song finds the finished task.
  const found = await page.evaluate(async (u) => (await window.__tunora.downloads.newRepo().initialize('Repo Song', u))?.status, url);
  assert.equal(found, COMPLETE);
});

test('a second tab sees the progress of a download that the first tab runs, and can pause it', async () => {
  // The second tab is opened in this same context, so both tabs share the origin's storage.
  const { context, page: first } = await stack.newPage();
  await waitForHook(first);
  const second = await context.newPage();
  await second.goto(new URL(stack.server.url).href);
  await waitForHook(second);
  await listen(second, 'other-tab');
  const id = await enqueue(first, new URL(SONG, stack.server.url).href, 'Two Tabs');
  await waitForTask(second, id, (t) => t.status === RUNNING && t.progress >= 20, 'running');
  await second.evaluate((i) => window.__tunora.downloads.manager.pause(i), id);
  // Paused from the second tab but checked in the first, so the new status must be visible to
  // both.
  await waitForTask(first, id, (t) => t.status === PAUSED, 'paused');
  await second.waitForFunction((i) => (window.__ports['other-tab'] ?? []).some((m) => (m as unknown[])[0] === i && (m as unknown[])[1] === 6), id);
  const heard = await messages(second, 'other-tab');
  assert.ok(
    heard.some((m) => m[0] === id && m[1] === RUNNING),
    'the second tab heard the running reports',
  );

  // Resumed from the second tab, its own worker finishes the file.
  assert.equal(await second.evaluate((i) => window.__tunora.downloads.manager.resume(i), id), id);
  await waitForTask(first, id, (t) => t.status === COMPLETE, 'complete');
  assert.equal((await savedFile(first, 'Two Tabs')).sha, sha(songBytes));
});
