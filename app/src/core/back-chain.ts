/**
 * The system back action as one chain over every mounted navigator: the innermost
 * reachable navigator that holds more than one entry pops; when none does, the
 * browser is let go back (leaving the app). Browser history holds one guard entry
 * while something can be popped, so that the browser's back reaches us first.
 */
export interface BackNode {
  readonly id: number;
  readonly parent: BackNode | null;
  /** Id of the entry of `parent` that holds this navigator. */
  readonly parentEntryId: number | null;
  isActive(): boolean;
  entryCount(): number;
  topEntryId(): number | null;
  /** Whether the top entry is a dialog or sheet that the user may dismiss. */
  topIsDismissibleOverlay(): boolean;
  /** Whether the top entry holds the screen until its owner closes it (a blocking progress overlay). */
  topIsBlocking(): boolean;
  popTop(): void;
}

const GUARD = 'tunoraBackGuard';

class BackChain {
  #nodes: BackNode[] = [];
  #guarded = false;
  #listening = false;

  register(node: BackNode): () => void {
    this.#nodes.push(node);
    this.#listen();
    return () => {
      this.#nodes = this.#nodes.filter((n) => n !== node);
      this.sync();
    };
  }

  #reachable(node: BackNode): boolean {
    if (!node.isActive()) return false;
    if (!node.parent) return true;
    return node.parent.topEntryId() === node.parentEntryId && this.#reachable(node.parent);
  }

  #depth(node: BackNode): number {
    return node.parent ? this.#depth(node.parent) + 1 : 0;
  }

  /** The navigator that the next back action pops, or null when the app would be left. */
  target(): BackNode | null {
    let best: BackNode | null = null;
    for (const node of this.#nodes) {
      if (node.entryCount() < 2 || !this.#reachable(node)) continue;
      if (!best || this.#depth(node) > this.#depth(best)) best = node;
    }
    return best;
  }

  /** Handles one back action; returns false when nothing could be popped. */
  back(): boolean {
    const node = this.target();
    if (!node) return false;
    // Taken, but nothing closes: the overlay stands until its work is done.
    if (!node.topIsBlocking()) node.popTop();
    return true;
  }

  /** Escape: closes the dialog or sheet that back would pop; pages stay. */
  escape(): boolean {
    const node = this.target();
    if (node?.topIsBlocking()) return true;
    if (!node?.topIsDismissibleOverlay()) return false;
    node.popTop();
    return true;
  }

  /** Keeps the history guard in step with whether anything can be popped. */
  sync(): void {
    if (typeof window === 'undefined' || this.#guarded || !this.target()) return;
    window.history.pushState({ [GUARD]: true }, '');
    this.#guarded = true;
  }

  #listen(): void {
    if (this.#listening || typeof window === 'undefined') return;
    this.#listening = true;
    this.#guarded = Boolean((window.history.state as Record<string, unknown> | null)?.[GUARD]);
    // A view that handles Escape itself marks the event, and nothing more closes.
    window.addEventListener('keydown', (event) => {
      if (event.key === 'Escape' && !event.defaultPrevented && this.escape()) event.preventDefault();
    });
    window.addEventListener('popstate', () => {
      this.#guarded = false;
      if (this.back()) {
        queueMicrotask(() => this.sync());
      } else {
        window.history.back();
      }
    });
  }
}

export const backChain = new BackChain();
