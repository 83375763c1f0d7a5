/*
 * Keeps preferences in a public map that tests can fill and inspect directly, with writes that can
 * be made to reject.
 */
import type { PreferenceStore, PreferenceValue } from './preference-store';

/** An in-memory store for tests; `failWrites` makes every write reject. */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly values = new Map<string, PreferenceValue>();
  failWrites: Error | null = null;

  get(key: string): PreferenceValue | undefined {
    return this.values.get(key);
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, value);
    // Thrown after the map has changed, so get() already returns the new value although the write
    // is reported as failed.
    if (this.failWrites) throw this.failWrites;
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    if (this.failWrites) throw this.failWrites;
  }

  async clear(): Promise<void> {
    this.values.clear();
    if (this.failWrites) throw this.failWrites;
  }

  keys(): string[] {
    return [...this.values.keys()];
  }
}
