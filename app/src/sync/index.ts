export { ListeningSync, type ListeningSyncDeps } from './listening-sync';
export { ChangeRefused, type SendOutcome } from './outbox';
export type { Change, OutboxEntry } from './change';
export { deviceName, newDeviceId } from './device';
