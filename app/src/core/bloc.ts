import { blocObserver } from './bloc-observer';
import { Cubit } from './cubit';

type Handler<E, S> = (event: E, emit: (state: S) => void) => void | Promise<void>;

/**
 * An event-driven holder. Events are handled one at a time in arrival order: a
 * handler finishes, with all its emits, before the next event's handler starts.
 */
export abstract class Bloc<E extends object, S> extends Cubit<S> {
  #handlers: { type: abstract new (...args: never[]) => E; handler: Handler<E, S> }[] = [];
  #queue: Promise<void> = Promise.resolve();

  protected on<T extends E>(type: abstract new (...args: never[]) => T, handler: (event: T, emit: (state: S) => void) => void | Promise<void>): void {
    this.#handlers.push({ type, handler: handler as Handler<E, S> });
  }

  add(event: E): void {
    if (this.isClosed) return;
    blocObserver()?.onEvent?.(this as Cubit<unknown>, event);
    this.#queue = this.#queue.then(() => this.#handle(event));
  }

  async #handle(event: E): Promise<void> {
    if (this.isClosed) return;
    const entry = this.#handlers.find((h) => event instanceof h.type);
    if (!entry) {
      this.addError(new Error(`${this.constructor.name}: no handler for ${event.constructor.name}`));
      return;
    }
    const emit = (next: S) => {
      if (!this.accepts(next)) return;
      blocObserver()?.onTransition?.(this as Cubit<unknown>, { currentState: this.state, event, nextState: next });
      this.emit(next);
    };
    try {
      await entry.handler(event, emit);
    } catch (error) {
      this.addError(error);
    }
  }

  /** Resolves once every event added so far has been handled (tests, orderly shutdown). */
  settled(): Promise<void> {
    return this.#queue;
  }
}
