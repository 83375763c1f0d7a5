/** The app's connectivity state. */
export const NetworkStatus = {
  Unknown: 'Unknown',
  Online: 'Online',
  Offline: 'Offline',
} as const;

export type NetworkStatus = (typeof NetworkStatus)[keyof typeof NetworkStatus];

/** "NetworkStatus.Online" and so on. */
export function networkStatusText(status: NetworkStatus): string {
  return `NetworkStatus.${status}`;
}
