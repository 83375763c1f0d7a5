import type { QueueStore } from './queue-store';

/** The queue store of unit tests: records in a map, copied through JSON as a real store would. */
export class MemoryQueueStore implements QueueStore {
  readonly records = new Map<string, unknown>();
  /** When set, every write fails with it. */
  failWrites: Error | null = null;

  async read(owner: string): Promise<unknown> {
    const record = this.records.get(owner);
    return record === undefined ? null : JSON.parse(JSON.stringify(record));
  }

  async write(owner: string, record: unknown): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.records.set(owner, JSON.parse(JSON.stringify(record)));
  }

  async remove(owner: string): Promise<void> {
    this.records.delete(owner);
  }
}
