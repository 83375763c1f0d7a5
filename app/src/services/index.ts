export type { AppServices } from './app-services';
export { ServicesProvider, useServices } from './services-context';
export { useAccountChanges } from './use-account-changes';
export { usePendingChange, usePendingPlaylists } from './use-pending-change';
