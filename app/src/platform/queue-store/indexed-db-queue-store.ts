import type { QueueStore } from './queue-store';

const DB_NAME = 'tunora-queue';
const QUEUES = 'queues';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** The queue store in IndexedDB, which (unlike localStorage) holds a long queue and writes without blocking the page. */
export class IndexedDbQueueStore implements QueueStore {
  #db: Promise<IDBDatabase> | null = null;

  /** One database per use: the play queue's by default, the outbox's under its own name. */
  constructor(private readonly name = DB_NAME) {}

  #database(): Promise<IDBDatabase> {
    this.#db ??= (() => {
      const req = indexedDB.open(this.name, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(QUEUES);
      return request(req);
    })();
    // A failed open is tried again by the next operation.
    this.#db.catch(() => (this.#db = null));
    return this.#db;
  }

  async #store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.#database()).transaction(QUEUES, mode).objectStore(QUEUES);
  }

  async read(owner: string): Promise<unknown> {
    return (await request((await this.#store('readonly')).get(owner))) ?? null;
  }

  async write(owner: string, record: unknown): Promise<void> {
    const store = await this.#store('readwrite');
    const put = request(store.put(record, owner));
    // Committed at once rather than when the page's task ends: a write made as the page hides must land before it goes.
    store.transaction.commit?.();
    await put;
  }

  async remove(owner: string): Promise<void> {
    await request((await this.#store('readwrite')).delete(owner));
  }
}
