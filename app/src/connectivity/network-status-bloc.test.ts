/*
 * Checks how connectivity reports become network states, using a fake monitor in place of the
 * platform. Each bloc test builds a monitor, a bloc and a list of emitted states through setup,
 * settles so that the subscription is in place, reports, and settles again before asserting. The
 * mapping from a report to a state is also tested directly through statusOf.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectivityResult } from '../platform/connectivity';
import { networkStatusText, NetworkStatus } from './network-status';
import { CheckNetworkEvent, GetNetworkStatusEvent, NetworkStatusBloc, statusOf } from './network-status-bloc';
import { FakeConnectivityMonitor } from '../platform/testing';

/**
 * The zero timeout after settled gives callbacks still waiting in the queue a turn before the test
 * goes on.
 */
async function settle(bloc: NetworkStatusBloc): Promise<void> {
  await bloc.settled();
  await new Promise((r) => setTimeout(r, 0));
}

function setup() {
  const monitor = new FakeConnectivityMonitor();
  const bloc = NetworkStatusBloc.create(monitor);
  // Collects only what is emitted after subscribing; the initial Unknown is not in it.
  const seen: NetworkStatus[] = [];
  bloc.subscribe((s) => seen.push(s));
  return { monitor, bloc, seen };
}

describe('NetworkStatusBloc', () => {
  it('starts Unknown and the first report decides', async () => {
    const { monitor, bloc, seen } = setup();
    expect(bloc.state).toBe(NetworkStatus.Unknown);
    await settle(bloc);
    expect(seen).toEqual([]);
    monitor.report('wifi');
    await settle(bloc);
    expect(seen).toEqual([NetworkStatus.Online]);
  });

  it('a first report of no connection is passed on as Offline', async () => {
    const { monitor, bloc, seen } = setup();
    await settle(bloc);
    monitor.report('none');
    await settle(bloc);
    expect(seen).toEqual([NetworkStatus.Offline]);
  });

  it('Wi-Fi to mobile passes nothing on; losing and regaining the network does', async () => {
    const { monitor, bloc, seen } = setup();
    await settle(bloc);
    // Six reports give three states: wifi is Online, mobile and ethernet change nothing, the first
    // none is Offline, the second changes nothing, and the last mobile is Online again.
    for (const r of ['wifi', 'mobile', 'ethernet', 'none', 'none', 'mobile'] as ConnectivityResult[]) monitor.report(r);
    await settle(bloc);
    expect(seen).toEqual([NetworkStatus.Online, NetworkStatus.Offline, NetworkStatus.Online]);
  });

  it('a second CheckNetworkEvent replaces the subscription, so reports are not doubled', async () => {
    const { monitor, bloc } = setup();
    const events: string[] = [];
    // The bound original is kept so that the replacement can record an event and still pass it on.
    // Replacing add on the instance also catches events that the bloc adds to itself.
    const add = bloc.add.bind(bloc);
    bloc.add = (e) => {
      events.push(String(e));
      add(e);
    };
    bloc.add(new CheckNetworkEvent());
    await settle(bloc);
    // Two subscriptions were made in total but one listener remains, so the first was cancelled.
    // With both alive, one wifi report would yield two events.
    expect(monitor.subscriptions).toBe(2);
    expect(monitor.listenerCount).toBe(1);
    monitor.report('wifi');
    await settle(bloc);
    expect(events.filter((e) => e.startsWith('GetNetworkStatusEvent'))).toEqual(['GetNetworkStatusEvent(wifi)']);
  });

  it('close cancels the subscription', async () => {
    const { monitor, bloc } = setup();
    // Settling before close makes sure there is a subscription to cancel; otherwise a count of
    // zero would prove nothing.
    await settle(bloc);
    await bloc.close();
    expect(monitor.listenerCount).toBe(0);
  });

  // In this table only "none" counts as Offline; "other" and "vpn" count as Online.
  it.each([
    ['wifi', 'Online'],
    ['mobile', 'Online'],
    ['ethernet', 'Online'],
    ['other', 'Online'],
    ['vpn', 'Online'],
    ['none', 'Offline'],
  ] as const)('report %s counts as %s', (result, status) => {
    expect(statusOf(result)).toBe(status);
  });

  it('states read as NetworkStatus.<member>', () => {
    expect(networkStatusText(NetworkStatus.Unknown)).toBe('NetworkStatus.Unknown');
    expect(String(new GetNetworkStatusEvent('wifi'))).toBe('GetNetworkStatusEvent(wifi)');
  });
});
