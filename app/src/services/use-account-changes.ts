import type { AccountEventData, AccountEventKind } from '@tunora/contract';
import { useEffect } from 'react';
import { useLatest } from '../core';
import { useServices } from './services-context';

/**
 * Runs `onChange` for each change of the account of one of these kinds made on another device, and
 * after the stream lost track of them (a reset): a view reads its list again. This device's own
 * changes are on screen already.
 */
export function useAccountChanges(kinds: readonly AccountEventKind[], onChange: (event: AccountEventData | null) => void): void {
  const { sync } = useServices();
  const latest = useLatest({ kinds, onChange });
  useEffect(() => {
    const stopChanges = sync.onChange((event) => {
      if (event.device_id !== sync.deviceId && latest.current.kinds.includes(event.kind)) latest.current.onChange(event);
    });
    const stopResets = sync.onReset(() => latest.current.onChange(null));
    return () => {
      stopChanges();
      stopResets();
    };
  }, [sync, latest]);
}
