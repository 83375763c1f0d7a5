/*
 * Checks which lists AudioCubit hands to a subscriber and when, telling lists apart by identity
 * and waiting a microtask turn between publishing and delivery.
 */
import { describe, expect, it } from 'vitest';
import { AudioCubit } from './audio-cubit';
import { song } from './playback.fixture';

describe('AudioCubit', () => {
  it('ignores the very same list, delivers a copy, and delivers after the publishing call returns', async () => {
    const cubit = new AudioCubit();
    const seen: unknown[] = [];
    cubit.subscribe((list) => seen.push(list));
    const list = [song(1)];
    cubit.emit(list);
    expect(cubit.state).toBe(list);
    expect(seen).toEqual([]);
    // One turn lets the first delivery through; until then only `state` has changed.
    await Promise.resolve();
    cubit.emit(list);
    const copy = [...list];
    cubit.emit(copy);
    const empty: never[] = [];
    cubit.emit(empty);
    await Promise.resolve();
    // Four emits give three deliveries: the repeated `list` is dropped, while `copy` counts as new
    // despite equal contents.
    expect(seen).toHaveLength(3);
    expect(seen[0]).toBe(list);
    expect(seen[1]).toBe(copy);
    expect(seen[2]).toBe(empty);
  });

  it('ignores its own initial list', async () => {
    const cubit = new AudioCubit();
    const seen: unknown[] = [];
    cubit.subscribe((list) => seen.push(list));
    cubit.emit(cubit.state);
    await Promise.resolve();
    expect(seen).toEqual([]);
  });
});
