/*
 * Keeps string entries in a public map that tests can seed or inspect directly; a missing key
 * reads as null, and deleting one does nothing.
 */
import type { ProtectedStore } from './protected-store';

/** An in-memory protected store for tests. */
export class MemoryProtectedStore implements ProtectedStore {
  readonly values = new Map<string, string>();

  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
  async clear(): Promise<void> {
    this.values.clear();
  }
}
