/*
 * Runs HtmlAudioPlayer against a fake media element whose loads, errors and stalls the tests
 * trigger by hand. The setup gives no spare element, so the list of sources the fake received
 * shows exactly which loads and retries took place. Most tests set a source, push the element into
 * some condition, let pending promises run, then compare the player's streams and returned
 * promises with the element's state.
 */
import { describe, expect, it, vi } from 'vitest';
import { ConcatenatingAudioSource, uriSource } from './audio-source';
import { FakeMediaElement } from './fake-media-element';
import { HtmlAudioPlayer } from './html-audio-player';
import { MediaErrorCode, PlayerError } from './media-element';
import { progressiveLoader } from './stream-loader';

const tag = (id: string) => ({ id, title: `Item ${id}`, artUri: '', playable: true });
/**
 * The number appears in both the address and the tag, so a loaded source can be traced to its
 * child. The https address matters as well: classifyLoadFailure passes a format error through
 * unchanged for other schemes.
 */
const child = (n: number) => uriSource(`https://media.test/${n}.mp3`, tag(String(n)));

/**
 * Lets chained promises run, gives one timer turn so that zero-delay retries can fire, then drains
 * the promises that turn started. Without the timer turn a pending retry would not have begun.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * With `autoLoad` set, loads finish by themselves with a length of 100 seconds. Tests that set it
 * to null must finish or fail each load themselves.
 */
function setup(maxRetries = 2, reachable = true) {
  const element = new FakeMediaElement();
  element.autoLoad = () => 100;
  const player = new HtmlAudioPlayer(element, {
    streams: progressiveLoader,
    retryDelayMs: () => 0,
    maxRetries,
    stallTimeoutMs: 50,
    // Stands in for the HEAD request. classifyLoadFailure asks it only from the second format
    // error of an item on.
    reachable: async () => reachable,
  });
  return { element, player };
}

