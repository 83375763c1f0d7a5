/*
 * Checks both ways SleepTimer ends playback: start() counts down on an interval that the fake
 * clock drives, while startEndOfSong() follows the progress the controller reports as the element
 * advances. Both share one fade over the last 10 s.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { playbackFixture, settle, song } from './playback.fixture';
import { SleepTimer } from './sleep-timer';

// Must come before start(), which takes its end time from Date.now() and its ticks from
// setInterval.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function playing() {
  const fixture = playbackFixture();
  await fixture.controller.setMediaList([song(30), song(2)]);
  await fixture.controller.play();
  await settle();
  return { ...fixture, timer: new SleepTimer(fixture.controller) };
}

describe('SleepTimer', () => {
  it('counts down, fades out over the last ten seconds, pauses at zero and leaves the volume full', async () => {
    const { element, controller, timer } = await playing();
    timer.start(15);
    vi.advanceTimersByTime(14 * 60_000);
    expect(timer.state).toMatchObject({ kind: 'at', remainingMs: 60_000 });
    expect(element.volume).toBe(1);
    // Leaves 5,000 ms of the 10,000 ms fade, hence half volume.
    vi.advanceTimersByTime(55_000);
    expect(element.volume).toBeCloseTo(0.5, 1);
    expect(controller.isPlaying).toBe(true);
    vi.advanceTimersByTime(5_000);
    await settle();
    expect([controller.isPlaying, timer.state.kind, element.volume]).toEqual([false, 'off', 1]);
  });

  it('cancelled, it lets the music play on at full volume', async () => {
    const { element, controller, timer } = await playing();
    timer.start(15);
    // With 3 s left the volume is already down to about 0.3, so cancel() has something to restore.
    vi.advanceTimersByTime(15 * 60_000 - 3_000);
    timer.cancel();
    vi.advanceTimersByTime(60_000);
    await settle();
    expect([controller.isPlaying, element.volume, timer.state.kind]).toEqual([true, 1, 'off']);
  });

  it('at the end of the song, pauses before the next one sounds', async () => {
    const { element, controller, timer, loaded } = await playing();
    timer.startEndOfSong();
    element.advance(295);
    expect(element.volume).toBeCloseTo(0.5, 1);
    // Leaves about 0.1 s, under the 250 ms threshold that counts as the end, so song 30 is still
    // loaded when the pause comes.
    element.advance(4.9);
    await settle();
    expect([controller.isPlaying, loaded(), timer.state.kind]).toEqual([false, 30, 'off']);
  });
});
