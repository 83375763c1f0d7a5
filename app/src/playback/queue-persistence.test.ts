/*
 * Runs the queue persistence against a real mirror and an in-memory store, checking what is
 * restored, what is written and when. A test either seeds the store before `start()` or plays
 * through the mirror and inspects the records. Restarts are imitated by a second `setup` on the
 * same store, so the store is the one thing the two runs share. Restoring and writing are
 * asynchronous, so the tests settle, poll or flush before they assert.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryQueueStore } from '../platform/testing';
import { AudioCubit } from './audio-cubit';
import { playbackFixture, settle as settleMicrotasks, song } from './playback.fixture';
import { PlayingMode } from './playing-mode';
import { QueueMirror } from './queue-mirror';
import { QueuePersistence } from './queue-persistence';
import { currentMedia } from './queue-state';
import { queueRecord, STORED_QUEUE_VERSION } from './stored-queue';

/**
 * Alternates microtasks with zero-delay timers so that chains of promises and short timers can
 * finish. It does not wait out the 300 ms delay of an edit write; tests that need the record flush
 * or poll.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await settleMicrotasks();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

function setup(store = new MemoryQueueStore(), owner = 'user:7') {
  const fixture = playbackFixture();
  const audioCubit = new AudioCubit();
  const mirror = new QueueMirror({ requests: audioCubit, controller: fixture.controller });
  // The hidden-page hook does nothing here, so writes come only from queue changes, timers and
  // explicit flushes.
  const persistence = new QueuePersistence({ mirror, store, owner: async () => owner, onHidden: () => () => undefined });
  return { ...fixture, audioCubit, mirror, persistence, store };
}

/** A stored queue of songs 1 to 3, at song 2, 7 s in, repeating. */
function storedRecord(over: Record<string, unknown> = {}) {
  const f = setup();
  const state = { ...f.mirror.state, list: [song(1), song(2), song(3)], currentIndex: 1, position: 7000, playingModeName: 'LOOP_ALL' };
  // `over` is spread last, so a test can spoil one field and leave the rest of the record valid.
  return { ...queueRecord(state), ...over };
}

describe('the stored queue', () => {
  it('comes back after a restart paused at its song and position, in its mode', async () => {
    const store = new MemoryQueueStore();
    // The key must equal the default owner in `setup`, or nothing is found to restore.
    store.records.set('user:7', storedRecord());
    const f = setup(store);
    await f.persistence.start();
    await settle();
    expect([currentMedia(f.mirror.state)?.id, f.mirror.state.playing, f.mirror.state.playingModeName]).toEqual([2, false, 'LOOP_ALL']);
    // The stored 7000 ms becomes 7 on the element, which counts in seconds.
    expect([f.loaded(), f.element.currentTime, f.element.paused]).toEqual([2, 7, true]);
  });

  it.each([
    ['another version', storedRecord({ version: STORED_QUEUE_VERSION + 1 })],
    ['a damaged song', storedRecord({ items: [{ title: 3 }] })],
    ['an index outside the list', storedRecord({ index: 9 })],
    ['an unknown mode', storedRecord({ mode: 'PARTY' })],
    ['not a record', 'garbage'],
  ])('ignores %s', async (_, record) => {
    const store = new MemoryQueueStore();
    store.records.set('user:7', record);
    const f = setup(store);
    await f.persistence.start();
    await settle();
    // No list and no source: a rejected record must not reach the mirror or load anything.
    expect([f.mirror.state.list, f.element.sources]).toEqual([null, []]);
  });

  it('is written when the queue changes and keeps the position of a pause', async () => {
    const f = setup();
    await f.persistence.start();
    void f.mirror.play([song(1), song(2)]);
    await settle();
    f.mirror.addToQueue(song(3));
    f.element.advance(4);
    await f.controller.pause();
    // The write waits for the changes to stop coming; wait for it rather than for its delay.
    await vi.waitFor(
      () => {
        // Until the first write this is undefined and reading `items` throws, which `waitFor`
        // treats as one more reason to retry.
        const record = f.store.records.get('user:7') as Record<string, unknown>;
        expect([(record.items as unknown[]).length, record.index, record.positionMs, record.mode]).toEqual([3, 0, 4000, PlayingMode.LOOP_OFF]);
      },
      { timeout: 30_000 },
    );
  });

  it.each([false, true])('writes the position of a playing song once per five seconds, not with each report (shuffle %s)', async (shuffle) => {
    const f = setup();
    await f.persistence.start();
    await f.mirror.play([song(1), song(2), song(3)], { shuffle, start: 0 });
    // Outlasts the 300 ms edit delay, so the write caused by `play` is done before the spy starts
    // counting.
    await new Promise((resolve) => setTimeout(resolve, 350));
    const writes = vi.spyOn(f.store, 'write');
    // Only `Date` is faked: the write interval is measured with `Date.now()`, while real timers
    // keep working.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // Twelve seconds of reports, four a second.
      for (let tick = 0; tick < 48; tick++) {
        vi.setSystemTime(Date.now() + 250);
        f.element.advance(0.25);
        await settleMicrotasks();
      }
    } finally {
      vi.useRealTimers();
    }
    // Reports span 48 × 250 ms = 12 s, so writes fall due near 5 s and 10 s; a third is tolerated.
    // A new `order` array with each report would count as an edit and keep postponing the write,
    // hence the shuffle case.
    expect(writes.mock.calls.length).toBeGreaterThanOrEqual(2);
    expect(writes.mock.calls.length).toBeLessThanOrEqual(3);
  });

  it('downloaded files come back too, paused at their file and position, and play from it', async () => {
    const store = new MemoryQueueStore();
    const first = setup(store);
    await first.persistence.start();
    const files = [
      { path: '/documents/A', title: 'A', coverUrl: 'blob:gone' },
      { path: '/documents/B', title: 'B', coverUrl: null },
    ];
    await first.mirror.playFiles(files, 1);
    await settle();
    first.element.advance(12);
    // Writes at once, so the second setup finds position 12 s in the store.
    await first.persistence.flush();

    const f = setup(store);
    await f.persistence.start();
    await settle();
    expect([f.mirror.state.file, f.mirror.state.playing]).toEqual([{ path: '/documents/B', title: 'B', coverUrl: null }, false]);
    expect([f.element.src, f.element.currentTime, f.element.paused]).toEqual(['blob:/documents/B', 12, true]);
    f.mirror.togglePlayback();
    await settle();
    expect(f.element.paused).toBe(false);
  });

  it('a failing store never stops playback', async () => {
    const store = new MemoryQueueStore();
    store.failWrites = new Error('quota');
    const f = setup(store);
    await f.persistence.start();
    void f.mirror.play([song(1)]);
    await settle();
    // `flush` catches the store's error, so this await resolves even though the write fails.
    await f.persistence.flush();
    expect([f.mirror.state.playing, f.mirror.state.failed]).toEqual([true, false]);
  });

  it("logout removes the account's queue and leaves the guest's", async () => {
    const store = new MemoryQueueStore();
    store.records.set('guest', storedRecord());
    const f = setup(store);
    await f.persistence.start();
    void f.mirror.play([song(1)]);
    await settle();
    // Puts the account's record in place first, otherwise its absence after the logout would prove
    // nothing.
    await f.persistence.flush();
    expect(store.records.has('user:7')).toBe(true);
    await f.persistence.stop(true);
    void f.mirror.play([song(2)]);
    // After `stop` a flush returns early; without that, the song just played would bring the
    // removed record back.
    await f.persistence.flush();
    expect([store.records.has('user:7'), store.records.has('guest')]).toEqual([false, true]);
  });
});
