import type { DownloadTask } from './download-task';
import type { Validator } from './download-runner';

/** A task record as the worker keeps it: the listed fields plus what a resume needs. */
export interface StoredTask extends DownloadTask {
  /** Creation order; ties of `timeCreated` keep the order of enqueueing. */
  order: number;
  headers: Record<string, string>;
  timeoutMs: number;
  requiresStorageNotLow: boolean;
  showNotification: boolean;
  validator: Validator;
  /** The next run must start from byte 0 (a retry). */
  fresh: boolean;
  /** Bytes of the whole file, once complete: a shorter file was cut by a crash before it reached the disk. */
  size?: number;
}

const DB_NAME = 'tunora-downloads';
const STORE = 'tasks';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** The task records in IndexedDB. */
export class TaskStore {
  #db: Promise<IDBDatabase> | null = null;
  #opened: IDBDatabase | null = null;

  #open(): Promise<IDBDatabase> {
    this.#db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(STORE, { keyPath: 'taskId' });
      };
      req.onsuccess = () => resolve((this.#opened = req.result));
      req.onerror = () => reject(req.error ?? new Error('Cannot open the download records'));
    });
    return this.#db;
  }

  async #store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.#open()).transaction(STORE, mode).objectStore(STORE);
  }

  /**
   * Runs a change and resolves once it is committed: a quota error only shows at commit time.
   * Changes commit in the order they are asked for: once the database is open the transaction
   * starts at the call, not a turn later.
   * Relaxed: a record lost to a power cut only makes a task look unfinished, and a run of an
   * unfinished task goes on from the bytes on disk (a whole file just answers "complete").
   */
  async #write(change: (store: IDBObjectStore) => void): Promise<void> {
    const db = this.#opened ?? (await this.#open());
    const transaction = db.transaction(STORE, 'readwrite', { durability: 'relaxed' });
    change(transaction.objectStore(STORE));
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onabort = () => reject(transaction.error ?? new Error('Download record not saved'));
      transaction.onerror = () => reject(transaction.error ?? new Error('Download record not saved'));
    });
  }

  /** Every record in creation order. */
  async all(): Promise<StoredTask[]> {
    const tasks = await request((await this.#store('readonly')).getAll() as IDBRequest<StoredTask[]>);
    return tasks.sort((a, b) => a.order - b.order);
  }

  async get(taskId: string): Promise<StoredTask | null> {
    return (await request((await this.#store('readonly')).get(taskId) as IDBRequest<StoredTask | undefined>)) ?? null;
  }

  put(task: StoredTask): Promise<void> {
    return this.#write((store) => store.put(task));
  }

  delete(taskId: string): Promise<void> {
    return this.#write((store) => store.delete(taskId));
  }
}

/** The record as the manager lists it. */
export function publicTask(task: StoredTask): DownloadTask {
  const { taskId, status, progress, url, fileName, savedDir, timeCreated, allowCellular } = task;
  return { taskId, status, progress, url, fileName, savedDir, timeCreated, allowCellular };
}
