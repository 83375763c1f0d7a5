import { useCallback, useSyncExternalStore } from 'react';
import type { Change } from '../sync';
import { useServices } from './services-context';

/** Whether a change this listener made, matching `match`, still waits in the outbox to be sent. */
export function usePendingChange(match: (change: Change) => boolean): boolean {
  const { sync } = useServices();
  const subscribe = useCallback((onChange: () => void) => sync.outbox.subscribe(onChange), [sync]);
  return useSyncExternalStore(subscribe, () => sync.outbox.isPending(match));
}
