import type { ConnectivityMonitor, ConnectivityResult } from './connectivity-monitor';

/** The Network Information API, where a browser has it. */
interface NetworkInformationLike extends EventTarget {
  type?: string;
}

const kinds: Record<string, ConnectivityResult> = {
  wifi: 'wifi',
  cellular: 'mobile',
  wimax: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  none: 'none',
};

/** The current report from `navigator.onLine` and, where present, `navigator.connection.type`. */
export function currentConnectivity(nav: Navigator = navigator): ConnectivityResult {
  if (!nav.onLine) return 'none';
  const type = (nav as Navigator & { connection?: NetworkInformationLike }).connection?.type;
  // Most desktop browsers and iOS do not tell the kind; a connected device of unknown kind is "other".
  return (type !== undefined ? kinds[type] : undefined) ?? 'other';
}

/** Follows the browser's online/offline events and connection changes. */
export class BrowserConnectivityMonitor implements ConnectivityMonitor {
  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void {
    let last: ConnectivityResult | null = null;
    let active = true;
    const report = () => {
      if (!active) return;
      const result = currentConnectivity();
      // online, offline and connection "change" can all fire for one switch.
      if (result === last) return;
      last = result;
      listener(result);
    };
    const connection = (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    connection?.addEventListener('change', report);
    queueMicrotask(report);
    return () => {
      active = false;
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
      connection?.removeEventListener('change', report);
    };
  }
}
