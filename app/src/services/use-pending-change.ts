import { useCallback, useMemo, useSyncExternalStore } from 'react';
import type { Change } from '../sync';
import { useServices } from './services-context';

/** Whether a change this listener made, matching `match`, still waits in the outbox to be sent. */
export function usePendingChange(match: (change: Change) => boolean): boolean {
  const { sync } = useServices();
  const subscribe = useCallback((onChange: () => void) => sync.outbox.subscribe(onChange), [sync]);
  return useSyncExternalStore(subscribe, () => sync.outbox.isPending(match));
}

/** The titles of playlists made here that wait to be sent, oldest first. */
export function usePendingPlaylists(): readonly string[] {
  const { sync } = useServices();
  const subscribe = useCallback((onChange: () => void) => sync.outbox.subscribe(onChange), [sync]);
  // A text snapshot, so that an unchanged outbox gives the same value and draws nothing.
  const joined = useSyncExternalStore(subscribe, () =>
    JSON.stringify(sync.outbox.pending().flatMap((entry) => (entry.change.type === 'playlist-create' ? [entry.change.title] : []))),
  );
  return useMemo(() => JSON.parse(joined) as string[], [joined]);
}
