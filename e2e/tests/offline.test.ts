/*
 * Takes the network away from the app in a real browser and gives it back, checking what the
 * service worker's caches and files saved in browser storage still provide. Each test first waits
 * for the service worker, and those that go offline also wait until it controls the page, since
 * otherwise its cache could not answer the page's requests. After a network change, networkStatus
 * waits for the app's own view of it, so that screens are checked only once the app has noticed.
 */
import assert from 'node:assert/strict';
import { test } from '../lib/test';
import type { Page } from 'playwright-core';
import { expectAccessible } from '../lib/axe';
import type { Stack } from '../lib/harness';
import { setNetwork } from '../lib/network';
import { signInAsDemo } from '../lib/sign-in';

let stack: Stack;
test.beforeEach(({ stack: worker }) => {
  stack = worker;
});

/**
 * Waits up to a minute for the app to report the expected status. On a timeout it looks whether
 * the status hook exists at all, so a bloc that was never created fails with its own message and a
 * wrong status keeps the original error.
 */
async function networkStatus(page: Page, expected: string): Promise<void> {
  try {
    // While the hook is missing the optional chain gives undefined, which equals no expected
    // status, so polling goes on instead of throwing.
    await page.waitForFunction((e) => window.__tunora?.network?.status() === e, expected, { timeout: 60_000 });
  } catch (error) {
    const hooked = await page.evaluate(() => Boolean(window.__tunora?.network));
    if (!hooked) throw new Error('The app never created its app-level NetworkStatusBloc (NetworkStatusBloc.create)', { cause: error });
    throw error;
  }
}

test('the installed app opens with no network and shows the offline state; online again switches back', async () => {
  const { context, page } = await stack.newPage();
  // Installed: the service worker has precached the shell and controls the page.
  await page.evaluate(async () => {
    // ready resolves when a worker is active, but the page that registered it can still be
    // uncontrolled. The controllerchange event marks the moment its requests start going through
    // the worker.
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
    }
  });
  await networkStatus(page, 'NetworkStatus.Online');
  // Reads the manifest through the page's own link element. Without that link the result is null,
  // and the display check below fails.
  const manifest = await page.evaluate(async () => {
    const link = document.querySelector('link[rel="manifest"]')?.getAttribute('href');
    return link ? ((await (await fetch(link)).json()) as { display: string; icons: { src: string }[]; theme_color: string }) : null;
  });
  assert.equal(manifest?.display, 'standalone');
  assert.ok(manifest.icons.length >= 2);

  await setNetwork(context, page, false);
  await page.reload();
  // Called on both sides of the reload: the first call makes the reload itself happen offline, the
  // second applies the state to the newly loaded document.
  await setNetwork(context, page, false);
  await networkStatus(page, 'NetworkStatus.Offline');
  const opened = await page.evaluate(() => ({
    drawn: (document.getElementById('root')?.childElementCount ?? 0) > 0,
    text: document.body.innerText,
    worker: Boolean(window.__tunora?.downloads),
  }));
  assert.ok(opened.drawn, 'the app drew its view offline');
  assert.doesNotMatch(opened.text, /could not start/i);
  assert.ok(opened.worker, 'the download worker started offline');
  await page.getByRole('heading', { name: 'No Internet Found' }).waitFor();
  await expectAccessible(page, 'the offline page');
  await page.getByRole('button', { name: 'View Downloads' }).click();
  await page.getByRole('heading', { name: 'Downloaded' }).waitFor();
  await expectAccessible(page, 'the downloads page');
  // Going back from the downloads must land on the offline page again, so that page has to remain
  // in the history.
  await page.goBack();
  await page.getByRole('heading', { name: 'No Internet Found' }).waitFor();

  // Backend answers are never served from the cache.
  const api = await page.evaluate(async () => {
    // fetch rejects only when no response arrives at all. Any status, even an error one, would
    // mean that something had answered offline, so the catch branch is the expected result.
    try {
      return (await fetch('/api/settings')).status;
    } catch {
      return 'network error';
    }
  });
  assert.equal(api, 'network error');

  await setNetwork(context, page, true);
  await networkStatus(page, 'NetworkStatus.Online');
  // The start check runs again and the session decides: nobody is signed in here.
  await page.getByRole('heading', { name: 'Sign in' }).waitFor();
});

test('the offline picture, the app mark and the manifest are served offline from the precache', async () => {
  const { context, page } = await stack.newPage();
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.evaluate(async () => {
    if (!navigator.serviceWorker.controller) {
      await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
    }
  });
  // Only the context is switched off here, without waiting for the app's status: the test concerns
  // the worker's answers, not the screens.
  await context.setOffline(true);
  const images = await page.evaluate(async () => {
    const statuses: number[] = [];
    // A path missing from the cache makes its fetch reject or return another status, and either
    // fails the test.
    for (const path of ['/assets/placeholders/plc_nointernet.svg', '/icons/favicon.svg', '/manifest.webmanifest']) {
      statuses.push((await fetch(path)).status);
    }
    return statuses;
  });
  assert.deepEqual(images, [200, 200, 200]);
  await context.setOffline(false);
});

