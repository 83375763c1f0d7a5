import type { QueueStore } from '../platform/queue-store';
import type { LocalDataLayer } from '../storage';
import { QueuePersistence } from './queue-persistence';
import type { QueueMirror } from './queue-mirror';

export interface StoredQueueSessionDeps {
  mirror: QueueMirror;
  /** Null where there is no IndexedDB (unit tests under jsdom): the queue is then kept nowhere. */
  store: QueueStore | null;
  local: Pick<LocalDataLayer, 'getUserMe' | 'getAuthenticationToken'>;
}

/**
 * The stored queue of whoever uses the device: restored into the mirror at
 * start, kept from then on, and forgotten with the account at a sign-out.
 */
export class StoredQueueSession {
  readonly #deps: StoredQueueSessionDeps;
  #active: QueuePersistence | null = null;

  constructor(deps: StoredQueueSessionDeps) {
    this.#deps = deps;
  }

  /** The queue belongs to the account signed in on this device, or to the guest. */
  async #owner(): Promise<string> {
    const { local } = this.#deps;
    const user = await local.getUserMe();
    if (user) return `user:${user.id}`;
    return (await local.getAuthenticationToken()) ? 'account' : 'guest';
  }

  /** Restores the owner's stored queue into the mirror and keeps it stored from now on. */
  follow(): void {
    const { store, mirror } = this.#deps;
    if (!store) return;
    void this.#active?.stop();
    this.#active = new QueuePersistence({ mirror, store, owner: () => this.#owner() });
    void this.#active.start();
  }

  /**
   * Sign-out: the account's queue stops, its record goes, and the queue
   * followed from now on is the next owner's. A guest's stays for the guest.
   */
  async signOut(): Promise<void> {
    const persistence = this.#active;
    this.#active = null;
    await persistence?.stop(true);
    await this.#deps.mirror.stop();
    this.follow();
  }
}
