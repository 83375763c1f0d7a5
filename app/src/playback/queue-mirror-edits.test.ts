/*
 * Drives the mirror's edits, shuffle, restore and failure handling through a real AudioCubit and
 * the fixture's controller. An edit must reach two places, the list the bars draw and the player's
 * own children, so the edit tests compare both and then check which song is loaded. Most calls on
 * the mirror return before the controller has finished, so a test has to settle between an action
 * and what it expects of it.
 */
import { describe, expect, it } from 'vitest';
import { MediaErrorCode } from '../platform/audio-player';
import { AudioCubit } from './audio-cubit';
import { playbackFixture, settle as settleMicrotasks, song } from './playback.fixture';
import { PlayingMode } from './playing-mode';
import { QueueMirror } from './queue-mirror';
import { currentMedia } from './queue-state';

/** Lets edits, loads and the engine's zero-delay retries run. */
async function settle(): Promise<void> {
  // One round lets pending promises run and then one timer turn. Work that hops between promises
  // and zero-delay timers can therefore pass five timers before the assertions; a longer chain
  // would be seen half done.
  for (let i = 0; i < 5; i++) {
    await settleMicrotasks();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

function setup() {
  const fixture = playbackFixture();
  const audioCubit = new AudioCubit();
  const mirror = new QueueMirror({ requests: audioCubit, controller: fixture.controller });
  return { ...fixture, audioCubit, mirror };
}

/**
 * Gives song ids, or undefined while there is no list.
 */
const titles = (mirror: QueueMirror) => mirror.state.list?.map((item) => item.id);
/**
 * An entry's tag id is its content id as text. Taking off 100 gives the song id only for songs
 * that keep the fixture's default content.
 */
const queueIds = (fixture: ReturnType<typeof setup>) => fixture.player.audioSource?.children.map((c) => Number(c.tag.id) - 100);

describe('QueueMirror edits', () => {
  it('play next and add change what plays next, in the bars and in the controller alike', async () => {
    const f = setup();
    void f.mirror.play([song(1), song(2)]);
    await settle();
    // Song 3 goes to the end and song 4 to position 1, right after the current song at 0. On the
    // second request song 4 already stands at its target, so nothing changes.
    f.mirror.addToQueue(song(3));
    f.mirror.playNext(song(4));
    // The same song again never makes a second entry.
    f.mirror.playNext(song(4));
    await settle();
    expect(titles(f.mirror)).toEqual([1, 4, 2, 3]);
    expect(queueIds(f)).toEqual([1, 4, 2, 3]);
    // Ending song 1 proves that the player follows the edited order, not just that the list looks
    // right.
    f.element.end();
    await settle();
    expect(f.loaded()).toBe(4);
    expect(currentMedia(f.mirror.state)?.id).toBe(4);
  });

  it('with nothing queued, play next starts the song', async () => {
    const f = setup();
    f.mirror.playNext(song(2));
    await settle();
    expect(f.loaded()).toBe(2);
    expect(f.mirror.state.playing).toBe(true);
  });

  it('removing the song that plays moves on to the next; undo puts it back where it was', async () => {
    const f = setup();
    void f.mirror.play([song(1), song(2), song(3)]);
    await settle();
    const removed = f.mirror.remove(0);
    await settle();
    expect(titles(f.mirror)).toEqual([2, 3]);
    expect(queueIds(f)).toEqual([2, 3]);
    // Song 2 moved up from position 1 to 0 when song 1 left, hence index 0 although playback went
    // forward.
    expect([f.loaded(), f.mirror.state.currentIndex, f.mirror.state.playing]).toEqual([2, 0, true]);
    f.mirror.undoRemove(removed!);
    await settle();
    expect(titles(f.mirror)).toEqual([1, 2, 3]);
    expect(currentMedia(f.mirror.state)?.id).toBe(2);
    // Taking position 2 to the head turns 1, 2, 3 into 3, 1, 2; song 2 shifts from position 1 to 2
    // and must stay the current one.
    f.mirror.move(2, 0);
    await settle();
    expect(queueIds(f)).toEqual([3, 1, 2]);
    expect(currentMedia(f.mirror.state)?.id).toBe(2);
    f.mirror.clearQueue();
    await settle();
    expect([titles(f.mirror), queueIds(f), f.loaded()]).toEqual([[2], [2], 2]);
  });

  it('shuffle play turns shuffle on, starts at the drawn song, and lists the order that will play', async () => {
    const f = setup();
    // The draw is floor(0.6 * 4) = 2, which is song 3, so the play order has to begin with
    // position 2.
    await f.mirror.play([song(1), song(2), song(3), song(4)], { shuffle: true, random: () => 0.6 });
    await settle();
    expect(f.mirror.state.playingModeName).toBe('SHUFFLE');
    expect(f.loaded()).toBe(3);
    const order = f.mirror.state.order!;
    expect(order[0]).toBe(2);
    expect([...order].sort()).toEqual([0, 1, 2, 3]);
    f.element.end();
    await settle();
    expect(f.mirror.state.currentIndex).toBe(order[1]);
  });

  it('a stored queue comes back paused at its position, and a live stream stopped', async () => {
    const f = setup();
    await f.mirror.restore([song(1), song(2)], { index: 1, positionMs: 7000 }, PlayingMode.LOOP_ALL);
    await settle();
    expect([f.loaded(), f.element.currentTime, f.element.paused, f.mirror.state.playing]).toEqual([2, 7, true, false]);
    expect(f.mirror.state.playingModeName).toBe('LOOP_ALL');
    // The restored queue is neither failed nor stopped, so the tap resumes it; a reload would
    // begin again at 0.
    f.mirror.togglePlayback();
    await settle();
    expect([f.element.paused, f.element.currentTime]).toEqual([false, 7]);

    // A second mirror is needed because restore does nothing once a list is present.
    const g = setup();
    const live = song(8, { content: [{ id: 1, meta: null, type: 'hls', original_source: 'https://radio.test/live.m3u8', source: null }] });
    await g.mirror.restore([live], { index: 0, positionMs: 5000 }, PlayingMode.LOOP_OFF);
    expect(g.element.sources).toEqual([]);
    expect([g.mirror.state.stopped, g.mirror.state.loading, currentMedia(g.mirror.state)?.id]).toEqual([true, false, 8]);
  });

  it('a song change that cannot load shows the failure instead of a spinner for ever', async () => {
    const f = setup();
    void f.mirror.play([song(1), song(2)]);
    await settle();
    f.element.autoLoad = null;
    f.element.end();
    // Each pass settles first so that a retry is under way before it is failed. The limit of ten
    // ends the loop even if the failed state never comes.
    for (let attempt = 0; attempt < 10 && !f.mirror.state.failed; attempt++) {
      await settle();
      f.element.fail(MediaErrorCode.NETWORK);
    }
    await settle();
    expect(f.mirror.state).toMatchObject({ failed: true, loading: false, playing: false, failures: 1, currentIndex: 1 });
  });
});
