import { deferred, type Deferred } from './deferred';

/**
 * Where the outcome of playback goes: the waiting `play()` call if there is
 * one, otherwise the player's error listeners (or the console without any).
 */
export class PlayOutcome {
  #waiter: Deferred | null = null;
  #listeners: ((error: Error) => void)[] = [];

  /** The promise of the current `play()` call; later calls share it until it settles. */
  wait(): Promise<void> {
    return (this.#waiter ??= deferred()).promise;
  }

  /** Playback started, or there is nothing left to wait for. */
  settle(): void {
    const waiter = this.#waiter;
    this.#waiter = null;
    waiter?.resolve();
  }

  /** Fails the waiting `play()`; false when none waits. */
  reject(error: unknown): boolean {
    const waiter = this.#waiter;
    this.#waiter = null;
    waiter?.reject(error);
    return waiter !== null;
  }

  /** Fails the waiting `play()`, or tells the listeners when none waits. */
  fail(error: Error): void {
    if (!this.reject(error)) this.report(error);
  }

  report(error: unknown): void {
    const failure = error instanceof Error ? error : new Error(String(error));
    if (this.#listeners.length === 0) console.error('Playback failed', failure);
    for (const listener of [...this.#listeners]) listener(failure);
  }

  onError(listener: (error: Error) => void): () => void {
    this.#listeners.push(listener);
    return () => {
      this.#listeners = this.#listeners.filter((l) => l !== listener);
    };
  }
}
