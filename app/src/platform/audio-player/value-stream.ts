type Listener<T> = (value: T) => void;

/**
 * A stream that remembers its latest value: a new subscriber receives it at
 * once, then every later change. With `distinct`, a value equal to the latest
 * one is not delivered again.
 */
export class ValueStream<T> {
  #value: T;
  #listeners: Listener<T>[] = [];
  readonly #distinct: boolean;

  constructor(initial: T, options: { distinct?: boolean } = {}) {
    this.#value = initial;
    this.#distinct = options.distinct ?? false;
  }

  /** The latest value. */
  get value(): T {
    return this.#value;
  }

  /** Delivers `value` to every subscriber, in subscription order. */
  add(value: T): void {
    if (this.#distinct && Object.is(value, this.#value)) return;
    this.#value = value;
    for (const listener of [...this.#listeners]) listener(value);
  }

  /** Subscribes and delivers the latest value at once; returns the unsubscribe call. */
  subscribe(listener: Listener<T>): () => void {
    this.#listeners.push(listener);
    listener(this.#value);
    return () => {
      this.#listeners = this.#listeners.filter((l) => l !== listener);
    };
  }
}
