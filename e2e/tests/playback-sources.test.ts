/*
 * Plays radio streams, saved files and a song behind a failing connection in Chromium, and checks
 * that sound really advances. Pages come from the shared playback suite; a test starts a source,
 * waits with positionPasses until the position has moved, and then reads the controller's state or
 * the list of requested addresses. The last but one test puts a small proxy between page and
 * server to drop connections on purpose.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { test } from '../lib/test';
import { controller, playbackSuite, playCatalogue, positionPasses } from '../bench/playback-journey';

const suite = playbackSuite();
const openPage = suite.openPage;

const c = controller;

test.describe('playback of streams and local files in Chromium', () => {
  test("plays the HLS radio stream with the browser's own HLS player", async () => {
    const { page, requests } = await openPage();
    await playCatalogue(page, 'radioplaylist', 'hls');
    await positionPasses(page, 1500);
    assert.equal(await controller(page).eval('isPlaying'), true);
    // Matches a separately loaded script such as /hls-Ab12.js. Its absence shows that the browser
    // played the stream without the library.
    assert.ok(!requests.some((url) => /\/hls-[^/]*\.js$/.test(url)), 'hls.js is not needed');
    assert.equal(await controller(page).eval('duration'), 0, 'a live stream reports length zero');
    assert.ok(requests.some((url) => url.includes('/live.m3u8')));
  });

  test('plays the HLS radio stream through hls.js when forced, loading it on demand', async () => {
    const { page, requests } = await openPage({ forceHlsJs: true });
    // Checked before anything plays, so the script found in the list later must have been loaded
    // because of the playback.
    assert.ok(!requests.some((url) => /\/hls-[^/]*\.js$/.test(url)), 'hls.js is not in the start-up bundle');
    await playCatalogue(page, 'radioplaylist', 'hls');
    await positionPasses(page, 1500);
    assert.equal(await controller(page).eval('isPlaying'), true);
    assert.ok(requests.some((url) => /\/hls-[^/]*\.js$/.test(url)));
    // Segment names carry a number, as in /live-12.ts, unlike the playlist /live.m3u8. Finding one
    // shows that media was fetched and not just the playlist.
    assert.ok(
      requests.some((url) => /\/live-\d+\.[a-z0-9]+$/.test(url)),
      'segments are fetched',
    );
  });

  test('plays a downloaded file from the documents directory, twice in a row', async () => {
    const { page } = await openPage();
    const sources = await page.evaluate(async () => {
      const items = ((await (await fetch('/api/media?category=song&per_page=2')).json()) as { data: { content: { original_source: string }[] }[] })
        .data;
      const root = await navigator.storage.getDirectory();
      const documents = await root.getDirectoryHandle('documents', { create: true });
      // Pairs each name with the song at the same index, so the catalogue has to return two songs.
      for (const [i, name] of ['first song', 'second song'].entries()) {
        const bytes = await (await fetch(items[i]!.content[0]!.original_source)).arrayBuffer();
        const writable = await (await documents.getFileHandle(name, { create: true })).createWritable();
        await writable.write(bytes);
        // The file's content is committed on close; playing it before that would not find the
        // bytes.
        await writable.close();
      }
      const controller = window.__tunora.audioController();
      const seen: string[] = [];
      const original = HTMLMediaElement.prototype.play;
      // Notes the address in use at each play call, then calls the original on the same element so
      // that playback still starts. currentSrc is empty until the browser has selected a source,
      // hence the fallback to src.
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        seen.push(this.currentSrc || this.src);
        return original.call(this);
      };
      await controller.playFile('/documents/first song');
      await controller.playFile('/documents/second song');
      return seen;
    });
    // every is true for an empty list, so the length is checked as well. A blob: address shows
    // that the sound comes from the local file and not from the server.
    assert.ok(sources.length > 0 && sources.every((src) => src.startsWith('blob:')), sources.join(' '));
    await positionPasses(page, 500);
    assert.equal(await controller(page).eval('isPlaying'), true);
    // A played file is a list of its own with one entry, so the second file is again at index 0
    // and not 1.
    assert.equal((await c(page).rec()).indexes.at(-1), 0);
    assert.equal(await page.evaluate(() => navigator.mediaSession.metadata?.title), '/documents/second song');
  });

  test('rejects playFile for a file that is not there', async () => {
    const { page } = await openPage();
    // Turns both outcomes into a string, so an unexpected success shows up as 'resolved' in the
    // failed match.
    const message = await page.evaluate(() =>
      window.__tunora
        .audioController()
        .playFile('/documents/missing')
        .then(
          () => 'resolved',
          (error: Error) => error.message,
        ),
    );
    assert.match(message, /Cannot open the local file \/documents\/missing/);
  });

  test('retries a song whose connection drops while it loads, instead of failing or skipping it', async () => {
    // The page talks to the server through a proxy that drops every media connection for 1.5 seconds
    // from the first one on (same origin: Chromium keeps pages from reaching other local ports).
    const upstream = new URL(suite.stack().server.url);
    let firstMedia = 0;
    let dropped = 0;
    const proxy = http.createServer((req, res) => {
      if (req.url?.startsWith('/media/')) {
        // Set by the first media request only, so the 1.5 seconds begin when the song is first
        // asked for, however long the page took to open. A request 1499 ms later is dropped, one
        // at 1500 ms is forwarded.
        firstMedia ||= Date.now();
        if (Date.now() - firstMedia < 1500) {
          dropped++;
          // Closing the socket without an answer gives the browser a broken connection, not an
          // HTTP error status.
          req.socket.destroy();
          return;
        }
      }
      const forward = http.request(
        { host: upstream.hostname, port: upstream.port, path: req.url, method: req.method, headers: req.headers },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      req.pipe(forward);
    });
    // Port 0 lets the system pick a free port, which is known only once the server is listening.
    await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
    try {
      const proxyUrl = `http://127.0.0.1:${(proxy.address() as AddressInfo).port}/`;
      const { page } = await openPage({ serverUrl: proxyUrl });
      await page.evaluate(async () => {
        const w = window;
        const json = ((await (await fetch('/api/media?category=song&per_page=1')).json()) as { data: { content: { original_source: string }[] }[] })
          .data[0]!;
        const controller = w.__tunora.audioController();
        await controller.setMediaList([w.__readMediaData(json)]);
        await controller.play();
      });
      await positionPasses(page, 500);
      // Without at least one dropped request the song would have played undisturbed and the test
      // would prove nothing about retrying.
      assert.ok(dropped > 0, 'the first attempts were dropped');
      // The list holds one song, and its index must still be the last one reported after the
      // retries.
      assert.equal((await c(page).rec()).indexes.at(-1), 0);
    } finally {
      proxy.close();
      // close only stops new connections; open ones, such as a media download or a kept-alive
      // socket, would keep the proxy running.
      proxy.closeAllConnections();
    }
  });

  test('plays the plain radio stream', async () => {
    const { page } = await openPage();
    await playCatalogue(page, 'radioplaylist', 'plain');
    // A rising position is the proof of playback, as a live stream has no end to wait for.
    await positionPasses(page, 1000);
    assert.equal(await controller(page).eval('isPlaying'), true);
  });
});
