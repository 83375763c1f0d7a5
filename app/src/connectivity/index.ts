export { NetworkStatus } from './network-status';
export { NetworkStatusBloc } from './network-status-bloc';
export { NetworkAwareWidget } from './network-aware-widget';
export { OneSignalConfig } from './one-signal-config';
export { OfflineStartGate } from './offline-start-gate';
