import type { NetworkStatusBloc } from './network-status-bloc';
import { networkStatusText } from './network-status';

/**
 * With "?e2e=1" in the address, end-to-end tests read the app-level
 * connectivity state through `window.__tunora.network.status()`.
 */
export function installNetworkTestHook(bloc: NetworkStatusBloc): void {
  if (typeof window === 'undefined' || new URLSearchParams(location.search).get('e2e') !== '1') return;
  const root = ((window as unknown as { __tunora?: Record<string, unknown> }).__tunora ??= {});
  root.network = { status: () => networkStatusText(bloc.state) };
}
