import { blocObserver } from './bloc-observer';

type Listener<S> = (state: S) => void;

/** A state's kind is its class; a plain value's kind is its type. */
const kindOf = (state: unknown): unknown => (typeof state === 'object' && state !== null ? state.constructor : typeof state);

/**
 * A holder of one current state. New states are passed on to listeners unless
 * they equal the current one; the very first emit always passes, so a holder can
 * announce its initial state once.
 */
export class Cubit<S> {
  #state: S;
  #listeners: Listener<S>[] = [];
  #emitted = false;
  #closed = false;
  #version = 0;
  // The latest state of each kind with the version it came at, oldest first:
  // a view that listens late still learns each kind's latest.
  #latest = new Map<unknown, { state: S; version: number }>();

  constructor(initialState: S) {
    this.#state = initialState;
    this.#record(initialState);
    blocObserver()?.onCreate?.(this as Cubit<unknown>);
  }

  #record(state: S): void {
    const kind = kindOf(state);
    this.#latest.delete(kind);
    this.#latest.set(kind, { state, version: this.#version });
  }

  /** How many states have been passed on; the initial state is version 0. */
  get version(): number {
    return this.#version;
  }

  /** The latest state of each kind in the order they came, those passed on after version `since` only when given. */
  latestStates(since = -1): S[] {
    return [...this.#latest.values()].filter((entry) => entry.version > since).map((entry) => entry.state);
  }

  /** The latest state of that kind, if one has come. */
  latest<K extends S>(kind: abstract new (...args: never[]) => K): K | undefined {
    return this.#latest.get(kind)?.state as K | undefined;
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Equality of the state family; identity unless a subclass says otherwise. */
  protected equals(a: S, b: S): boolean {
    return Object.is(a, b);
  }

  /** Whether `next` would be passed on by emit. */
  protected accepts(next: S): boolean {
    return !this.#closed && !(this.#emitted && this.equals(this.#state, next));
  }

  protected emit(next: S): void {
    if (!this.accepts(next)) return;
    const change = { currentState: this.#state, nextState: next };
    this.#state = next;
    this.#emitted = true;
    this.#version++;
    this.#record(next);
    this.onChange(change);
    // Listeners run after emit returns, so an emitter never re-enters its own listeners.
    const listeners = [...this.#listeners];
    queueMicrotask(() => {
      for (const listener of listeners) {
        if (this.#closed) return;
        if (!this.#listeners.includes(listener)) continue;
        try {
          listener(next);
        } catch (error) {
          this.addError(error);
        }
      }
    });
  }

  protected onChange(change: { currentState: S; nextState: S }): void {
    blocObserver()?.onChange?.(this as Cubit<unknown>, change);
  }

  subscribe(listener: Listener<S>): () => void {
    this.#listeners.push(listener);
    return () => {
      this.#listeners = this.#listeners.filter((l) => l !== listener);
    };
  }

  protected addError(error: unknown): void {
    blocObserver()?.onError?.(this as Cubit<unknown>, error);
  }

  async close(): Promise<void> {
    if (this.#closed) return;
    this.#closed = true;
    this.#listeners = [];
    blocObserver()?.onClose?.(this as Cubit<unknown>);
  }
}
