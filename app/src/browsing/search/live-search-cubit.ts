import { Cubit } from '../../core';
import type { MediaData } from '../../models';
import { isSearchable } from './search-rules';

/** How long typing must pause before the text typed so far is searched. */
export const TYPING_PAUSE_MS = 350;

/** Results shown under the field while typing: those of `query`, or none. */
export class LiveResults {
  constructor(
    readonly query: string,
    readonly items: readonly MediaData[],
  ) {}
}

export class NoLiveResults {}

type LiveState = LiveResults | NoLiveResults;

export interface LiveSearchDeps {
  /** The first page of results of a query. */
  search(query: string): Promise<readonly MediaData[]>;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(timer: unknown): void;
}

/**
 * Search as you type: each keystroke restarts a short wait, so a run of typing sends one
 * request, for the text it ended with; an answer to any query but the newest is dropped, so
 * a slow early answer never replaces a later one.
 */
export class LiveSearchCubit extends Cubit<LiveState> {
  #timer: unknown = null;
  #asked = 0;

  constructor(private readonly deps: LiveSearchDeps) {
    super(new NoLiveResults());
  }

  typed(text: string): void {
    if (this.#timer !== null) this.deps.clearTimer(this.#timer);
    this.#timer = null;
    // Whatever was asked before is now older than the text in the field.
    const asked = ++this.#asked;
    if (!isSearchable(text)) {
      this.emit(new NoLiveResults());
      return;
    }
    this.#timer = this.deps.setTimer(() => {
      this.#timer = null;
      void this.#run(text, asked);
    }, TYPING_PAUSE_MS);
  }

  async #run(query: string, asked: number): Promise<void> {
    try {
      const items = await this.deps.search(query);
      if (asked === this.#asked) this.emit(new LiveResults(query, items));
    } catch {
      // The submitted search reports failures; typing only misses its preview.
      if (asked === this.#asked) this.emit(new NoLiveResults());
    }
  }

  /** Stops a wait that is running and drops any answer still to come, as when the page goes away. */
  cancel(): void {
    if (this.#timer !== null) this.deps.clearTimer(this.#timer);
    this.#timer = null;
    this.#asked++;
  }
}
