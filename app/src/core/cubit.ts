import { blocObserver } from './bloc-observer';

type Listener<S> = (state: S) => void;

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

  constructor(initialState: S) {
    this.#state = initialState;
    blocObserver()?.onCreate?.(this as Cubit<unknown>);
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
