// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { QueueState } from '../playback';
import { song } from '../playback/playback.fixture';
import { usePosition, useQueueWithoutPosition } from './queue-hooks';

/**
 * Two songs with the first one playing; each update in the test builds on this state.
 */
const start: QueueState = {
  list: [song(1), song(2)],
  currentIndex: 0,
  duration: 10_000,
  position: 0,
  playing: true,
  loading: false,
  failed: false,
  failures: 0,
  file: null,
  files: null,
  playingModeName: 'LOOP_OFF',
  order: null,
  stopped: false,
};

/**
 * Has just the two members the hooks use, state and subscribe, plus update to drive them.
 */
function fakeMirror() {
  const listeners = new Set<() => void>();
  const mirror = {
    state: start,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    update(change: Partial<QueueState>) {
      // Puts a new object in place instead of changing the old one: the hook takes the same object
      // to mean that nothing changed.
      mirror.state = { ...mirror.state, ...change };
      // Inside act, the redraws are finished before update returns, so the counts can be read
      // straight after it.
      act(() => listeners.forEach((l) => l()));
    },
  };
  return mirror;
}

afterEach(cleanup);

describe('queue hooks', () => {
  it('redraw the player body on changes but the position, and the position line on each tick', () => {
    const mirror = fakeMirror();
    const draws = { body: 0, line: 0 };
    const seen: { body?: QueueState; position?: number | null } = {};
    function Line() {
      draws.line++;
      seen.position = usePosition(mirror);
      return null;
    }
    function Body() {
      draws.body++;
      seen.body = useQueueWithoutPosition(mirror);
      return <Line />;
    }
    render(<Body />);
    expect(draws).toEqual({ body: 1, line: 1 });
    expect(seen.body).toMatchObject({ currentIndex: 0, position: null });

    // Three ticks redraw the line three times, 1 + 3 = 4, while the body stays at its first draw.
    for (const position of [250, 500, 750]) mirror.update({ position });
    expect(draws).toEqual({ body: 1, line: 4 });
    expect(seen.position).toBe(750);

    // Both fields change in one update, so the body redraws once, and the position it sees is
    // still null.
    mirror.update({ currentIndex: 1, position: 0 });
    expect(draws.body).toBe(2);
    expect(seen.body).toMatchObject({ currentIndex: 1, position: null });
    mirror.update({ playing: false });
    expect(seen.body?.playing).toBe(false);
    expect(draws.body).toBe(3);
  });
});
