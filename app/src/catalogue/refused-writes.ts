import { HttpError } from '../network';

/** What a change the backend refused was about; the notice says it was undone. */
export type RefusedWrite = 'like' | 'follow' | 'playlist';

type Listener = (write: RefusedWrite) => void;

const listeners = new Set<Listener>();

/**
 * Where holders tell that a change shown at once was refused and put back, so that one notice
 * says so wherever the change was made (the mini player, a song list, an artist page).
 */
export const refusedWrites = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  tell(write: RefusedWrite): void {
    for (const listener of [...listeners]) listener(write);
  },
};

/** Whether a failed request means its item is gone (deleted elsewhere): a 404 answer. */
export function isGone(error: unknown): boolean {
  return error instanceof HttpError && error.status === 404;
}
