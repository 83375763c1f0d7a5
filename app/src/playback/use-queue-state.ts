import { useSyncExternalStore } from 'react';
import type { QueueMirror } from './queue-mirror';
import type { QueueState } from './queue-state';

/** The queue as the mirror holds it; the view redraws on every change. */
export function useQueueState(mirror: QueueMirror): QueueState {
  return useSyncExternalStore(
    (onChange) => mirror.subscribe(onChange),
    () => mirror.state,
  );
}
