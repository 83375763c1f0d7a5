import { FetcherError, LoadedMediaSearch, type FetcherState } from '../../catalogue';

/** A typed query runs when it is longer than two characters (as typed) and not blank. */
export function isSearchable(text: string): boolean {
  return text.length > 2 && text.trim() !== '';
}

export interface SearchEffects {
  /** Asks the shared fetcher for the first page of `query`. */
  search(query: string): void;
  showLoader(): void;
  closeLoader(): void;
  toast(text: string): void;
  openResults(state: LoadedMediaSearch): void;
  /** Puts a text into the query field. */
  setQuery(text: string): void;
}

export interface SearchTexts {
  noResults: string;
  failed: string;
}

/**
 * The search tab's rules for running a query and reacting to the shared
 * fetcher. While a search is pending the first error closes the overlay, so a
 * failed search never leaves the page blocked; a result always opens its page.
 */
export class SearchFlow {
  #pending: string | null = null;
  // Searches the listener backed out of: their answers open nothing.
  readonly #cancelled = new Set<string>();

  constructor(
    private readonly effects: SearchEffects,
    private readonly texts: () => SearchTexts,
  ) {}

  get pending(): boolean {
    return this.#pending !== null;
  }

  /** Back while the search ran: its answer, when it comes, is dropped. */
  cancel(): void {
    if (this.#pending === null) return;
    this.#cancelled.add(this.#pending);
    this.#pending = null;
  }

  /** The field's submit action. The text goes on untrimmed. */
  submit(text: string): void {
    if (isSearchable(text)) this.#run(text);
  }

  /** A tap on a recent search: no length rule, the text fills the field. */
  selectRecent(text: string): void {
    this.effects.setQuery(text);
    this.#run(text);
  }

  onState(state: FetcherState): void {
    if (state instanceof LoadedMediaSearch) {
      if (this.#cancelled.delete(state.query) && this.#pending !== state.query) return;
      this.#pending = null;
      this.effects.closeLoader();
      if (state.response.data.length === 0) this.effects.toast(this.texts().noResults);
      this.effects.openResults(state);
    } else if (state instanceof FetcherError && this.#pending !== null) {
      this.#pending = null;
      this.effects.closeLoader();
      this.effects.toast(this.texts().failed);
    }
  }

  #run(query: string): void {
    this.#pending = query;
    this.#cancelled.delete(query);
    this.effects.search(query);
    this.effects.showLoader();
  }
}
