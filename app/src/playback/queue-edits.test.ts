/*
 * Runs the queue planners on a four-song queue without any player. Each table row pairs a planner
 * call with the song ids the list should end with and the steps that lead there, both reduced to
 * short text so that a failing row is easy to read.
 */
import { describe, expect, it } from 'vitest';
import { song } from './playback.fixture';
import { planAddToQueue, planClear, planMove, planPlayNext, planRemove, planUndoRemove, type QueueEditPlan } from './queue-edits';

const songs = [1, 2, 3, 4].map((n) => song(n));
/**
 * `current` is a queue position, not a song id: the default 1 means song 2 plays.
 */
const queue = (current: number | null = 1) => ({ list: songs, current });
/**
 * A plan without steps yields its kind, so a row can expect 'none' in place of a list.
 */
const ids = (plan: QueueEditPlan) => (plan.kind === 'steps' ? plan.list.map((s) => s.id) : plan.kind);
const steps = (plan: QueueEditPlan) =>
  plan.kind === 'steps'
    ? plan.steps.map((s) =>
        s.kind === 'move' ? `move ${s.from}>${s.to}` : s.kind === 'remove' ? `remove ${s.index}` : `insert ${s.at}${s.playNext ? ' next' : ''}`,
      )
    : [];

describe('queue edits', () => {
  // In a move, `to` counts after the item is taken out: with song 3 playing at 2, `move 0>2` turns
  // 1,2,3,4 into 2,3,4 and then 2,3,1,4. Clearing removes 3, 1, 0 from the back, so no removal
  // shifts a position still to be removed.
  it.each([
    ['play next, a new song', () => planPlayNext(queue(), song(9)), [1, 2, 9, 3, 4], ['insert 2 next']],
    ['play next, a song already further on moves up', () => planPlayNext(queue(), song(4)), [1, 2, 4, 3], ['move 3>2']],
    ['play next, a song already played moves after the current', () => planPlayNext(queue(2), song(1)), [2, 3, 1, 4], ['move 0>2']],
    ['play next, the song already next', () => planPlayNext(queue(), song(3)), 'none', []],
    ['play next, the song that plays', () => planPlayNext(queue(), song(2)), 'none', []],
    ['add, a new song', () => planAddToQueue(queue(), song(9)), [1, 2, 3, 4, 9], ['insert 4']],
    ['add, a queued song goes to the end, never twice', () => planAddToQueue(queue(), song(3)), [1, 2, 4, 3], ['move 2>3']],
    ['add, the song that plays', () => planAddToQueue(queue(), song(2)), 'none', []],
    ['remove a song', () => planRemove(queue(), 3), [1, 2, 3], ['remove 3']],
    ['remove the current song (the controller moves on)', () => planRemove(queue(), 1), [1, 3, 4], ['remove 1']],
    ['remove out of range', () => planRemove(queue(), 7), 'none', []],
    ['move down', () => planMove(queue(), 0, 2), [2, 3, 1, 4], ['move 0>2']],
    ['move onto itself', () => planMove(queue(), 2, 2), 'none', []],
    ['clear keeps the song that plays', () => planClear(queue(2)), [3], ['remove 3', 'remove 1', 'remove 0']],
    [
      'undo puts a song back where it was',
      () => planUndoRemove({ list: [songs[0]!, songs[2]!], current: 0 }, { item: songs[1]!, index: 1 }),
      [1, 2, 3],
      ['insert 1'],
    ],
    ['undo of a song queued again meanwhile', () => planUndoRemove(queue(), { item: song(2), index: 0 }), 'none', []],
  ])('%s', (_, plan, list, expectedSteps) => {
    const result = plan();
    expect(ids(result)).toEqual(list);
    expect(steps(result)).toEqual(expectedSteps);
  });

  it('starts the song when nothing is queued', () => {
    // A null list and an empty one must both give a start plan, as there is no current item to
    // insert after.
    for (const plan of [planPlayNext({ list: null, current: null }, song(5)), planAddToQueue({ list: [], current: null }, song(5))]) {
      expect(plan).toEqual({ kind: 'start', item: song(5) });
    }
  });
});
