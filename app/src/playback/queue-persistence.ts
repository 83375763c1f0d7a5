import type { QueueStore } from '../platform/queue-store';
import type { QueueMirror } from './queue-mirror';
import type { QueueState } from './queue-state';
import { queueRecord, readQueueRecord } from './stored-queue';

/** While playing, the position is written at most this often. */
const POSITION_WRITE_INTERVAL_MS = 5000;
/** Edits in one burst (a drag, a clear) make one write. */
const EDIT_WRITE_DELAY_MS = 300;

export interface QueuePersistenceDeps {
  mirror: QueueMirror;
  store: QueueStore;
  /** The account the queue belongs to, or "guest". */
  owner: () => Promise<string>;
  /** Subscribes to the page being hidden (closed, switched away from); answers the unsubscribe call. */
  onHidden?: (listener: () => void) => () => void;
}

function browserHidden(listener: () => void): () => void {
  const onVisibility = () => document.visibilityState === 'hidden' && listener();
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', listener);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', listener);
  };
}

/** Whether anything but the position changed: those changes are written soon, positions only now and then. */
function queueChanged(a: QueueState, b: QueueState): boolean {
  return (
    a.list !== b.list || a.currentIndex !== b.currentIndex || a.playingModeName !== b.playingModeName || a.order !== b.order || a.file !== b.file
  );
}

/**
 * Keeps the mirror's queue in the store: restores it once, then writes it when
 * the queue changes, every few seconds while playing, and when the page is
 * hidden. A failed write is printed and forgotten: playback never waits for
 * the store or fails with it.
 */
export class QueuePersistence {
  readonly #deps: QueuePersistenceDeps;
  #owner: string | null = null;
  #last: QueueState | null = null;
  #lastPositionWrite = 0;
  #timer: ReturnType<typeof setTimeout> | null = null;
  #stopped = false;
  readonly #unsubscribes: (() => void)[] = [];

  constructor(deps: QueuePersistenceDeps) {
    this.#deps = deps;
  }

  /** Restores the owner's queue into the mirror (when it holds none yet), then follows it. */
  async start(): Promise<void> {
    const { mirror, store } = this.#deps;
    try {
      this.#owner = await this.#deps.owner();
      const stored = readQueueRecord(await store.read(this.#owner));
      if (stored?.kind === 'list' && !this.#stopped) await mirror.restore(stored.list, stored.start, stored.mode);
      if (stored?.kind === 'files' && !this.#stopped) await mirror.restoreFiles(stored.files, stored.start);
    } catch (error) {
      console.warn('The stored queue could not be read', error);
    }
    if (this.#stopped) return;
    this.#last = mirror.state;
    this.#unsubscribes.push(
      mirror.subscribe(() => this.#onChange()),
      (this.#deps.onHidden ?? browserHidden)(() => void this.flush()),
    );
  }

  #onChange(): void {
    const state = this.#deps.mirror.state;
    const last = this.#last;
    this.#last = state;
    if (!last || queueChanged(last, state)) {
      this.#schedule(EDIT_WRITE_DELAY_MS);
    } else if (state.playing && state.position !== last.position && Date.now() - this.#lastPositionWrite >= POSITION_WRITE_INTERVAL_MS) {
      void this.flush();
    } else if (last.playing && !state.playing) {
      // A pause keeps the exact place.
      this.#schedule(0);
    }
  }

  #schedule(ms: number): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = setTimeout(() => void this.flush(), ms);
  }

  /** Writes the current queue now. */
  async flush(): Promise<void> {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
    if (this.#stopped || this.#owner === null) return;
    this.#lastPositionWrite = Date.now();
    const record = queueRecord(this.#deps.mirror.state);
    try {
      if (record) await this.#deps.store.write(this.#owner, record);
      else if (this.#deps.mirror.state.list === null && this.#deps.mirror.state.file === null) await this.#deps.store.remove(this.#owner);
    } catch (error) {
      console.warn('The queue could not be stored', error);
    }
  }

  /** Stops following, and with `forget` removes the owner's record (a logout: the queue belongs to the account). */
  async stop(forget = false): Promise<void> {
    this.#stopped = true;
    if (this.#timer !== null) clearTimeout(this.#timer);
    for (const unsubscribe of this.#unsubscribes.splice(0)) unsubscribe();
    if (forget && this.#owner !== null)
      await this.#deps.store.remove(this.#owner).catch((error: unknown) => console.warn('The stored queue could not be removed', error));
  }
}
