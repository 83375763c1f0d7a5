export { NetworkStatus, networkStatusText } from './network-status';
export { NetworkStatusBloc, NetworkStatusEvent, CheckNetworkEvent, GetNetworkStatusEvent, statusOf } from './network-status-bloc';
export { NetworkAwareWidget } from './network-aware-widget';
export { OneSignalConfig } from './one-signal-config';
export { OfflineStartGate } from './offline-start-gate';
