/*
 * Feeds sequences of player reports to a counter and compares the ids of the songs it counts as
 * played.
 */
import { describe, expect, it } from 'vitest';
import { PlayCounter } from './play-counter';
import type { PlayerReport } from './play-counter';

/**
 * Fields a report leaves out default to song 1, playing, 200 s long. The first report only sets
 * the starting position and adds no listened time.
 */
function run(reports: Partial<PlayerReport>[]): number[] {
  const plays: number[] = [];
  const counter = new PlayCounter(
    (id) => plays.push(id),
    () => 0,
  );
  for (const r of reports) counter.report({ mediaId: 1, positionMs: 0, durationMs: 200_000, playing: true, ...r });
  return plays;
}

/**
 * Both ends are included: 0 to 29,000 gives 30 reports but 29 steps of 1 s, just short of a play.
 */
const ticks = (from: number, to: number, extra: Partial<PlayerReport> = {}) =>
  Array.from({ length: (to - from) / 1000 + 1 }, (_, i) => ({ positionMs: from + i * 1000, ...extra }));

describe('PlayCounter', () => {
  // For the 40 s song the threshold is min(30,000, 20,000), met by the last tick. The jump to
  // 190,000 exceeds the 5 s step limit, so only the final 1 s is counted.
  it.each([
    ['30 s of a long song count once', ticks(0, 60_000), [1]],
    ['29 s do not count', ticks(0, 29_000), []],
    ['half of a 40 s song counts', ticks(0, 20_000, { durationMs: 40_000 }), [1]],
    ['a seek to the end counts nothing', [{ positionMs: 0 }, { positionMs: 190_000 }, { positionMs: 191_000 }], []],
    ['paused time counts nothing', ticks(0, 40_000, { playing: false }), []],
    ['the same song again from its start counts again', [...ticks(0, 31_000), ...ticks(0, 31_000)], [1, 1]],
    ['another song counts for itself', [...ticks(0, 31_000), ...ticks(0, 31_000, { mediaId: 2 })], [1, 2]],
  ])('%s', (_name, reports, plays) => {
    expect(run(reports)).toEqual(plays);
  });
});
