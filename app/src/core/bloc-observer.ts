/*
 * Holds the one observer that state holders report to. Holders look it up again at each report, so
 * a replacement counts from the next report on, and null turns reporting off.
 */
import type { Cubit } from './cubit';

export interface Change<S> {
  currentState: S;
  nextState: S;
}

export interface Transition<E, S> extends Change<S> {
  event: E;
}

/** Sees every event, change, transition and error of every state holder. */
export interface BlocObserver {
  onCreate?(holder: Cubit<unknown>): void;
  onEvent?(holder: Cubit<unknown>, event: unknown): void;
  onChange?(holder: Cubit<unknown>, change: Change<unknown>): void;
  /**
   * For an emit made by a Bloc handler this runs before onChange, while the holder still has
   * currentState.
   */
  onTransition?(holder: Cubit<unknown>, transition: Transition<unknown, unknown>): void;
  onError?(holder: Cubit<unknown>, error: unknown): void;
  onClose?(holder: Cubit<unknown>): void;
}

let current: BlocObserver | null = null;

export function setBlocObserver(observer: BlocObserver | null): void {
  current = observer;
}

export function blocObserver(): BlocObserver | null {
  return current;
}
