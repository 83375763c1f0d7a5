export { ListeningSync } from './listening-sync';
export type { SendOutcome } from './outbox';
export type { Change } from './change';
export { deviceName, newDeviceId } from './device';
