/**
 * Paging of lists that ask for the next page when their end comes into view.
 * Pure transitions; `usePaging` binds them to a view.
 */

/** What paging reads of a list answer (a `BaseListResponse` fits). */
export interface PageEnvelope {
  readonly data: readonly unknown[];
  readonly meta: { readonly currentPage: number; readonly lastPage: number } | null;
}

export interface Paging {
  /** The page last asked for (0 before the first). */
  readonly page: number;
  /** A request for `page` is under way. */
  readonly loading: boolean;
  /** No further page exists. */
  readonly complete: boolean;
  /** The request for `page` failed; it is asked again on the next user scroll to the end. */
  readonly failed: boolean;
}

/**
 * Why the end is reached: `auto` when the end is in view by itself (built,
 * drawn again, laid out after a page arrived), `user` when the listener scrolled there.
 */
export type EndCause = 'auto' | 'user';

export const initialPaging: Paging = { page: 0, loading: false, complete: false, failed: false };

/**
 * True when no page follows this one: current page at or past the last, no
 * pagination record, or nothing in it (a later page could only be empty too).
 */
export function isLastPage(response: PageEnvelope): boolean {
  return response.meta === null || response.data.length === 0 || response.meta.currentPage >= response.meta.lastPage;
}

/** Paging of a list whose first page is already at hand. */
export function pagingAfterFirst(response: PageEnvelope): Paging {
  return { page: 1, loading: false, complete: isLastPage(response), failed: false };
}

/** The end of the list is in view: the page to ask for, if any. */
export function reachEnd(state: Paging, cause: EndCause): { state: Paging; request: number | null } {
  if (state.loading || state.complete) return { state, request: null };
  if (state.failed) {
    // A redraw after a failure must not turn into a loop of requests.
    if (cause !== 'user') return { state, request: null };
    return { state: { ...state, loading: true, failed: false }, request: state.page };
  }
  const page = state.page + 1;
  return { state: { ...state, page, loading: true }, request: page };
}

/** The asked page arrived; an answer nobody waits for changes nothing. */
export function pageLoaded(state: Paging, response: PageEnvelope): Paging {
  if (!state.loading) return state;
  return { ...state, loading: false, complete: isLastPage(response) };
}

/** The asked page failed; it keeps its number to be asked again. */
export function pageFailed(state: Paging): Paging {
  if (!state.loading) return state;
  return { ...state, loading: false, failed: true };
}
