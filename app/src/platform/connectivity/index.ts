export type { ConnectivityMonitor, ConnectivityResult } from './connectivity-monitor';
export { BrowserConnectivityMonitor } from './browser-connectivity-monitor';
