/*
 * Drives the audio controller through a fixture whose player and media element the tests can
 * steer, and checks which song is loaded, at what position, and whether it plays. Tests move time
 * with element.advance() and finish an item with element.end(), after which they await settle()
 * before looking. The groups cover moving through the queue, shuffling, the end of the queue,
 * replacing and extending it, single files, reports to listeners and the mode cycle.
 */
import { describe, expect, it, vi } from 'vitest';
import { readMediaData } from '../models';
import { mediaJson } from '../models/media.fixture';
import { PlayingMode } from './playing-mode';
import { playbackFixture, RecordingListener, settle, song } from './playback.fixture';

type Mode = PlayingMode;
const { LOOP_OFF, LOOP_ALL, LOOP_ONE, SHUFFLE } = PlayingMode;

/**
 * Leaves song `at` + 1 playing at five seconds, so that a restart (position 0) can be told from a
 * move that did nothing (position 5). The mode is set after the moves because next() stays on the
 * same song in LOOP_ONE.
 */
async function threeSongs(at: number, mode: Mode) {
  const fixture = playbackFixture();
  const { controller, element } = fixture;
  await controller.setMediaList([song(1), song(2), song(3)]);
  for (let i = 0; i < at; i++) await controller.next();
  await controller.setPlayingMode(mode);
  await controller.play();
  element.advance(5);
  return fixture;
}

// Three positions, two directions and three modes give 18 cases; SHUFFLE has its own group. In
// LOOP_OFF a move past either end changes nothing, not even the position. LOOP_ALL wraps around,
// and LOOP_ONE restarts the current song in both directions.
describe('next and previous', () => {
  // [mode, position in the queue, move, song loaded afterwards, restarted at zero]
  const cases: [Mode, number, 'next' | 'previous', number, boolean][] = [
    [LOOP_OFF, 0, 'next', 2, true],
    [LOOP_OFF, 0, 'previous', 1, false],
    [LOOP_OFF, 1, 'next', 3, true],
    [LOOP_OFF, 1, 'previous', 1, true],
    [LOOP_OFF, 2, 'next', 3, false],
    [LOOP_OFF, 2, 'previous', 2, true],
    [LOOP_ALL, 0, 'next', 2, true],
    [LOOP_ALL, 0, 'previous', 3, true],
    [LOOP_ALL, 1, 'next', 3, true],
    [LOOP_ALL, 1, 'previous', 1, true],
    [LOOP_ALL, 2, 'next', 1, true],
    [LOOP_ALL, 2, 'previous', 2, true],
    [LOOP_ONE, 0, 'next', 1, true],
    [LOOP_ONE, 0, 'previous', 1, true],
    [LOOP_ONE, 1, 'next', 2, true],
    [LOOP_ONE, 1, 'previous', 2, true],
    [LOOP_ONE, 2, 'next', 3, true],
    [LOOP_ONE, 2, 'previous', 3, true],
  ];

  // `at` counts from 0 while songs count from 1: LOOP_ALL at 0 with "previous" starts on song 1
  // and must load song 3.
  it.each(cases)('%s at %i: %s plays song %i (from zero: %s)', async (mode, at, move, expected, fromZero) => {
    const { controller, element, loaded } = await threeSongs(at, mode);
    await controller[move]();
    await settle();
    expect(loaded()).toBe(expected);
    expect(element.currentTime).toBe(fromZero ? 0 : 5);
    // Playback has to go on in every case, including those where the move has no effect.
    expect(controller.isPlaying).toBe(true);
    expect(element.paused).toBe(false);
  });

  it('answers hasNext by the playing order', async () => {
    // Index 2 is the last of three songs, so whether there is a next one depends on the mode
    // alone.
    const { controller } = await threeSongs(2, LOOP_OFF);
    expect(controller.hasNext).toBe(false);
    await controller.setPlayingMode(LOOP_ALL);
    expect(controller.hasNext).toBe(true);
  });
});

