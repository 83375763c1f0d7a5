import type { PreferenceStore, PreferenceValue } from './preference-store';

const PREFIX = 'tunora:';

/** Preferences in `localStorage`, each value as JSON under a prefixed key. */
export class LocalStoragePreferenceStore implements PreferenceStore {
  #view = new Map<string, PreferenceValue>();

  private constructor(private readonly storage: Storage) {}

  /** Loads the stored view; fails when the browser refuses storage (private modes, policies). */
  static async open(storage: Storage = window.localStorage): Promise<LocalStoragePreferenceStore> {
    const store = new LocalStoragePreferenceStore(storage);
    for (let i = 0; i < storage.length; i++) {
      const name = storage.key(i);
      if (!name?.startsWith(PREFIX)) continue;
      const text = storage.getItem(name);
      if (text === null) continue;
      try {
        store.#view.set(name.slice(PREFIX.length), JSON.parse(text) as PreferenceValue);
      } catch {
        // A value we did not write: leave it out rather than fail every read.
        console.warn(`Preference ${name} is not readable and is ignored`);
      }
    }
    return store;
  }

  get(key: string): PreferenceValue | undefined {
    return this.#view.get(key);
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    this.#view.set(key, value);
    this.storage.setItem(PREFIX + key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.#view.delete(key);
    this.storage.removeItem(PREFIX + key);
  }

  async clear(): Promise<void> {
    for (const key of [...this.#view.keys()]) this.storage.removeItem(PREFIX + key);
    this.#view.clear();
  }

  keys(): string[] {
    return [...this.#view.keys()];
  }
}
