import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { initialPaging, pageFailed, pageLoaded, pagingAfterFirst, reachEnd, type EndCause, type PageEnvelope, type Paging } from './paging';

export interface PagingOptions {
  /** Asks the screen's holder for a page (1 is the first). Called from effects and events, never in render. */
  load(page: number): void;
  /** The first page, when the screen already has it (a search's first results): paging goes on from page 2. */
  first?: PageEnvelope;
  /** How far below the view the end may be and still count as reached; default "320px". */
  margin?: string;
}

export interface PagedList extends Paging {
  /** Tell it the page arrived; false when no page was awaited (the view then leaves its list alone). */
  pageLoaded(response: PageEnvelope): boolean;
  /** Tell it the page failed. */
  pageFailed(): void;
  /** For views that see the end themselves (a virtualised list's last row drawn). */
  endReached(cause?: EndCause): void;
  /** Starts again from page 1 (pull to refresh). */
  reset(): void;
}

// Ways a listener scrolls, also at the end of a list too short to move.
const USER_SCROLL_EVENTS = ['wheel', 'touchmove', 'scroll', 'keydown'] as const;
const SCROLL_KEYS = new Set(['ArrowDown', 'PageDown', 'End', ' ']);

function isUserScroll(event: Event): boolean {
  return !(event instanceof KeyboardEvent) || SCROLL_KEYS.has(event.key);
}

/** Put on an element after the last item (as its `ref`): the end is reached when it comes into view. */
export type EndMark = (element: Element | null) => void;

/**
 * Loads a list page by page as its end comes into view. Without `first` it asks
 * for page 1 when mounted. After each page that is not the last, the end is
 * looked at again, so pages that do not fill the screen still chain.
 */
export function usePaging(options: PagingOptions): [PagedList, EndMark] {
  const { first, margin = '320px' } = options;
  const load = useRef(options.load);
  useLayoutEffect(() => {
    load.current = options.load;
  });
  const [state, setState] = useState<Paging>(() => (first ? pagingAfterFirst(first) : initialPaging));
  // The same state, read by callbacks that run between a change and the next draw.
  const machine = useRef<Paging>(state);
  const [sentinel, setSentinel] = useState<Element | null>(null);
  // Bumped by every arrived page: a new observer reports whether the end is still in view.
  const [generation, setGeneration] = useState(0);
  const inView = useRef(false);
  // Whether the listener scrolled since the last failure.
  const scrolled = useRef(false);

  const apply = useCallback((next: Paging) => {
    machine.current = next;
    setState(next);
  }, []);

  const endReached = useCallback(
    (cause: EndCause = 'auto') => {
      const { state: next, request } = reachEnd(machine.current, cause);
      if (next === machine.current) return;
      apply(next);
      if (request !== null) load.current(request);
    },
    [apply],
  );

  useEffect(() => {
    if (machine.current === initialPaging) endReached('auto');
  }, [endReached]);

  useEffect(() => {
    if (!sentinel || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries.at(-1);
        inView.current = entry?.isIntersecting ?? false;
        if (inView.current) endReached(scrolled.current ? 'user' : 'auto');
      },
      { rootMargin: `0px 0px ${margin} 0px` },
    );
    observer.observe(sentinel);
    return () => observer.disconnect();
  }, [sentinel, generation, margin, endReached]);

  useEffect(() => {
    if (!state.failed) return;
    const onScroll = (event: Event): void => {
      if (!isUserScroll(event)) return;
      scrolled.current = true;
      if (inView.current) endReached('user');
    };
    for (const type of USER_SCROLL_EVENTS) document.addEventListener(type, onScroll, { capture: true, passive: true });
    return () => {
      for (const type of USER_SCROLL_EVENTS) document.removeEventListener(type, onScroll, { capture: true });
    };
  }, [state.failed, endReached]);

  const paged = useMemo<PagedList>(
    () => ({
      ...state,
      pageLoaded(response) {
        const next = pageLoaded(machine.current, response);
        if (next === machine.current) return false;
        apply(next);
        if (!next.complete) setGeneration((g) => g + 1);
        return true;
      },
      pageFailed() {
        scrolled.current = false;
        apply(pageFailed(machine.current));
      },
      endReached,
      reset() {
        apply(initialPaging);
        endReached('auto');
      },
    }),
    [state, apply, endReached],
  );
  return [paged, setSentinel];
}
