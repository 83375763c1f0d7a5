import type { PreferenceStore } from '../platform/preference-store';

const TOLD_KEY = 'key_downloads_eviction_told';

export interface PersistenceDeps {
  storage?: Pick<StorageManager, 'persist' | 'persisted'> | undefined;
  /** Whether the listener was told before. */
  wasTold: () => Promise<boolean>;
  /** Remembers that they were. */
  markTold: () => Promise<void>;
}

/** Asks the browser to keep what is downloaded, and knows whether the listener must hear that it refused. */
export class StoragePersistence {
  #asked = false;
  readonly #deps: PersistenceDeps;

  constructor(deps: PersistenceDeps) {
    this.#deps = deps;
  }

  /**
   * Asks once per page. Answers true when the browser refuses and the listener
   * has never been told that downloads may then be cleared when space runs
   * short; so true comes once ever.
   */
  async ask(): Promise<boolean> {
    if (this.#asked) return false;
    this.#asked = true;
    const storage = 'storage' in this.#deps ? this.#deps.storage : globalThis.navigator?.storage;
    const { wasTold, markTold } = this.#deps;
    try {
      if (!storage?.persist || (await storage.persisted())) return false;
      if (await storage.persist()) return false;
      console.info('Persistent storage was not granted; the browser may evict downloads under pressure');
      if (await wasTold()) return false;
      await markTold();
      return true;
    } catch (error) {
      console.warn('Persistent storage request failed', error);
      return false;
    }
  }
}

/** The browser's asker, remembering in the preference store that the listener was told. */
export function storagePersistenceIn(store: () => Promise<PreferenceStore>): StoragePersistence {
  return new StoragePersistence({
    wasTold: async () => (await store()).get(TOLD_KEY) === true,
    markTold: async () => (await store()).set(TOLD_KEY, true),
  });
}
