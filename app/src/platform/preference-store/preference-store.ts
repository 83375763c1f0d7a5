export type PreferenceValue = string | number | boolean | string[];

/**
 * The key-value preference store. Reads come from an in-memory view that every
 * write updates at once; the returned promise settles when the value is persisted.
 */
export interface PreferenceStore {
  get(key: string): PreferenceValue | undefined;
  set(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key of this store. */
  clear(): Promise<void>;
  keys(): string[];
}
