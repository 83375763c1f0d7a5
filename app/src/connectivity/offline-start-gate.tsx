import type { ReactNode } from 'react';
import { useBloc, useBlocState } from '../core';
import { NetworkStatus } from './network-status';
import { NetworkStatusBloc } from './network-status-bloc';

/**
 * For the root: while the device is offline and the session cannot get past
 * its start check (`stuck`: the check is running or has failed), shows the
 * offline view instead of the splash, so the app opens with no network
 * straight into its offline page. Screens already reached are left alone.
 * Before the first report the children show, so a normal start never flashes
 * the offline view.
 */
export function OfflineStartGate(props: { stuck: boolean; offline: ReactNode; children: ReactNode }): ReactNode {
  const status = useBlocState(useBloc(NetworkStatusBloc));
  return props.stuck && status === NetworkStatus.Offline ? props.offline : props.children;
}
