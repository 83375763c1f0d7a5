/*
 * Runs the binding between a real HtmlAudioPlayer on a fake media element and a session that
 * records what it is told. Player changes travel through the binding into the session's fields,
 * and commands travel back when a test calls run on the session. Each test builds its own player,
 * session and three-song queue through setup, so no state carries over. Time comes from a clock
 * passed in, which lets the position tests advance it in step with the element.
 */
import { describe, expect, it } from 'vitest';
import { ConcatenatingAudioSource, uriSource } from './audio-source';
import { FakeMediaElement } from './fake-media-element';
import { HtmlAudioPlayer } from './html-audio-player';
import { bindMediaSession, type MediaSessionLike } from './media-session-binding';
import { progressiveLoader } from './stream-loader';

/**
 * The map holds just the handlers set at the moment, since a null handler deletes its entry, so
 * has() tells whether an action is offered. Positions are kept as a history, where a call without
 * an argument is stored as 'cleared'.
 */
class FakeSession implements MediaSessionLike {
  metadata: MediaMetadata | null = null;
  playbackState: MediaSessionPlaybackState = 'none';
  handlers = new Map<MediaSessionAction, MediaSessionActionHandler>();
  /**
   * Counts removals too, so it grows even when the same handlers are set again and the map looks
   * unchanged.
   */
  handlerSets = 0;
  positions: (MediaPositionState | 'cleared')[] = [];
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
    this.handlerSets++;
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }
  setPositionState(state?: MediaPositionState): void {
    this.positions.push(state ?? 'cleared');
  }
  run(action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}): void {
    this.handlers.get(action)?.({ action, ...details });
  }
}

const settings = { notificationChannelId: 'c', notificationChannelName: 'Audio playback', fastForwardIntervalMs: 10_000, rewindIntervalMs: 10_000 };

/**
 * With the default clock standing at 0, a shown position never runs on, so a report more than 1000
 * ms away from it counts as a seek.
 */
async function setup(now: () => number = () => 0) {
  const element = new FakeMediaElement();
  // Song 3 is a live stream behind a plain address.
  element.autoLoad = (src) => (src.endsWith('3.mp3') ? Number.POSITIVE_INFINITY : 100);
  const player = new HtmlAudioPlayer(element, { streams: progressiveLoader, reachable: async () => true });
  const session = new FakeSession();
  // Bound before the queue is set, so the first song reaches the session through the streams. The
  // factory hands its init back as it is, which lets the tests compare metadata with plain
  // objects.
  bindMediaSession(player, session, settings, (init) => init as MediaMetadata, now);
  const children = [1, 2, 3].map((n) =>
    uriSource(`https://m.test/${n}.mp3`, {
      id: String(n),
      title: `Song ${n}`,
      ...(n === 2 ? { artist: 'Ana' } : {}),
      artUri: n === 1 ? 'https://m.test/1.jpg' : '',
      playable: true,
    }),
  );
  await player.setAudioSource(new ConcatenatingAudioSource(children));
  return { element, player, session };
}

/**
 * Session handlers return no promise to await, so this gives the promise chains they start twenty
 * microtask turns to finish. It waits for no timer.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe('bindMediaSession', () => {
  it('shows title and artwork and offers previous and next only where the order has them', async () => {
    const { player, session } = await setup();
    expect(session.metadata).toEqual({ title: 'Song 1', artwork: [{ src: 'https://m.test/1.jpg' }] });
    // At index 0 with loop off a step back gives -1, which is no item, so previoustrack is
    // missing. Sorting makes the check independent of the order in which handlers were set.
    expect([...session.handlers.keys()].sort()).toEqual(['nexttrack', 'pause', 'play', 'seekbackward', 'seekforward', 'seekto', 'stop']);
    await player.seekToNext();
    expect(session.metadata).toEqual({ title: 'Song 2', artist: 'Ana', artwork: [] });
    await player.seekToNext();
    expect(session.metadata).toEqual({ title: 'Song 3', artwork: [] });
    expect(session.handlers.has('previoustrack')).toBe(true);
    expect(session.handlers.has('nexttrack')).toBe(false);
    // From index 2 a step forward gives 3, which loop all wraps to (3 + 3) % 3 = 0, so next is
    // offered again.
    await player.setLoopMode('all');
    expect(session.handlers.has('nexttrack')).toBe(true);
  });

  it('carries commands to the player and sets its handlers again when playback starts', async () => {
    const { player, session, element } = await setup();
    const before = session.handlerSets;
    session.run('play');
    await settle();
    expect(player.playing).toBe(true);
    expect(session.playbackState).toBe('playing');
    // The start of playback sets the six common handlers and both step handlers once more,
    // although none of them has changed.
    expect(session.handlerSets).toBeGreaterThan(before);
    element.advance(30);
    // The step back is 10,000 ms from the 30 s just reported, hence 20. The following step forward
    // starts from 20, so the position stream must already hold the new place by then.
    session.run('seekbackward');
    expect(element.currentTime).toBe(20);
    session.run('seekforward');
    expect(element.currentTime).toBe(30);
    // The session speaks in seconds and the player in milliseconds: 55 becomes 55,000 for the seek
    // and 55 again in the position shown.
    session.run('seekto', { seekTime: 55 });
    expect(element.currentTime).toBe(55);
    expect(session.positions.at(-1)).toEqual({ duration: 100, position: 55, playbackRate: 1 });
    session.run('nexttrack');
    await settle();
    expect(player.currentIndex).toBe(1);
    session.run('pause');
    expect(player.playing).toBe(false);
    expect(session.playbackState).toBe('paused');
  });

  it('clears the position for a live stream, so the song before it does not linger', async () => {
    const { player, session } = await setup();
    await player.play();
    expect(session.positions.at(-1)).toEqual({ duration: 100, position: 0, playbackRate: 1 });
    await player.seekToNext();
    await player.seekToNext();
    // A length of zero marks the live stream, as opposed to null for an item still loading.
    expect(player.duration).toBe(0);
    expect(session.positions.at(-1)).toBe('cleared');
  });

  it('shows the position on play, pause, seek and song change, not with every report while it runs on', async () => {
    let clock = 0;
    const { player, session, element } = await setup(() => clock);
    await player.play();
    const shown = () => session.positions.length;
    const atStart = shown();
    // Forty ticks of 250 ms move the clock and the element by 10 s each, so reported and expected
    // position stay equal and nothing new is shown.
    for (let tick = 0; tick < 40; tick++) {
      clock += 250;
      element.advance(0.25);
    }
    expect(shown()).toBe(atStart);
    // The expected position is 10,000 ms here, so 70,000 is far beyond the 1000 ms tolerance and
    // gets shown.
    await player.seek(70_000);
    expect(session.positions.at(-1)).toEqual({ duration: 100, position: 70, playbackRate: 1 });
    await player.pause();
    const paused = shown();
    expect(session.positions.at(-1)).toMatchObject({ position: 70 });
    // While paused the expected position stays at 70,000 ms. If the clock were still added it
    // would be 75,000, and the unchanged position would pass for a seek.
    clock += 5000;
    element.advance(0);
    expect(shown()).toBe(paused);
    await player.seekToNext();
    expect(session.positions.at(-1)).toEqual({ duration: 100, position: 0, playbackRate: 1 });
  });
});