describe('HtmlAudioPlayer', () => {
  it('delivers the latest value to a new subscriber and positions only when they change', async () => {
    const { element, player } = setup();
    await player.setAudioSource(new ConcatenatingAudioSource([child(1)]));
    await player.play();
    element.advance(2);
    const positions: number[] = [];
    player.positionStream.subscribe((p) => positions.push(p));
    // The time has not moved, so the distinct stream drops this report. The subscriber got 2000 on
    // subscribing and next sees 3000.
    element.dispatch('timeupdate');
    element.advance(1);
    expect(positions).toEqual([2000, 3000]);
    const states: string[] = [];
    player.playerStateStream.subscribe((s) => states.push(`${s.playing} ${s.processingState}`));
    expect(states).toEqual(['true ready']);
  });

  it('reports an empty duration and the loading state while an item loads', async () => {
    const { element, player } = setup();
    element.autoLoad = null;
    const loading = player.setAudioSource(new ConcatenatingAudioSource([child(1)]));
    await settle();
    expect(player.duration).toBeNull();
    expect(player.processingStateStream.value).toBe('loading');
    // The index is set before the load is awaited, so screens can already show the item that is
    // loading.
    expect(player.currentIndex).toBe(0);
    element.finishLoading(42);
    // The element counts in seconds and the player in milliseconds, so 42 becomes 42000.
    await expect(loading).resolves.toBe(42_000);
    expect(player.processingStateStream.value).toBe('ready');
  });

  it('prepares a child only when it is reached', async () => {
    const { element, player } = setup();
    const source = new ConcatenatingAudioSource([child(1), child(2)]);
    await player.setAudioSource(source);
    await source.addAll([child(3), child(4)]);
    // Appending leaves the current index alone, and with no spare element nothing is loaded ahead.
    expect(element.sources).toEqual(['https://media.test/1.mp3']);
    await player.seekToNext();
    expect(element.sources).toEqual(['https://media.test/1.mp3', 'https://media.test/2.mp3']);
  });

  it('rejects the operation when an item cannot be loaded, after one more try while its server answers', async () => {
    const { element, player } = setup();
    element.autoLoad = null;
    const loading = player.setAudioSource(new ConcatenatingAudioSource([child(1)]));
    // A load is already under way, so play starts no second one; it waits for the same outcome and
    // is rejected with it.
    const playing = player.play();
    await settle();
    // The first format error is turned into a retryable network error without asking the server.
    element.fail(MediaErrorCode.SRC_NOT_SUPPORTED);
    await vi.waitFor(() => expect(element.sources).toHaveLength(2));
    // Now the server is asked and answers, so the format error stands and the player gives up,
    // although `maxRetries` would allow another try.
    element.fail(MediaErrorCode.SRC_NOT_SUPPORTED);
    await expect(loading).rejects.toBeInstanceOf(PlayerError);
    await expect(playing).rejects.toBeInstanceOf(PlayerError);
    expect(element.sources).toHaveLength(2);
    expect(player.playing).toBe(false);
    expect(player.processingStateStream.value).toBe('idle');
  });

  it('retries a load whose server does not answer, which the browser reports as a format error', async () => {
    // With the server unreachable, each format error counts as a dropped connection. Two retries
    // are allowed, so three sources are set in all and the third one loads.
    const { element, player } = setup(2, false);
    element.autoLoad = null;
    const loading = player.setAudioSource(new ConcatenatingAudioSource([child(1)]));
    await settle();
    for (let attempt = 1; attempt <= 2; attempt++) {
      element.fail(MediaErrorCode.SRC_NOT_SUPPORTED);
      await vi.waitFor(() => expect(element.sources).toHaveLength(attempt + 1));
    }
    element.finishLoading(100);
    await expect(loading).resolves.toBe(100_000);
  });

  it('retries a dropped connection at the current position, then plays on', async () => {
    const { element, player } = setup();
    await player.setAudioSource(new ConcatenatingAudioSource([child(1), child(2)]));
    await player.play();
    element.advance(30);
    // A network error is retryable, so the same address is loaded again at 30 seconds and the
    // index stays at 0.
    element.fail(MediaErrorCode.NETWORK);
    await settle();
    expect(element.sources).toEqual(['https://media.test/1.mp3', 'https://media.test/1.mp3']);
    expect(element.currentTime).toBe(30);
    expect(element.paused).toBe(false);
    expect(player.currentIndex).toBe(0);
    expect(player.playing).toBe(true);
  });

  it('treats a long stall as a dropped connection', async () => {
    const { element, player } = setup();
    await player.setAudioSource(new ConcatenatingAudioSource([child(1)]));
    await player.play();
    element.advance(10);
    // No error event comes here. The state turns to buffering at once, and the reload follows when
    // the 50 ms stall limit has passed.
    element.stall();
    expect(player.processingStateStream.value).toBe('buffering');
    await vi.waitFor(() => expect(element.sources).toHaveLength(2));
    // The new source is listed before its load is complete, so position and state are checked only
    // after this.
    await settle();
    expect(element.currentTime).toBe(10);
    expect(player.processingStateStream.value).toBe('ready');
  });

  it('reports an error after the retries are used up instead of skipping the item', async () => {
    const { element, player } = setup(2);
    const errors: Error[] = [];
    player.onError((e) => errors.push(e));
    await player.setAudioSource(new ConcatenatingAudioSource([child(1), child(2)]));
    await player.play();
    element.advance(5);
    // Each reload fails at once with a network error.
    element.autoLoad = null;
    element.fail(MediaErrorCode.NETWORK);
    // Fails both retries: the first pass waits for the second source, the next pass for the third.
    // That failure exceeds the limit of two.
    for (let attempt = 0; attempt < 2; attempt++) {
      await vi.waitFor(() => expect(element.sources).toHaveLength(attempt + 2));
      element.fail(MediaErrorCode.NETWORK);
    }
    await settle();
    // Failures that still lead to a retry are not reported; listeners hear only the final one.
    expect(errors).toHaveLength(1);
    expect(player.currentIndex).toBe(0);
    expect(player.playing).toBe(false);
    expect(element.sources.every((s) => s.endsWith('/1.mp3'))).toBe(true);
  });

  it('inserts appended children into the shuffle order and redraws it from the current item', async () => {
    const { player } = setup();
    const source = new ConcatenatingAudioSource([child(1), child(2), child(3)]);
    await player.setAudioSource(source);
    await source.addAll([child(4), child(5)]);
    // The shuffle order is random, so only its content is checked: each index from 0 to 4 exactly
    // once.
    expect([...source.shuffleOrder.indices].sort()).toEqual([0, 1, 2, 3, 4]);
    await player.seekToNext();
    await player.shuffle();
    // Shuffle mode is off, so the step went from 0 to 1 in list order. The redraw then puts that
    // current index first.
    expect(source.shuffleOrder.indices[0]).toBe(1);
  });

  it('stops and plays again from the current item', async () => {
    const { element, player } = setup();
    await player.setAudioSource(new ConcatenatingAudioSource([child(1)]));
    await player.play();
    await player.stop();
    expect(element.src).toBe('');
    expect(player.processingStateStream.value).toBe('idle');
    // Stopping keeps the current index but unloads the item, so this play has to load it again
    // before the element starts.
    await player.play();
    expect(element.src).toBe('https://media.test/1.mp3');
    expect(element.paused).toBe(false);
  });
});

