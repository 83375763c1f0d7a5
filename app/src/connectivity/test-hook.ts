import type { NetworkStatusBloc } from './network-status-bloc';
import { networkStatusText } from './network-status';

/**
 * In an e2e build, end-to-end tests read the app-level connectivity state
 * through `window.__tunora.network.status()`.
 */
export function installNetworkTestHook(bloc: NetworkStatusBloc): void {
  if (typeof window === 'undefined') return;
  const root = ((window as unknown as { __tunora?: Record<string, unknown> }).__tunora ??= {});
  root.network = { status: () => networkStatusText(bloc.state) };
}
