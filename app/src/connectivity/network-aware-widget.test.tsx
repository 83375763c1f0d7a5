// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BlocValueProvider } from '../core';
import { NetworkAwareWidget } from './network-aware-widget';
import { NetworkStatusBloc } from './network-status-bloc';
import { FakeConnectivityMonitor } from '../platform/testing';

// The widget reads its bloc from context, so a fake monitor behind a real bloc is enough to drive
// it.
describe('NetworkAwareWidget', () => {
  it('shows the offline view until the first report, then follows the state', async () => {
    const monitor = new FakeConnectivityMonitor();
    const bloc = NetworkStatusBloc.create(monitor);
    render(
      <BlocValueProvider value={bloc}>
        <NetworkAwareWidget online={<p>content</p>} offline={<p>offline page</p>} />
      </BlocValueProvider>,
    );
    expect(screen.getByText('offline page')).toBeTruthy();
    // Settling first gives the bloc time to subscribe before the monitor reports; settling again
    // lets it handle the report. The zero timeout yields once more, and act applies the resulting
    // render before the assertion.
    const report = async (r: 'wifi' | 'none') => {
      await act(async () => {
        await bloc.settled();
        monitor.report(r);
        await bloc.settled();
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    };
    await report('wifi');
    expect(screen.getByText('content')).toBeTruthy();
    // Going back to "none" shows that the widget follows later changes too, not just the first
    // report.
    await report('none');
    expect(screen.getByText('offline page')).toBeTruthy();
  });
});
