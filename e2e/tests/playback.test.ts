import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { buildPlaybackBundle, openPlaybackPage, type PlaybackBundle, type PlaybackWindow } from '../bench/playback-page';
import { startStack, type Stack } from '../lib/harness';

let stack: Stack;
let bundle: PlaybackBundle;
const contexts: BrowserContext[] = [];

before(async () => {
  [stack, bundle] = await Promise.all([startStack(), buildPlaybackBundle()]);
});

after(async () => {
  for (const context of contexts) await context.close().catch(() => {});
  await stack?.close();
  bundle?.dispose();
});

interface Recorder {
  indexes: number[];
  durations: number[];
  position: number;
  sessionHandlers: Map<string, (details: { action: string }) => void>;
}
type TestWindow = PlaybackWindow & { __rec: Recorder };

/**
 * A page on the playback test page. The media session's handlers are recorded
 * as the browser would hold them, so a test can press "next" as the lock
 * screen does.
 */
async function openPage(options: { forceHlsJs?: boolean; serverUrl?: string } = {}): Promise<{ page: Page; requests: string[] }> {
  const context = await stack.browser.newContext();
  contexts.push(context);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));
  // The test runner's compiler names functions through a helper that pages lack.
  await page.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  await page.addInitScript(() => {
    const rec = { indexes: [], durations: [], position: -1, sessionHandlers: new Map() };
    (window as unknown as { __rec: unknown }).__rec = rec;
    const session = navigator.mediaSession;
    const original = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      if (handler) rec.sessionHandlers.set(action, handler);
      else rec.sessionHandlers.delete(action);
      original(action, handler);
    };
  });
  await openPlaybackPage(page, options.serverUrl ?? stack.server.url, bundle);
  await page.evaluate((force) => {
    const w = window as unknown as TestWindow;
    w.__tunora.forceHlsJs(force);
    w.__tunora.audioController().addListener({
      onMediaChange: (i) => w.__rec.indexes.push(i),
      onMediaDurationChanged: (d) => w.__rec.durations.push(d),
      onMediaProgress: (p) => (w.__rec.position = p),
    });
  }, options.forceHlsJs ?? false);
  return { page, requests };
}

/** Loads the first `count` items of a catalogue category into the controller and starts them. */
async function playCatalogue(page: Page, category: string, pick: 'first' | 'hls' | 'plain', count = 1): Promise<string[]> {
  return page.evaluate(
    async ({ category, pick, count }) => {
      const w = window as unknown as TestWindow;
      const response = await fetch(`/api/media?category=${category}&per_page=20`);
      const items = ((await response.json()) as { data: { title: string; content: { original_source: string }[] }[] }).data;
      const chosen = items.filter((item) => {
        const source = item.content[0]?.original_source ?? '';
        return pick === 'first' || (pick === 'hls') === source.endsWith('.m3u8');
      });
      const list = chosen.slice(0, count).map((json) => w.__readMediaData(json));
      const controller = w.__tunora.audioController();
      await controller.setMediaList(list);
      await controller.play();
      return chosen.slice(0, count).map((item) => item.title);
    },
    { category, pick, count },
  );
}

const controller = (page: Page) => ({
  eval: <T>(fn: string) => page.evaluate(`window.__tunora.audioController().${fn}`) as Promise<T>,
  rec: () => page.evaluate(() => {
    const rec = (window as unknown as TestWindow).__rec;
    return { indexes: [...rec.indexes], durations: [...rec.durations], position: rec.position, handlers: [...rec.sessionHandlers.keys()].sort() };
  }),
});

/** Waits until the reported position has moved past `ms` (time really advances). */
async function positionPasses(page: Page, ms: number): Promise<void> {
  await page.waitForFunction((min) => (window as unknown as TestWindow).__rec.position > min, ms, { timeout: 20_000 });
}

async function lastIndexIs(page: Page, index: number): Promise<void> {
  await page.waitForFunction((i) => (window as unknown as TestWindow).__rec.indexes.at(-1) === i, index, { timeout: 20_000 });
}

