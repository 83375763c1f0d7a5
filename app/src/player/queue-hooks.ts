import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { QueueMirror, QueueState } from '../playback';

type QueueSource = Pick<QueueMirror, 'state' | 'subscribe'>;

/** Whether two states differ in anything but the position. */
function sameBesidesPosition(a: QueueState, b: QueueState): boolean {
  for (const key of Object.keys(b) as (keyof QueueState)[]) if (key !== 'position' && a[key] !== b[key]) return false;
  return true;
}

/**
 * The queue without its position, which moves several times a second: a view
 * that reads this redraws only when something else changes. Its position is
 * always null; the seek bar and the time text read {@link usePosition}.
 */
export function useQueueWithoutPosition(mirror: QueueSource): QueueState {
  const last = useRef<{ from: QueueState; shown: QueueState } | null>(null);
  const subscribe = useCallback((onChange: () => void) => mirror.subscribe(onChange), [mirror]);
  const snapshot = () => {
    const state = mirror.state;
    const prev = last.current;
    if (prev && (prev.from === state || sameBesidesPosition(prev.from, state))) return prev.shown;
    last.current = { from: state, shown: { ...state, position: null } };
    return last.current.shown;
  };
  return useSyncExternalStore(subscribe, snapshot);
}

/** The position of what plays, in milliseconds; null while unknown. */
export function usePosition(mirror: QueueSource): number | null {
  const subscribe = useCallback((onChange: () => void) => mirror.subscribe(onChange), [mirror]);
  return useSyncExternalStore(subscribe, () => mirror.state.position);
}
