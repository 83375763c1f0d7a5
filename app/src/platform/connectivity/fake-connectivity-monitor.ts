/*
 * Keeps its callbacks in a set, so one function subscribed twice is held once, while
 * `subscriptions` counts both calls and no cancel lowers it.
 */
import type { ConnectivityMonitor, ConnectivityResult } from './connectivity-monitor';

/** Tests push reports by hand; every current subscriber receives them. */
export class FakeConnectivityMonitor implements ConnectivityMonitor {
  readonly #listeners = new Set<(result: ConnectivityResult) => void>();
  subscriptions = 0;

  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void {
    this.subscriptions++;
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }

  report(result: ConnectivityResult): void {
    // The copy fixes this round's receivers even if a callback subscribes or cancels.
    for (const listener of [...this.#listeners]) listener(result);
  }
}
