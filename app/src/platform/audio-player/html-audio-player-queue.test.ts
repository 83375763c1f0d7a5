/*
 * Drives the real player over two fake media elements to check three things: gapless change to the
 * next item, queue edits around the current one, and recovery after network failures. A test
 * builds its player with `setup`, gives it a queue, and lets pending promises run out with
 * `settle`. It then commands the elements directly (advance, end, fail, stall) and reads the
 * player's state. The fakes dispatch events synchronously, so an expectation placed right after a
 * command sees what the player did without waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConcatenatingAudioSource, uriSource } from './audio-source';
import { FakeMediaElement } from './fake-media-element';
import { HtmlAudioPlayer } from './html-audio-player';
import { MediaErrorCode } from './media-element';
import { ReturnProbe } from './return-probe';
import { progressiveLoader } from './stream-loader';

const tag = (id: string) => ({ id, title: `Item ${id}`, artUri: '', playable: true });
/**
 * The extension decides how the item is treated: 'm3u8' makes it a live stream to the player, the
 * default an ordinary file.
 */
const child = (n: number, ext = 'mp3') => uriSource(`https://media.test/${n}.${ext}`, tag(String(n)));

/**
 * Load, retry and probe steps chain several promises, so one await is not enough; the timeout in
 * the middle also lets zero-delay timers run. Call it before `vi.useFakeTimers()`: under a fake
 * clock its own timeout would not fire and the test would hang.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

function setup(options: { retryDelayMs?: number; maxRetries?: number; serverAnswers?: () => boolean } = {}) {
  const main = new FakeMediaElement();
  const spare = new FakeMediaElement();
  // Lengths are in seconds here, while the player reports milliseconds, so an item shows as
  // 100_000.
  for (const element of [main, spare]) element.autoLoad = () => 100;
  let online: () => void = () => undefined;
  const player = new HtmlAudioPlayer(main, {
    streams: progressiveLoader,
    retryDelayMs: () => options.retryDelayMs ?? 0,
    maxRetries: options.maxRetries ?? 2,
    stallTimeoutMs: 60_000,
    reachable: async () => false,
    createSpareElement: () => spare,
    returnProbe: new ReturnProbe(
      async () => options.serverAnswers?.() ?? false,
      () => 5,
    ),
    onOnline: (listener) => {
      online = listener;
      return () => undefined;
    },
  });
  // The wrapper reads `online` when called, so it reaches the listener that the player registered
  // in its constructor.
  return { main, spare, player, online: () => online() };
}

// Runs after a failed test too; a fake clock left on would block `settle` in the next one.
afterEach(() => vi.useRealTimers());

describe('HtmlAudioPlayer ahead of time', () => {
  it('starts the song loaded ahead at the computed end of the one that plays, before its end event', async () => {
    const { main, spare, player } = setup();
    await player.setAudioSource(new ConcatenatingAudioSource([child(1), child(2)]));
    await player.play();
    await settle();
    // The clock is faked before the position report that arms the handover, so that its timer
    // belongs to the fake clock.
    vi.useFakeTimers();
    main.advance(99.6);
    expect(spare.paused).toBe(true);
    // 400 ms left: the handover is due 10 ms before the end, with no 'ended' from the first element.
    vi.advanceTimersByTime(389);
    expect(spare.paused).toBe(true);
    // The timer was set for 400 - 10 = 390 ms; 389 + 2 = 391 ms is just past it.
    vi.advanceTimersByTime(2);
    expect(spare.paused).toBe(false);
    expect(main.ended).toBe(false);
    expect([player.currentIndex, player.element]).toEqual([1, spare]);
  });

  it('times no handover while paused, and none after a seek back from the end', async () => {
    const { main, spare, player } = setup();
    await player.setAudioSource(new ConcatenatingAudioSource([child(1), child(2)]));
    await player.play();
    await settle();
    vi.useFakeTimers();
    main.advance(99.6);
    // Seeking cancels the armed timer, and the new position leaves 90 s, far outside the last
    // second in which a handover is timed.
    await player.seek(10_000);
    vi.advanceTimersByTime(1000);
    expect([spare.paused, player.currentIndex]).toEqual([true, 0]);
    // 10 + 89.6 = 99.6 s brings the end near again, so this time it is the pause that has to
    // cancel the timer.
    main.advance(89.6);
    await player.pause();
    vi.advanceTimersByTime(1000);
    expect([spare.paused, player.currentIndex]).toEqual([true, 0]);
  });

  it('plays the song that could not load again once its server answers, with the browser none the wiser', async () => {
    let answers = false;
    const { main, spare, player } = setup({ serverAnswers: () => answers });
    const errors: Error[] = [];
    player.onError((error) => errors.push(error));
    await player.setAudioSource(new ConcatenatingAudioSource([child(1), child(2)]));
    await player.play();
    await settle();
    // The connection is cut: the song ahead and the song after cannot load.
    spare.autoLoad = null;
    main.autoLoad = null;
    spare.fail(MediaErrorCode.NETWORK);
    await settle();
    main.end();
    // Three failures are one more than the two retries `setup` allows. The active element is
    // looked up on each pass, since either of the two may hold the item by then.
    for (let attempt = 0; attempt < 3; attempt++) {
      await settle();
      (player.element as FakeMediaElement).fail(MediaErrorCode.NETWORK);
    }
    await settle();
    // The index stays on the failed item, because that is the one to be loaded again later.
    expect([errors.length > 0, player.playing, player.currentIndex]).toEqual([true, false, 1]);
    // Probes every 5 ms find the server still away.
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(player.playing).toBe(false);
    // The server answers again; no 'online' event comes.
    for (const element of [main, spare]) element.autoLoad = () => 100;
    // Set after the elements can load again; otherwise the reload could start on a source that
    // never finishes.
    answers = true;
    await vi.waitFor(() => expect(player.playing).toBe(true));
    // `playing` turns true as soon as play is asked for, before the item has loaded, so the
    // element's own state needs this extra wait.
    await settle();
    expect([player.currentIndex, (player.element as FakeMediaElement).paused]).toEqual([1, false]);
  });

  it('loads the next song while one plays and starts it in the same turn as the end', async () => {
    const { main, spare, player } = setup();
    await player.setAudioSource(new ConcatenatingAudioSource([child(1), child(2), child(3)]));
    await player.play();
    await settle();
    // Just one item is held ahead: the third is not requested until the second has become current.
    expect(spare.sources).toEqual(['https://media.test/2.mp3']);
    expect(spare.paused).toBe(true);
    main.end();
    // No await: the next element plays within the 'ended' handling itself.
    expect(spare.paused).toBe(false);
    expect(player.currentIndex).toBe(1);
    // The length was learned while loading ahead and is passed on at the change, so it is known
    // without a wait.
    expect(player.duration).toBe(100_000);
    await settle();
    // The roles swap: the element that ended now holds the song after.
    expect(main.sources.at(-1)).toBe('https://media.test/3.mp3');
    expect(player.element).toBe(spare);
  });

  it('follows edits and modes: what it holds ahead is always the next of the playing order', async () => {
    const { spare, player } = setup();
    const source = new ConcatenatingAudioSource([child(1), child(2)]);
    await player.setAudioSource(source);
    await settle();
    expect(spare.sources.at(-1)).toBe('https://media.test/2.mp3');
    await source.insertAll(1, [child(9)], { playNext: true });
    await settle();
    expect(spare.sources.at(-1)).toBe('https://media.test/9.mp3');
    await player.setLoopMode('one');
    await settle();
    // Repeating one item leaves no other to prepare, so the spare is emptied. `src` is checked
    // because `sources` keeps past addresses and does not record an empty one.
    expect(spare.src).toBe('');
  });

  it('never loads a live stream ahead', async () => {
    const { spare, player } = setup();
    await player.setAudioSource(new ConcatenatingAudioSource([child(1), child(2, 'm3u8')]));
    await settle();
    expect(spare.sources).toEqual([]);
  });

  it('keeps the current song through inserts, removals and moves', async () => {
    const { player } = setup();
    const source = new ConcatenatingAudioSource([child(1), child(2), child(3)]);
    await player.setAudioSource(source);
    await player.seekToNext();
    const indexes: (number | null)[] = [];
    player.currentIndexStream.subscribe((i) => indexes.push(i));
    await source.insertAll(0, [child(7)]);
    await source.removeAt(3);
    await source.move(2, 0);
    expect(source.children.map((c) => c.tag.id)).toEqual(['2', '7', '1']);
    expect(player.currentIndex).toBe(0);
    // The subscription first answers the present index, 1. The insert at 0 shifts the current song
    // to 2, removing entry 3 behind it reports nothing, and moving it from 2 to 0 gives 0.
    expect(indexes).toEqual([1, 2, 0]);
  });
});

describe('HtmlAudioPlayer and the network', () => {
  it('tries again by itself when the network returns after a load at a song change gave up', async () => {
    const { main, spare, player, online } = setup();
    // With no length known for the item ahead, the player cannot take the spare at the end and
    // loads the item into `main` instead.
    spare.autoLoad = null;
    await player.setAudioSource(new ConcatenatingAudioSource([child(1), child(2)]));
    await player.play();
    await settle();
    // The next song never loaded ahead, and fails at its turn.
    main.autoLoad = null;
    spare.fail(MediaErrorCode.NETWORK);
    await settle();
    const errors: Error[] = [];
    player.onError((e) => errors.push(e));
    main.end();
    for (let attempt = 0; attempt < 3; attempt++) {
      await settle();
      main.fail(MediaErrorCode.NETWORK);
    }
    await settle();
    // The failed attempts before the last are retried silently; one error is reported when the
    // load gives up.
    expect(errors).toHaveLength(1);
    expect(player.playing).toBe(false);
    expect(player.currentIndex).toBe(1);
    main.autoLoad = () => 100;
    // The probe in this setup keeps answering false, so the restart can come from this call alone.
    online();
    await settle();
    expect(player.playing).toBe(true);
    expect(main.paused).toBe(false);
    expect(main.sources.at(-1)).toBe('https://media.test/2.mp3');
  });

  it('reloads at once when the network returns while playback waits for data', async () => {
    // With a minute between retries, a reload seen within this test must come from the network's
    // return and not from the delay running out.
    const { main, player, online } = setup({ retryDelayMs: 60_000 });
    await player.setAudioSource(new ConcatenatingAudioSource([child(1)]));
    await player.play();
    main.advance(20);
    main.stall();
    const before = main.sources.length;
    online();
    await settle();
    // The retry's own wait was cut short too.
    online();
    await settle();
    // Two returns of the network still make one reload; a second would interrupt the first and
    // fetch the data again.
    expect(main.sources.length).toBe(before + 1);
    // A new source puts the fake back to 0, so 20 shows that the position was restored after the
    // reload.
    expect(main.currentTime).toBe(20);
    expect(main.paused).toBe(false);
  });
});