test('a first visit precaches no language table nor online page; the shell, once idle, has the worker keep the online pages', async () => {
  const { page } = await stack.newPage();
  await page.evaluate(() => navigator.serviceWorker.ready);
  // Lists the path of every request in every cache of the origin. Dropping host and query lets the
  // patterns below match on the path alone.
  const cached = () =>
    page.evaluate(async () => {
      const names: string[] = [];
      for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) names.push(new URL(request.url).pathname);
      return names;
    });
  const before = await cached();
  // This check also guards the next one: an empty list of caches would pass the negative check
  // without proving anything.
  assert.ok(
    before.some((p) => /\/assets\/downloads-page-/.test(p)),
    'the downloads page is precached',
  );
  // Matches script names such as /assets/fr-Ab12.js or /assets/settings-x1.js, but not the
  // downloads page asserted above.
  assert.ok(!before.some((p) => /\/assets\/(ar|fr|settings|search-result-page)-[\w-]+\.js$/.test(p)), before.join(' '));
  await signInAsDemo(page);
  await page.waitForFunction(async () => {
    // Opening a cache that does not exist yet creates it empty, so early polls see no keys and the
    // wait continues until the settings page is stored.
    const code = await caches.open('tunora-code');
    return (await code.keys()).some((r) => /\/assets\/settings-[\w-]+\.js$/.test(r.url));
  });
});

test('when the network returns, the start check runs again in place: music goes on and the downloads page stays until back', async () => {
  const { context, page } = await stack.newPage();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
    }
  });
  // A song saved earlier, to listen to while offline.
  await page.evaluate(async () => {
    const items = ((await (await fetch('/api/media?category=song&per_page=1')).json()) as { data: { content: { original_source: string }[] }[] })
      .data;
    const bytes = await (await fetch(items[0]!.content[0]!.original_source)).arrayBuffer();
    const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents', { create: true });
    const writable = await (await documents.getFileHandle('saved song', { create: true })).createWritable();
    await writable.write(bytes);
    // Data written through createWritable reaches the file only on close; without it the later
    // playFile would find an empty file.
    await writable.close();
  });

  // The test runner's compiler names functions through a helper that pages lack.
  await page.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  // The init script above applies to documents loaded after it was added, so it takes effect with
  // the reload below.
  await setNetwork(context, page, false);
  await page.reload();
  await setNetwork(context, page, false);
  await networkStatus(page, 'NetworkStatus.Offline');
  await page.getByRole('button', { name: 'View Downloads' }).click();
  await page.getByRole('heading', { name: 'Downloaded' }).waitFor();
  await page.evaluate(async () => {
    const w = window;
    // Starts below any real position, so a later value shows that progress was reported by the
    // listener added here.
    w.__position = -1;
    w.__played = [];
    const play = HTMLMediaElement.prototype.play;
    // Records each element that is asked to play and then calls the real method on it, so playback
    // is unchanged while the test can tell whether a second element took over.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      w.__played.push(this);
      return play.call(this);
    };
    const player = w.__tunora.audioController();
    player.addListener({ onMediaChange: () => undefined, onMediaDurationChanged: () => undefined, onMediaProgress: (p) => (w.__position = p) });
    await player.playFile('/documents/saved song');
  });
  const passes = (ms: number) => page.waitForFunction((min) => window.__position > min, ms, { timeout: 60_000 });
  await passes(300);

  await setNetwork(context, page, true);
  await networkStatus(page, 'NetworkStatus.Online');
  // The check chose the sign-in screens underneath; the page the listener opened stays on top.
  await page.waitForFunction(
    () => Array.from(document.querySelectorAll('.nav-page[data-covered] h1')).some((h) => h.textContent === 'Sign in'),
    null,
    { timeout: 60_000, polling: 100 },
  );
  await page.getByRole('heading', { name: 'Downloaded' }).waitFor();
  // Read after the app went online, so the next wait proves progress since then: a position of
  // 1200 must grow past 1500.
  const before = await page.evaluate(() => window.__position);
  await passes(before + 300);
  const audio = await page.evaluate(() => {
    const w = window;
    // Repeated play calls on one element count once in the Set. A size of 1 therefore means that
    // no other element was started when the start check ran again.
    return { playing: w.__tunora.audioController().isPlaying, elements: new Set(w.__played).size, paused: w.__played.at(-1)?.paused };
  });
  assert.deepEqual(audio, { playing: true, elements: 1, paused: false });

  await page.goBack();
  await page.getByRole('heading', { name: 'Sign in' }).waitFor();
  // The page must be gone from the document, not merely covered by the sign-in screen.
  assert.equal(await page.getByRole('heading', { name: 'Downloaded' }).count(), 0);
});
