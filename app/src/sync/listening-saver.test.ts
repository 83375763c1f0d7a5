/*
 * Drives the saver with a clock set by hand and records the position and playing state of each
 * save.
 */
import { describe, expect, it } from 'vitest';
import { ListeningSaver } from './listening-saver';
import type { QueueSnapshot } from './listening-saver';

describe('ListeningSaver', () => {
  it('saves at a song change, at a pause and every 30 s while playing, and not in between', () => {
    let now = 0;
    const saved: [number, boolean][] = [];
    const saver = new ListeningSaver(
      async (s) => void saved.push([s.positionMs, s.playing]),
      () => now,
    );
    const at = (ms: number, snapshot: Partial<QueueSnapshot>) => {
      now = ms;
      saver.report({ mediaIds: [1, 2], index: 0, positionMs: ms, playing: true, ...snapshot });
    };
    at(0, {});
    at(10_000, {});
    at(29_000, {});
    // 31 s after the save at 0 reaches the 30 s interval; 10 s and 29 s did not.
    at(31_000, {});
    at(32_000, { playing: false });
    // The player was already paused at 32 s, so this is no new pause and nothing is saved.
    at(40_000, { playing: false });
    at(41_000, { index: 1, positionMs: 0 });
    expect(saved).toEqual([
      [0, true],
      [31_000, true],
      [32_000, false],
      [0, true],
    ]);
  });
});