describe('shuffle', () => {
  it('keeps the current item, then follows the permutation through every item once', async () => {
    const { controller, player, loaded } = playbackFixture();
    await controller.setMediaList([1, 2, 3, 4, 5].map((n) => song(n)));
    await controller.next();
    await controller.next();
    await controller.setPlayingMode(SHUFFLE);
    expect(loaded()).toBe(3);
    const order = player.audioSource!.shuffleOrder.indices;
    // The order holds queue indices, so song 3 appears as 2. It must come first, or the items
    // placed before it could not be reached by going forward.
    expect(order[0]).toBe(2);
    expect([...order].sort()).toEqual([0, 1, 2, 3, 4]);
    const visited = [loaded()];
    // The guard ends the loop after ten moves if hasNext stays true, so the test fails on its
    // expectations instead of hanging.
    for (let guard = 0; controller.hasNext && guard < 10; guard++) {
      await controller.next();
      visited.push(loaded());
    }
    expect(visited).toEqual(order.map((i) => i + 1));
    // One move past the end of the order must stay on the last song: SHUFFLE does not wrap around.
    await controller.next();
    expect(loaded()).toBe(visited.at(-1));
  });

  it('reaches every song of a new queue and of songs appended to it while shuffling', async () => {
    const { controller, loaded } = playbackFixture();
    await controller.setMediaList([song(1)]);
    await controller.setPlayingMode(SHUFFLE);
    // Shuffle is already on when the queue is replaced and then extended, so the five added songs
    // must enter the playing order without another mode change.
    await controller.setMediaList([song(1)]);
    await controller.addMedia([2, 3, 4, 5, 6].map((n) => song(n)));
    const visited = [loaded()];
    for (let guard = 0; controller.hasNext && guard < 10; guard++) {
      await controller.next();
      visited.push(loaded());
    }
    expect(visited[0]).toBe(1);
    // The default sort compares numbers as text, which gives the right order here because they all
    // have one digit.
    expect([...visited].sort()).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('returns to queue order when leaving shuffle', async () => {
    const { controller, loaded } = playbackFixture();
    await controller.setMediaList([1, 2, 3, 4, 5].map((n) => song(n)));
    await controller.setPlayingMode(SHUFFLE);
    await controller.next();
    const current = loaded() as number;
    await controller.setPlayingMode(LOOP_OFF);
    await controller.next();
    // The shuffled move may land on song 5, the last in queue order, where LOOP_OFF has nothing to
    // move to. From song 2 the expected song would be 3.
    expect(loaded()).toBe(current === 5 ? 5 : current + 1);
  });
});

describe('end of the queue', () => {
  it('moves on at the end of an item, pauses after the last, and togglePlayback restarts it', async () => {
    const { controller, element, loaded } = playbackFixture();
    await controller.setMediaList([song(1), song(2)]);
    await controller.play();
    element.end();
    await settle();
    expect(loaded()).toBe(2);
    expect(controller.isPlaying).toBe(true);
    element.end();
    await settle();
    expect(controller.isPlaying).toBe(false);
    expect(loaded()).toBe(2);
    // The last song has ended, so toggling must start it again from zero rather than resume at its
    // end.
    await controller.togglePlayback();
    await settle();
    expect(loaded()).toBe(2);
    expect(element.currentTime).toBe(0);
    expect(controller.isPlaying).toBe(true);
    expect(element.paused).toBe(false);
  });

  // The item that ends is song 2, the last one. LOOP_ALL goes back to song 1 and LOOP_ONE repeats
  // song 2, so neither mode comes to a stop.
  it.each([
    [LOOP_ALL, 1],
    [LOOP_ONE, 2],
  ])('does not complete in %s (plays song %i next)', async (mode, expected) => {
    const { controller, element, loaded } = playbackFixture();
    await controller.setMediaList([song(1), song(2)]);
    await controller.next();
    await controller.setPlayingMode(mode);
    await controller.play();
    element.end();
    await settle();
    expect(loaded()).toBe(expected);
    expect(element.currentTime).toBe(0);
    expect(controller.isPlaying).toBe(true);
  });

  it('resumes a paused item where it was', async () => {
    const { controller, element } = playbackFixture();
    await controller.setMediaList([song(2)]);
    await controller.play();
    element.advance(7);
    await controller.togglePlayback();
    expect(controller.isPlaying).toBe(false);
    await controller.togglePlayback();
    expect(element.currentTime).toBe(7);
    expect(controller.isPlaying).toBe(true);
  });

  it('compares position and length in whole seconds', async () => {
    const { controller, player, element } = playbackFixture();
    // The length is 205.1 seconds and the position 205,900 ms. Cut to whole seconds both are 205,
    // so the song counts as finished and the toggle seeks to zero; rounded, they would be 205 and
    // 206.
    element.autoLoad = () => 205.1;
    await controller.setMediaList([song(1)]);
    player.positionStream.add(205_900);
    const seek = vi.spyOn(player, 'seek');
    await controller.togglePlayback();
    expect(seek).toHaveBeenCalledWith(0);
  });
});

describe('setMediaList', () => {
  it('ignores an empty list', async () => {
    const { controller, player, element } = playbackFixture();
    await controller.setMediaList([song(1)]);
    await controller.setPlayingMode(LOOP_ALL);
    await controller.play();
    const queue = player.audioSource;
    await expect(controller.setMediaList([])).resolves.toBeUndefined();
    // Compared by identity, so even an equal queue built anew would fail the test.
    expect(player.audioSource).toBe(queue);
    expect(controller.playingModeName).toBe('LOOP_ALL');
    expect(controller.isPlaying).toBe(true);
    expect(element.sources).toHaveLength(1);
  });

  it.each([
    ['without content', { content: [] }, /no content/],
    ['with an invalid URL', { content: [{ id: 1, meta: null, type: 'audio', original_source: 'not a url', source: null }] }, /invalid source URL/],
  ])('fails for an item %s and leaves the queue alone', async (_name, over, message) => {
    const { controller, player, loaded } = playbackFixture();
    await controller.setMediaList([song(1), song(2)]);
    const queue = player.audioSource;
    const bad = readMediaData(mediaJson({ title: 'Bad', ...over }));
    // The valid song(3) comes before the bad item, so the call must fail without having replaced
    // any of the queue.
    await expect(controller.setMediaList([song(3), bad])).rejects.toThrow(message);
    expect(player.audioSource).toBe(queue);
    expect(loaded()).toBe(1);
  });

  it('resolves with the first length and tags entries with the content id, title and image', async () => {
    const { controller, player } = playbackFixture();
    // 40,000 ms belongs to song 4, the first of the list; the result is neither the total nor the
    // last length.
    await expect(controller.setMediaList([song(4), song(5, { medialibrary: null })])).resolves.toBe(40_000);
    const tags = player.audioSource!.children.map((c) => c.tag);
    expect(tags[0]).toMatchObject({ id: '104', title: 'Song 4', playable: true });
    // An item without a media library gets an empty string as its image, not null or undefined.
    expect(tags[1]).toMatchObject({ id: '105', artUri: '' });
  });

  it('appends with addMedia without interrupting the current item', async () => {
    const { controller, element, loaded } = playbackFixture();
    await controller.setMediaList([song(1)]);
    await controller.play();
    element.advance(3);
    await controller.addMedia([song(2), song(3)]);
    expect(element.currentTime).toBe(3);
    // Together with the unchanged position, the single source shows that appending did not load
    // the current song again.
    expect(element.sources).toHaveLength(1);
    await controller.next();
    expect(loaded()).toBe(2);
  });
});

describe('playFile', () => {
  it('plays a file on a controller that never had a queue', async () => {
    const { controller, element } = playbackFixture();
    // There is no play() call here: playFile() must load the file and start it as well.
    await controller.playFile('/documents/First');
    await settle();
    expect(element.src).toBe('blob:/documents/First');
    expect(controller.isPlaying).toBe(true);
  });

  it('leaves exactly one entry, the second file, when called twice', async () => {
    const { controller, player, element } = playbackFixture();
    await controller.setMediaList([song(1), song(2)]);
    await controller.playFile('/documents/First');
    await controller.playFile('/documents/Second');
    await settle();
    const children = player.audioSource!.children;
    // Each call replaces the queue instead of adding to it, so both songs and the first file are
    // gone.
    expect(children).toHaveLength(1);
    expect(children[0]).toMatchObject({ kind: 'file', path: '/documents/Second', tag: { title: '/documents/Second' } });
    expect(element.src).toBe('blob:/documents/Second');
    expect(player.currentIndex).toBe(0);
  });
});

describe('reports to listeners', () => {
  it('keeps an empty duration from listeners and keeps the last length', async () => {
    const { controller, player } = playbackFixture();
    const listener = new RecordingListener();
    controller.addListener(listener);
    await controller.setMediaList([song(1), song(2)]);
    const seenWhileLoading: unknown[] = [];
    // Reads the private field at the moment the stream reports null. It must still hold 10,000,
    // the length of song 1.
    player.durationStream.subscribe((d) => d === null && seenWhileLoading.push(controller['_duration']));
    // The promise is left pending so that the public getter can be checked while song 2 loads: it
    // gives null although the private field keeps the old length.
    const next = controller.next();
    expect(controller.duration).toBeNull();
    await next;
    expect(seenWhileLoading).toEqual([10_000]);
    // Fixture songs last ten seconds times their number. The listener gets one report per song and
    // none for the empty duration in between.
    expect(listener.calls.filter((c) => c.startsWith('duration'))).toEqual(['duration 10000', 'duration 20000']);
    expect(listener.calls).toContain('index 1');
  });

  it('calls listeners in registration order and stops after removal', async () => {
    const { controller, element } = playbackFixture();
    const order: string[] = [];
    const make = (name: string) => ({
      onMediaChange: () => undefined,
      onMediaDurationChanged: () => undefined,
      onMediaProgress: () => order.push(name),
    });
    const a = make('a');
    const b = make('b');
    controller.addListener(a);
    controller.addListener(b);
    // Adding the same listener again must neither call it twice nor change its place, so the first
    // advance gives "a", "b".
    controller.addListener(a);
    await controller.setMediaList([song(1)]);
    await controller.play();
    // Drops the progress reported during loading and starting, so that only the two advances below
    // count.
    order.length = 0;
    element.advance(1);
    // There is no settle() before this removal, so the test relies on progress reaching listeners
    // within advance() itself.
    controller.removeListener(a);
    // Removing a listener that was never added must pass without an error and leave "b"
    // registered.
    controller.removeListener(make('never added'));
    element.advance(1);
    expect(order).toEqual(['a', 'b', 'b']);
  });
});

describe('playing mode', () => {
  it('cycles through the four modes and sets the player each time', async () => {
    const { controller, player } = playbackFixture();
    await controller.setMediaList([song(1), song(2)]);
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      await controller.changePlayingMode();
      seen.push(`${controller.playingModeName} ${player.loopModeStream.value} ${player.shuffleModeEnabledStream.value}`);
    }
    // Each entry gives the mode name, the player's loop mode and its shuffle flag. SHUFFLE is the
    // flag with looping off, and the fourth change returns to LOOP_OFF with the flag cleared.
    expect(seen).toEqual(['LOOP_ALL all false', 'LOOP_ONE one false', 'SHUFFLE off true', 'LOOP_OFF off false']);
  });

  it('keeps the stored mode when a step fails', async () => {
    const { controller, player } = playbackFixture();
    // One of the player's steps is made to refuse. The controller must pass the error on and still
    // name the old mode, so it may not store the new one beforehand and leave it there.
    vi.spyOn(player, 'setShuffleModeEnabled').mockRejectedValue(new Error('refused'));
    await expect(controller.setPlayingMode(SHUFFLE)).rejects.toThrow('refused');
    expect(controller.playingModeName).toBe('LOOP_OFF');
  });
});
