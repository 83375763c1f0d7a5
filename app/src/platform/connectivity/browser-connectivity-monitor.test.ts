// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserConnectivityMonitor, currentConnectivity } from './browser-connectivity-monitor';
import type { ConnectivityResult } from './connectivity-monitor';

/**
 * Without `type` there is no `connection` at all, as in browsers lacking that API; with it,
 * `connection` is a real `EventTarget`, so tests can dispatch "change" on it.
 */
function fakeNavigator(onLine: boolean, type?: string) {
  const connection = type === undefined ? undefined : Object.assign(new EventTarget(), { type });
  return { onLine, connection } as unknown as Navigator & { onLine: boolean; connection?: EventTarget & { type: string } };
}

describe('currentConnectivity', () => {
  it.each<[boolean, string | undefined, ConnectivityResult]>([
    [false, 'wifi', 'none'],
    [false, undefined, 'none'],
    [true, undefined, 'other'],
    [true, 'wifi', 'wifi'],
    [true, 'cellular', 'mobile'],
    [true, 'wimax', 'mobile'],
    [true, 'ethernet', 'ethernet'],
    [true, 'bluetooth', 'bluetooth'],
    [true, 'none', 'none'],
    [true, 'unknown', 'other'],
    [true, 'mixed', 'other'],
  ])('onLine %s with connection type %p reports %s', (onLine, type, expected) => {
    expect(currentConnectivity(fakeNavigator(onLine, type))).toBe(expected);
  });
});

describe('BrowserConnectivityMonitor', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('reports the current connection first, then once per change, and nothing after cancelling', async () => {
    const nav = fakeNavigator(true, 'wifi');
    // Must come before subscribing, because the monitor reads the global `navigator` both when it
    // attaches its listeners and at each report.
    vi.stubGlobal('navigator', nav);
    const seen: ConnectivityResult[] = [];
    const cancel = new BrowserConnectivityMonitor().onConnectivityChanged((r) => seen.push(r));
    // The first report is queued as a microtask during subscription, so it runs before this await
    // resumes.
    await Promise.resolve();
    expect(seen).toEqual(['wifi']);

    nav.connection!.type = 'cellular';
    nav.connection!.dispatchEvent(new Event('change'));
    nav.onLine = false;
    window.dispatchEvent(new Event('offline'));
    // Some browsers also fire a connection change for the same switch.
    nav.connection!.dispatchEvent(new Event('change'));
    // The type is still "cellular", so going online reports "mobile" again; it counts as a change
    // because the last report was "none".
    nav.onLine = true;
    window.dispatchEvent(new Event('online'));
    expect(seen).toEqual(['wifi', 'mobile', 'none', 'mobile']);

    cancel();
    // Offline would report "none", which differs from the last "mobile", so only the cancellation
    // can keep the count at four.
    nav.onLine = false;
    window.dispatchEvent(new Event('offline'));
    expect(seen).toHaveLength(4);
  });
});
