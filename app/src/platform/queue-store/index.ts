export type { QueueStore } from './queue-store';
export { IndexedDbQueueStore } from './indexed-db-queue-store';
