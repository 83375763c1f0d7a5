import type { ContinueOptions, DownloadManager, EnqueueRequest, ProgressCallback } from '../platform/download-manager';
import type { DownloadTask } from '../platform/download-manager';

/** Who the downloads being made now belong to: an account's id, or the guest. */
export type DownloadOwner = () => Promise<string>;

/** The guest's downloads are the guest's, whoever signs in on the device later. */
export const GUEST_OWNER = 'guest';

/** Which account made which task, kept where signing out does not clear it. */
export interface OwnerRecords {
  read(): Record<string, string>;
  write(owners: Record<string, string>): void;
}

// Outside the preferences' "tunora:" keys: signing out clears those, and the owners must outlive it.
const OWNERS_KEY = 'tunora-downloads:owners';

function storedOwners(storage: Pick<Storage, 'getItem' | 'setItem'> | undefined = globalThis.localStorage): OwnerRecords {
  return {
    read() {
      try {
        const value: unknown = JSON.parse(storage?.getItem(OWNERS_KEY) ?? '{}');
        return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, string>) : {};
      } catch {
        return {};
      }
    },
    write(owners) {
      try {
        storage?.setItem(OWNERS_KEY, JSON.stringify(owners));
      } catch (error) {
        console.warn('Owners of the downloads not kept', error);
      }
    },
  };
}

/**
 * The download manager as one account sees it: it lists only the tasks that account made, and
 * records the maker of each new one. Another account on the device neither sees nor plays them;
 * their maker finds them again on return. A task made before owners were kept goes to the first
 * account that lists it.
 */
export class OwnedDownloads implements DownloadManager {
  readonly #manager: DownloadManager;
  readonly #owner: DownloadOwner;
  readonly #records: OwnerRecords;

  constructor(manager: DownloadManager, owner: DownloadOwner, records: OwnerRecords = storedOwners()) {
    this.#manager = manager;
    this.#owner = owner;
    this.#records = records;
  }

  initialize(options?: Parameters<DownloadManager['initialize']>[0]): Promise<void> {
    return this.#manager.initialize(options);
  }

  async enqueue(request: EnqueueRequest): Promise<string | null> {
    const owner = await this.#owner();
    const id = await this.#manager.enqueue(request);
    if (id !== null) this.#claim(id, owner);
    return id;
  }

  async loadTasks(): Promise<DownloadTask[] | null> {
    const [tasks, owner] = await Promise.all([this.#manager.loadTasks(), this.#owner()]);
    if (tasks === null) return null;
    const owners = this.#records.read();
    const unowned = tasks.filter((task) => owners[task.taskId] === undefined);
    if (unowned.length > 0) {
      for (const task of unowned) owners[task.taskId] = owner;
      this.#records.write(owners);
    }
    return tasks.filter((task) => owners[task.taskId] === owner);
  }

  pause(taskId: string): Promise<void> {
    return this.#manager.pause(taskId);
  }

  async resume(taskId: string, options?: ContinueOptions): Promise<string | null> {
    return this.#follow(taskId, await this.#manager.resume(taskId, options));
  }

  async retry(taskId: string, options?: ContinueOptions): Promise<string | null> {
    return this.#follow(taskId, await this.#manager.retry(taskId, options));
  }

  async remove(taskId: string, deleteContent: boolean): Promise<void> {
    await this.#manager.remove(taskId, deleteContent);
    const owners = this.#records.read();
    delete owners[taskId];
    this.#records.write(owners);
  }

  registerCallback(callback: ProgressCallback, step?: number): void {
    this.#manager.registerCallback(callback, step);
  }

  // A task that goes on under a new id stays its maker's.
  #follow(oldId: string, newId: string | null): string | null {
    const owner = this.#records.read()[oldId];
    if (newId !== null && newId !== oldId && owner !== undefined) this.#claim(newId, owner);
    return newId;
  }

  #claim(taskId: string, owner: string): void {
    const owners = this.#records.read();
    owners[taskId] = owner;
    this.#records.write(owners);
  }
}