describe('stream kinds and refusals', () => {
  it('reports a live stream as length zero once loaded', async () => {
    const { element, player } = setup();
    // An infinite length is reported as 0, because null already means that the length is not known
    // yet.
    element.autoLoad = () => Number.POSITIVE_INFINITY;
    await expect(player.setAudioSource(new ConcatenatingAudioSource([uriSource('https://r.test/live.m3u8', tag('r'))]))).resolves.toBe(0);
    expect(player.duration).toBe(0);
  });

  it('tries the second way of playing a stream the first way refuses', async () => {
    const element = new FakeMediaElement();
    const ways: boolean[] = [];
    const streams = {
      async attach(el: FakeMediaElement, url: string, _onFatal: unknown, alternate = false) {
        ways.push(alternate);
        el.src = url;
        // The result arrives in a microtask, after `attach` has set the source. Only the alternate
        // way succeeds.
        queueMicrotask(() => (alternate ? el.finishLoading(Number.POSITIVE_INFINITY) : el.fail(MediaErrorCode.SRC_NOT_SUPPORTED)));
        return { detach() {} };
      },
      hasAlternate: () => true,
    };
    const player = new HtmlAudioPlayer(element, { streams: streams as never, reachable: async () => true });
    await player.setAudioSource(new ConcatenatingAudioSource([uriSource('https://r.test/live.m3u8', tag('r'))]));
    // Exactly one try each: the ordinary way first, then the alternate.
    expect(ways).toEqual([false, true]);
    expect(player.processingStateStream.value).toBe('ready');
  });

  it('rejects play when the browser refuses to start, keeping the item loaded', async () => {
    const { element, player } = setup();
    await player.setAudioSource(new ConcatenatingAudioSource([child(1)]));
    // The name must not mark an abort, since the player ignores aborted play requests and the
    // promise would not be rejected here.
    const refusal = Object.assign(new Error('needs a gesture'), { name: 'NotAllowedError' });
    vi.spyOn(element, 'play').mockRejectedValueOnce(refusal);
    await expect(player.play()).rejects.toBe(refusal);
    expect(player.playing).toBe(false);
    // A refused start clears only the wish to play. The item stays loaded, so the second play
    // starts the element directly.
    expect(player.processingStateStream.value).toBe('ready');
    await player.play();
    expect(element.paused).toBe(false);
  });
});
