import type { ReactNode } from 'react';
import { useBloc, useBlocState } from '../core';
import { NetworkStatus } from './network-status';
import { NetworkStatusBloc } from './network-status-bloc';

/** Shows `online` while the app-level connectivity state is online, `offline` otherwise (also before the first report). */
export function NetworkAwareWidget(props: { online: ReactNode; offline: ReactNode }): ReactNode {
  const status = useBlocState(useBloc(NetworkStatusBloc));
  return status === NetworkStatus.Online ? props.online : props.offline;
}