describe('playback in the built app', () => {
  it('reaches the controller through the test hook and keeps hls.js and dash.js out of start-up', async () => {
    const context = await stack.browser.newContext();
    contexts.push(context);
    const page = await context.newPage();
    await page.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));
    await page.goto(new URL('?e2e=1', stack.server.url).toString());
    await page.waitForFunction(() => (window as unknown as Partial<PlaybackWindow>).__tunora !== undefined, null, { timeout: 20_000 });
    const title = await page.evaluate(async () => {
      const w = window as unknown as PlaybackWindow & { __rec?: number };
      const json = ((await (await fetch('/api/media?category=song&per_page=1')).json()) as { data: { title: string; content: unknown[] }[] }).data[0]!;
      // The app's own reader is not exposed here; the controller needs only these fields.
      const item = { ...json, imageUrl: null, content: [{ id: 1, originalSource: (json.content[0] as { original_source: string }).original_source }] };
      const controller = w.__tunora.audioController();
      controller.addListener({ onMediaChange: () => undefined, onMediaDurationChanged: () => undefined, onMediaProgress: (p) => (w.__rec = p) });
      await controller.setMediaList([item]);
      await controller.play();
      return json.title;
    });
    await page.waitForFunction(() => ((window as unknown as { __rec?: number }).__rec ?? 0) > 500, null, { timeout: 20_000 });
    assert.equal(await page.evaluate(() => navigator.mediaSession.metadata?.title), title);
    assert.ok(!requests.some((url) => /\/(hls|dash)[^/]*\.js$/.test(url)), 'no streaming library was loaded');
  });
});

