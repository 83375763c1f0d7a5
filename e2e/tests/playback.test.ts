/*
 * Checks playback by driving the app's audio controller inside a browser page. The first group
 * builds its own context, loads the app and reaches the controller through window.__tunora; the
 * second takes pages from the shared playback suite, queues songs with playCatalogue and sends
 * commands as source text through c.eval. Results come back through what the page records in
 * window.__rec, such as position and indexes. Playback moves on its own clock, so a command is
 * followed by a wait on index, position or playing state before its effect is asserted.
 */
import assert from 'node:assert/strict';
import { test } from '../lib/test';
import { controller, lastIndexIs, playbackSuite, playCatalogue, positionPasses } from '../bench/playback-journey';

const suite = playbackSuite();
const openPage = suite.openPage;

/**
 * The first three queue tests declare their own c, the controller bound to their page. The last
 * one has no local c and calls this alias with the page each time.
 */
const c = controller;

test.describe('playback in the built app', () => {
  test('reaches the controller through the test hook and keeps hls.js and dash.js out of start-up', async () => {
    const stack = suite.stack();
    const context = await stack.browser.newContext();
    suite.track(context);
    const page = await context.newPage();
    // Functions given to evaluate travel as source text, so a __name helper they refer to must
    // exist as a global in the page; this one hands the function back unchanged. Init scripts run
    // on documents loaded after they are added, so it comes before goto.
    await page.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
    const requests: string[] = [];
    // Attached before goto, so that the requests of start-up are in the list too.
    page.on('request', (request) => requests.push(request.url()));
    await page.goto(new URL(stack.server.url).toString());
    await page.waitForFunction(() => window.__tunora !== undefined, null, { timeout: 60_000 });
    const title = await page.evaluate(async () => {
      const w = window;
      const json = ((await (await fetch('/api/media?category=song&per_page=1')).json()) as { data: { title: string; content: unknown[] }[] })
        .data[0]!;
      // The app's own reader is not exposed here; the controller needs only these fields.
      const item = {
        ...json,
        imageUrl: null,
        content: [{ id: 1, originalSource: (json.content[0] as { original_source: string }).original_source }],
      };
      const controller = w.__tunora.audioController();
      // The listener copies progress to a global because the controller cannot leave the page; the
      // wait after this block polls that global.
      controller.addListener({ onMediaChange: () => undefined, onMediaDurationChanged: () => undefined, onMediaProgress: (p) => (w.__position = p) });
      await controller.setMediaList([item]);
      await controller.play();
      return json.title;
    });
    await page.waitForFunction(() => (window.__position ?? 0) > 500, null, { timeout: 60_000 });
    assert.equal(await page.evaluate(() => navigator.mediaSession.metadata?.title), title);
    // The pattern looks at the last path segment only: "/assets/hls-1a.js" counts as a streaming
    // library, "/dash/main.js" does not.
    assert.ok(!requests.some((url) => /\/(hls|dash)[^/]*\.js$/.test(url)), 'no streaming library was loaded');
  });
});

test.describe('playback in Chromium', () => {
  test('plays a three-song queue, and next and previous move the index', async () => {
    const { page } = await openPage();
    const titles = await playCatalogue(page, 'song', 'first', 3);
    assert.equal(titles.length, 3);
    await positionPasses(page, 700);
    const c = controller(page);
    assert.equal(await c.eval('isPlaying'), true);
    assert.ok(((await c.eval<number | null>('duration')) ?? 0) > 1000);
    await c.eval('next()');
    await lastIndexIs(page, 1);
    // The old song had passed 700, so a lower value shows that the new one has begun. Without this
    // wait the old position could satisfy the check for 500.
    await page.waitForFunction(() => window.__rec.position < 700);
    await positionPasses(page, 500);
    await c.eval('previous()');
    await lastIndexIs(page, 0);
    await positionPasses(page, 300);
    assert.equal(await c.eval('isPlaying'), true);
  });

  test('pauses at the end of the last song in loop off, and togglePlayback restarts it', async () => {
    const { page } = await openPage();
    await playCatalogue(page, 'song', 'first', 2);
    const c = controller(page);
    await c.eval('next()');
    await lastIndexIs(page, 1);
    const duration = (await c.eval<number | null>('duration')) ?? 0;
    // Leaves 800 to play: a duration of 180000 gives seek(179200), so the song reaches its end by
    // itself.
    await c.eval(`seek(${duration - 800})`);
    await page.waitForFunction(() => !window.__tunora.audioController().isPlaying, null, { timeout: 60_000 });
    assert.equal((await c.rec()).indexes.at(-1), 1);
    // With a duration of 180000 the position must be at least 179000, so the player rests near the
    // end and has not gone back to the start.
    assert.ok((await c.rec()).position >= duration - 1000);
    await c.eval('togglePlayback()');
    // The drop has to be seen first, because the position left at the end is already beyond 300.
    await page.waitForFunction(() => window.__rec.position < 1000);
    await positionPasses(page, 300);
    assert.equal(await c.eval('isPlaying'), true);
    assert.equal((await c.rec()).indexes.at(-1), 1);
  });

  test('wraps to the first song in loop all', async () => {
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

  test('moves to the next song from the media session, without any call from the app', async () => {
    const { page } = await openPage();
    const titles = await playCatalogue(page, 'song', 'first', 3);
    await positionPasses(page, 200);
    // A copy of the record at this moment. The handlers are read again after the move, since this
    // copy does not follow the page.
    const before = await c(page).rec();
    assert.ok(before.handlers.includes('nexttrack'));
    assert.ok(!before.handlers.includes('previoustrack'));
    assert.equal(await page.evaluate(() => navigator.mediaSession.metadata?.title), titles[0]);
    // Calls the handler the app registered, as a media key would. If there were none, the optional
    // call would do nothing and the wait for index 1 would time out.
    await page.evaluate(() => window.__rec.sessionHandlers.get('nexttrack')?.({ action: 'nexttrack' }));
    await lastIndexIs(page, 1);
    assert.equal(await page.evaluate(() => navigator.mediaSession.metadata?.title), titles[1]);
    assert.ok((await c(page).rec()).handlers.includes('previoustrack'));
    await positionPasses(page, 300);
  });
});
