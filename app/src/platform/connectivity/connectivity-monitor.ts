/** The kind of connection in a connectivity report. */
export type ConnectivityResult = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

/**
 * The connectivity monitor: after subscribing, the listener gets a first report
 * (the current connection) soon, then one report per change.
 */
export interface ConnectivityMonitor {
  /** Answers the function that cancels the subscription. */
  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void;
}
