import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

interface Bar {
  readonly id: number;
  isShown(): boolean;
}

/**
 * The placed mini players in the order they were placed. Only the last one
 * that can be seen (not in a hidden tab, not on a covered page) is drawn: the
 * bar of the screen on top. While none can be seen (the full player covers
 * them all) the last topmost one keeps the part, so that space and notices
 * still work.
 */
class BarStack {
  #bars: Bar[] = [];
  #topmost: number | null = null;
  #listeners = new Set<() => void>();
  #nextId = 1;

  register(isShown: () => boolean): { id: number; unregister(): void } {
    const bar = { id: this.#nextId++, isShown };
    this.#bars.push(bar);
    this.recheck();
    return {
      id: bar.id,
      unregister: () => {
        this.#bars = this.#bars.filter((b) => b !== bar);
        this.recheck();
      },
    };
  }

  topmost = (): number | null => this.#topmost;

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  recheck(): void {
    const kept = this.#bars.some((bar) => bar.id === this.#topmost) ? this.#topmost : (this.#bars.at(-1)?.id ?? null);
    const top = this.#bars.findLast((bar) => bar.isShown())?.id ?? kept;
    if (top === this.#topmost) return;
    this.#topmost = top;
    for (const listener of [...this.#listeners]) listener();
  }
}

export const barStack = new BarStack();

/** Places a bar that can be seen while `onScreen`; answers whether it is the one to draw. */
export function useTopmostBar(onScreen: boolean): boolean {
  const [id, setId] = useState<number | null>(null);
  const seen = useRef(onScreen);
  useEffect(() => {
    const registration = barStack.register(() => seen.current);
    setId(registration.id);
    return registration.unregister;
  }, []);
  useEffect(() => {
    seen.current = onScreen;
    barStack.recheck();
  }, [onScreen]);
  const topmost = useSyncExternalStore(barStack.subscribe, barStack.topmost);
  return id !== null && topmost === id;
}

/**
 * Whether a full player is on screen or on its way there. The player counts
 * itself in while mounted, so an entry dropped without a pop (a restart) never
 * leaves the flag set.
 */
export const fullPlayerPresence = {
  count: 0,
  pending: false,
  get open(): boolean {
    return this.pending || this.count > 0;
  },
  mounted(): () => void {
    this.pending = false;
    this.count++;
    return () => void this.count--;
  },
};
