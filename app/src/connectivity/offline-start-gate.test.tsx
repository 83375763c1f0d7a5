// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BlocValueProvider } from '../core';
import { NetworkStatusBloc } from './network-status-bloc';
import { OfflineStartGate } from './offline-start-gate';
import { FakeConnectivityMonitor } from '../platform/testing';

/**
 * The first settled lets the check event's handler subscribe to the monitor before the report is
 * made; the second waits for the event the report adds. Settled covers handlers but not listener
 * calls, which emit puts in a microtask, so the timer gives them time to run inside act.
 */
async function report(bloc: NetworkStatusBloc, monitor: FakeConnectivityMonitor, r: 'wifi' | 'none'): Promise<void> {
  await act(async () => {
    await bloc.settled();
    monitor.report(r);
    await bloc.settled();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('OfflineStartGate', () => {
  afterEach(cleanup);
  it.each([
    [true, 'none', 'offline page'],
    [true, 'wifi', 'splash'],
    [false, 'none', 'splash'],
  ] as const)('stuck %s with report %s shows the %s', async (stuck, result, shown) => {
    const monitor = new FakeConnectivityMonitor();
    const bloc = NetworkStatusBloc.create(monitor);
    render(
      <BlocValueProvider value={bloc}>
        <OfflineStartGate stuck={stuck} offline={<p>offline page</p>}>
          <p>splash</p>
        </OfflineStartGate>
      </BlocValueProvider>,
    );
    // No report has come yet, so the status is Unknown and the children show in every row, even
    // the one that ends offline.
    expect(screen.getByText('splash')).toBeTruthy();
    await report(bloc, monitor, result);
    expect(screen.getByText(shown)).toBeTruthy();
  });
});
