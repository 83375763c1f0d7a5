/**
 * Saves the latest of a series of states, one write at a time: a state
 * overtaken while a write runs is never written. After `stop` nothing more is
 * started, so a final write asked for then is not overwritten by an older
 * state, provided the store commits writes in the order they are asked for.
 */
export class LatestWrite<T> {
  readonly #write: (value: T) => Promise<void>;
  readonly #failed: (error: unknown) => void;
  #next: { value: T } | null = null;
  #busy = false;
  #stopped = false;

  constructor(write: (value: T) => Promise<void>, failed: (error: unknown) => void) {
    this.#write = write;
    this.#failed = failed;
  }

  save(value: T): void {
    if (this.#stopped) return;
    this.#next = { value };
    if (!this.#busy) void this.#drain();
  }

  /** Drops a state still waiting; a write already asked for goes on. */
  stop(): void {
    this.#stopped = true;
    this.#next = null;
  }

  async #drain(): Promise<void> {
    this.#busy = true;
    while (this.#next && !this.#stopped) {
      const { value } = this.#next;
      this.#next = null;
      try {
        await this.#write(value);
      } catch (error) {
        this.#failed(error);
      }
    }
    this.#busy = false;
  }
}
