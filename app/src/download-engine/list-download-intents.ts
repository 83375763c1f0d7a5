/** Where a list's "Download" is remembered until every song of it is queued. */
export interface ListDownloadIntents {
  /** Whether queuing of the list started and did not finish (a reload or a closed tab cut it short). */
  pending(list: string): boolean;
  begin(list: string): void;
  finish(list: string): void;
}

const PREFIX = 'tunora:list-download:';

// The list's songs name it; a short hash keeps the key small.
function keyOf(list: string): string {
  let hash = 5381;
  for (let i = 0; i < list.length; i += 1) hash = ((hash * 33) ^ list.charCodeAt(i)) >>> 0;
  return `${PREFIX}${hash.toString(36)}:${list.length}`;
}

/** Intents kept in a `Storage` (the page's localStorage by default), so that they outlive a reload. */
export function storedIntents(
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | undefined = globalThis.localStorage,
): ListDownloadIntents {
  const safely = (run: () => void) => {
    try {
      run();
    } catch (error) {
      console.warn('The list download could not be remembered', error);
    }
  };
  return {
    pending: (list) => {
      try {
        return storage?.getItem(keyOf(list)) !== null && storage !== undefined;
      } catch {
        return false;
      }
    },
    begin: (list) => safely(() => storage?.setItem(keyOf(list), '1')),
    finish: (list) => safely(() => storage?.removeItem(keyOf(list))),
  };
}
