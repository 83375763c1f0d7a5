export type { ConnectivityMonitor, ConnectivityResult } from './connectivity-monitor';
export { BrowserConnectivityMonitor, currentConnectivity } from './browser-connectivity-monitor';
