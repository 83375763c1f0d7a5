/*
 * Checks the timing and ordering rules of LiveSearchCubit with fake timers and a search whose
 * answers the test releases by hand. Each request is recorded in `asked` with its query and its
 * resolver, so a test can count requests and answer them in any order. Timers must be advanced
 * past the typing pause before a request appears, and promise callbacks need an awaited flush
 * before the state is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MediaData } from '../../models';
import { LiveResults, LiveSearchCubit, NoLiveResults, TYPING_PAUSE_MS } from './live-search-cubit';

function deferred() {
  // The promise executor runs synchronously, so `resolve` is set before it is returned; the `!`
  // tells the compiler so.
  let resolve!: (items: MediaData[]) => void;
  const promise = new Promise<MediaData[]>((r) => (resolve = r));
  return { promise, resolve };
}

const item = (id: number) => ({ id }) as MediaData;

describe('search as you type', () => {
  let asked: { query: string; answer: ReturnType<typeof deferred> }[];
  let cubit: LiveSearchCubit;
  beforeEach(() => {
    vi.useFakeTimers();
    asked = [];
    cubit = new LiveSearchCubit({
      search: (query) => {
        const answer = deferred();
        asked.push({ query, answer });
        return answer.promise;
      },
      // These look up the global timers when called, after `useFakeTimers` has replaced them, so
      // the test clock drives the wait.
      setTimer: (run, ms) => setTimeout(run, ms),
      clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
    });
  });
  afterEach(() => vi.useRealTimers());

  it('sends one request per pause in typing, for the text typed last', async () => {
    for (const text of ['s', 'se', 'sea', 'seas', 'seaso']) {
      cubit.typed(text);
      // Each wait is 349 of 350 ms: five keystrokes span 1745 ms, yet no single pause is long
      // enough to send a request.
      vi.advanceTimersByTime(TYPING_PAUSE_MS - 1);
    }
    expect(asked).toEqual([]);
    // The last keystroke has now waited 349 + 1 = 350 ms, and only its timer is left.
    vi.advanceTimersByTime(1);
    expect(asked.map((a) => a.query)).toEqual(['seaso']);
    asked[0]!.answer.resolve([item(1)]);
    // The async form also lets promise callbacks run, so the answer reaches the state before the
    // check.
    await vi.runAllTimersAsync();
    expect(cubit.state).toEqual(new LiveResults('seaso', [item(1)]));
  });

  it('drops the answer to an older query, even when it comes last', async () => {
    cubit.typed('rain');
    vi.advanceTimersByTime(TYPING_PAUSE_MS);
    cubit.typed('rainbow');
    vi.advanceTimersByTime(TYPING_PAUSE_MS);
    expect(asked.map((a) => a.query)).toEqual(['rain', 'rainbow']);
    asked[1]!.answer.resolve([item(2)]);
    await vi.runAllTimersAsync();
    // 'rain' was asked as number 1 and the counter now stands at 2, so this late answer is
    // dropped.
    asked[0]!.answer.resolve([item(1)]);
    await vi.runAllTimersAsync();
    expect(cubit.state).toEqual(new LiveResults('rainbow', [item(2)]));
  });

  it('asks nothing for a text too short to search and clears what was shown', async () => {
    cubit.typed('love');
    vi.advanceTimersByTime(TYPING_PAUSE_MS);
    asked[0]!.answer.resolve([item(1)]);
    await vi.runAllTimersAsync();
    // The state is cleared at once, without a timer; the long wait below proves that no request
    // follows.
    cubit.typed('lo');
    vi.advanceTimersByTime(TYPING_PAUSE_MS * 3);
    expect(asked).toHaveLength(1);
    expect(cubit.state).toBeInstanceOf(NoLiveResults);
  });
});
