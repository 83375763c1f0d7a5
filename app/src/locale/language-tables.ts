import { FALLBACK_LANGUAGE, fallbackTable, languagesSupported } from './app-languages';
import type { TranslationTable } from './translation-table';

const loaded = new Map<string, TranslationTable>([[FALLBACK_LANGUAGE, fallbackTable]]);
// One fetch per table, however many callers ask at once.
const pending = new Map<string, Promise<void>>();
const listeners = new Set<() => void>();

/** The texts of a supported language code, if its table is in. */
export function loadedTable(code: string): TranslationTable | undefined {
  return loaded.get(code);
}

/** Fetches the table of a supported language code; a failed fetch may be tried again. */
export function loadTable(code: string): Promise<void> {
  if (loaded.has(code)) return Promise.resolve();
  const language = languagesSupported.get(code);
  if (!language) return Promise.resolve();
  let loading = pending.get(code);
  if (!loading) {
    loading = language.loadTable().then(
      (table) => {
        pending.delete(code);
        loaded.set(code, table);
        for (const listener of [...listeners]) listener();
      },
      (error: unknown) => {
        pending.delete(code);
        throw error;
      },
    );
    pending.set(code, loading);
  }
  return loading;
}

/** Calls back each time another table comes in. */
export function subscribeTables(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