describe('playback in Chromium', () => {
  it('plays a three-song queue, and next and previous move the index', async () => {
    const { page } = await openPage();
    const titles = await playCatalogue(page, 'song', 'first', 3);
    assert.equal(titles.length, 3);
    await positionPasses(page, 700);
    const c = controller(page);
    assert.equal(await c.eval('isPlaying'), true);
    assert.ok(((await c.eval<number | null>('duration')) ?? 0) > 1000);
    await c.eval('next()');
    await lastIndexIs(page, 1);
    await page.waitForFunction(() => (window as unknown as TestWindow).__rec.position < 700);
    await positionPasses(page, 500);
    await c.eval('previous()');
    await lastIndexIs(page, 0);
    await positionPasses(page, 300);
    assert.equal(await c.eval('isPlaying'), true);
  });

  it('pauses at the end of the last song in loop off, and togglePlayback restarts it', async () => {
    const { page } = await openPage();
    await playCatalogue(page, 'song', 'first', 2);
    const c = controller(page);
    await c.eval('next()');
    await lastIndexIs(page, 1);
    const duration = (await c.eval<number | null>('duration')) ?? 0;
    await c.eval(`seek(${duration - 800})`);
    await page.waitForFunction(() => !(window as unknown as TestWindow).__tunora.audioController().isPlaying, null, { timeout: 20_000 });
    assert.equal((await c.rec()).indexes.at(-1), 1);
    assert.ok((await c.rec()).position >= duration - 1000);
    await c.eval('togglePlayback()');
    await page.waitForFunction(() => (window as unknown as TestWindow).__rec.position < 1000);
    await positionPasses(page, 300);
    assert.equal(await c.eval('isPlaying'), true);
    assert.equal((await c.rec()).indexes.at(-1), 1);
  });

  it('wraps to the first song in loop all', async () => {
    const { page } = await openPage();
    await playCatalogue(page, 'song', 'first', 2);
    const c = controller(page);
    await c.eval("setPlayingMode('LOOP_ALL')");
    await c.eval('next()');
    await lastIndexIs(page, 1);
    const duration = (await c.eval<number | null>('duration')) ?? 0;
    await c.eval(`seek(${duration - 800})`);
    await lastIndexIs(page, 0);
    await positionPasses(page, 300);
    assert.equal(await c.eval('isPlaying'), true);
  });

  it('moves to the next song from the media session, without any call from the app', async () => {
    const { page } = await openPage();
    const titles = await playCatalogue(page, 'song', 'first', 3);
    await positionPasses(page, 200);
    const before = await c(page).rec();
    assert.ok(before.handlers.includes('nexttrack'));
    assert.ok(!before.handlers.includes('previoustrack'));
    assert.equal(await page.evaluate(() => navigator.mediaSession.metadata?.title), titles[0]);
    await page.evaluate(() => (window as unknown as TestWindow).__rec.sessionHandlers.get('nexttrack')?.({ action: 'nexttrack' }));
    await lastIndexIs(page, 1);
    assert.equal(await page.evaluate(() => navigator.mediaSession.metadata?.title), titles[1]);
    assert.ok((await c(page).rec()).handlers.includes('previoustrack'));
    await positionPasses(page, 300);
  });

  it('plays the HLS radio stream with the browser\'s own HLS player', async () => {
    const { page, requests } = await openPage();
    await playCatalogue(page, 'radioplaylist', 'hls');
    await positionPasses(page, 1500);
    assert.equal(await controller(page).eval('isPlaying'), true);
    assert.ok(!requests.some((url) => /\/hls-[^/]*\.js$/.test(url)), 'hls.js is not needed');
    assert.equal(await controller(page).eval('duration'), 0, 'a live stream reports length zero');
    assert.ok(requests.some((url) => url.includes('/live.m3u8')));
  });

  it('plays the HLS radio stream through hls.js when forced, loading it on demand', async () => {
    const { page, requests } = await openPage({ forceHlsJs: true });
    assert.ok(!requests.some((url) => /\/hls-[^/]*\.js$/.test(url)), 'hls.js is not in the start-up bundle');
    await playCatalogue(page, 'radioplaylist', 'hls');
    await positionPasses(page, 1500);
    assert.equal(await controller(page).eval('isPlaying'), true);
    assert.ok(requests.some((url) => /\/hls-[^/]*\.js$/.test(url)));
    assert.ok(requests.some((url) => /\/live-\d+\.[a-z0-9]+$/.test(url)), 'segments are fetched');
  });

  it('plays a downloaded file from the documents directory, twice in a row', async () => {
    const { page } = await openPage();
    const sources = await page.evaluate(async () => {
      const items = ((await (await fetch('/api/media?category=song&per_page=2')).json()) as { data: { content: { original_source: string }[] }[] }).data;
      const root = await navigator.storage.getDirectory();
      const documents = await root.getDirectoryHandle('documents', { create: true });
      for (const [i, name] of ['first song', 'second song'].entries()) {
        const bytes = await (await fetch(items[i]!.content[0]!.original_source)).arrayBuffer();
        const writable = await (await documents.getFileHandle(name, { create: true })).createWritable();
        await writable.write(bytes);
        await writable.close();
      }
      const controller = (window as unknown as TestWindow).__tunora.audioController();
      const seen: string[] = [];
      const original = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        seen.push(this.currentSrc || this.src);
        return original.call(this);
      };
      await controller.playFile('/documents/first song');
      await controller.playFile('/documents/second song');
      return seen;
    });
    assert.ok(sources.length > 0 && sources.every((src) => src.startsWith('blob:')), sources.join(' '));
    await positionPasses(page, 500);
    assert.equal(await controller(page).eval('isPlaying'), true);
    assert.equal((await c(page).rec()).indexes.at(-1), 0);
    assert.equal(await page.evaluate(() => navigator.mediaSession.metadata?.title), '/documents/second song');
  });

  it('rejects playFile for a file that is not there', async () => {
    const { page } = await openPage();
    const message = await page.evaluate(() =>
      (window as unknown as TestWindow).__tunora.audioController().playFile('/documents/missing').then(
        () => 'resolved',
        (error: Error) => error.message,
      ),
    );
    assert.match(message, /Cannot open the local file \/documents\/missing/);
  });

  it('retries a song whose connection drops while it loads, instead of failing or skipping it', async () => {
    // The page talks to the server through a proxy that drops every media connection for 1.5 seconds
    // from the first one on (same origin: Chromium keeps pages from reaching other local ports).
    const upstream = new URL(stack.server.url);
    let firstMedia = 0;
    let dropped = 0;
    const proxy = http.createServer((req, res) => {
      if (req.url?.startsWith('/media/')) {
        firstMedia ||= Date.now();
        if (Date.now() - firstMedia < 1500) {
          dropped++;
          req.socket.destroy();
          return;
        }
      }
      const forward = http.request({ host: upstream.hostname, port: upstream.port, path: req.url, method: req.method, headers: req.headers }, (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      });
      req.pipe(forward);
    });
    await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
    try {
      const proxyUrl = `http://127.0.0.1:${(proxy.address() as AddressInfo).port}/`;
      const { page } = await openPage({ serverUrl: proxyUrl });
      await page.evaluate(async () => {
        const w = window as unknown as TestWindow;
        const json = ((await (await fetch('/api/media?category=song&per_page=1')).json()) as { data: { content: { original_source: string }[] }[] }).data[0]!;
        const controller = w.__tunora.audioController();
        await controller.setMediaList([w.__readMediaData(json)]);
        await controller.play();
      });
      await positionPasses(page, 500);
      assert.ok(dropped > 0, 'the first attempts were dropped');
      assert.equal((await c(page).rec()).indexes.at(-1), 0);
    } finally {
      proxy.close();
      proxy.closeAllConnections();
    }
  });

  it('plays the plain radio stream', async () => {
    const { page } = await openPage();
    await playCatalogue(page, 'radioplaylist', 'plain');
    await positionPasses(page, 1000);
    assert.equal(await controller(page).eval('isPlaying'), true);
  });
});

const c = controller;
