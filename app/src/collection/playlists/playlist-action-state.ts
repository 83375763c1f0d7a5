import { Cubit } from '../../core';

/** A state of a playlist action; two states compare equal by their class alone. */
export abstract class PlaylistActionState {
  equals(other: PlaylistActionState): boolean {
    return other.constructor === this.constructor;
  }
}

/** The states one action holder moves through. */
export interface ActionStates<S> {
  loading: () => S;
  /** Given what the request answered. */
  success: (result: unknown) => S;
  failure: (error: unknown) => S;
}

/**
 * Runs one request per call: the loading state at once, then exactly one of
 * success or failure (the error printed and carried).
 */
export abstract class PlaylistActionCubit<S extends PlaylistActionState> extends Cubit<S> {
  protected abstract readonly states: ActionStates<S>;

  protected override equals(a: S, b: S): boolean {
    return a.equals(b);
  }

  protected async run(request: () => Promise<unknown>): Promise<void> {
    this.emit(this.states.loading());
    let result: unknown;
    try {
      result = await request();
    } catch (error) {
      console.log(String(error));
      this.emit(this.states.failure(error));
      return;
    }
    this.emit(this.states.success(result));
  }
}
