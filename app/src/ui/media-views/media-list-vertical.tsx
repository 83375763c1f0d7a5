import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { MediaData } from '../../models';
import { MEDIA_TILE_HEIGHT, MediaTile } from './media-tile';
import type { NowPlayingSource } from './now-playing';

/**
 * "page": the list is as tall as its content and scrolls with the page around it.
 * "own": the list fills the height its owner gives it and scrolls by itself, with a bounce.
 */
type ListScrolling = 'page' | 'own';

export interface MediaListVerticalProps {
  items: readonly MediaData[];
  scrolling?: ListScrolling;
  /** Marks the row now playing (the full player's queue). */
  nowPlaying?: NowPlayingSource;
}

/** Empty space after the last row, so the mini player never covers it. */
const LIST_END_SPACE = 60;
const PHONE_HEIGHT = 844;

function scrollParent(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

function offsetWithin(element: HTMLElement, scroller: HTMLElement): number {
  return element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

/** Finds the element that scrolls the list and where the list starts inside it. */
function useScroller(list: RefObject<HTMLDivElement | null>, own: boolean): { scroller: HTMLElement | null; offset: number } {
  const [place, setPlace] = useState<{ scroller: HTMLElement | null; offset: number }>({ scroller: null, offset: 0 });
  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    // Without a scrolling ancestor the list measures itself and so builds every row.
    const scroller = own ? element : (scrollParent(element) ?? element);
    const measure = () => {
      const offset = scroller === element ? 0 : Math.round(offsetWithin(element, scroller));
      setPlace((p) => (p.scroller === scroller && p.offset === offset ? p : { scroller, offset }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    // What stands above the list in the page may grow (a header, a row of buttons).
    const observer = new ResizeObserver(measure);
    observer.observe(scroller);
    if (scroller.firstElementChild) observer.observe(scroller.firstElementChild);
    return () => observer.disconnect();
  }, [list, own]);
  return place;
}

/** A vertical list of song rows that builds only the rows near the visible part. */
export function MediaListVertical(props: MediaListVerticalProps): ReactNode {
  const { items, scrolling = 'page', nowPlaying } = props;
  const own = scrolling === 'own';
  const list = useRef<HTMLDivElement>(null);
  const { scroller, offset } = useScroller(list, own);
  // The virtualiser hands out fresh getters on every scroll, which is what these views redraw on; nothing here is memoised by a compiler.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => MEDIA_TILE_HEIGHT,
    overscan: 4,
    scrollMargin: offset,
    initialRect: { width: 0, height: PHONE_HEIGHT },
  });
  const rows = (
    <div className="mv-vertical-track" style={{ height: virtualizer.getTotalSize() + LIST_END_SPACE }}>
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          role="listitem"
          aria-posinset={row.index + 1}
          aria-setsize={items.length}
          className="mv-vertical-row"
          style={{ transform: `translateY(${row.start - offset}px)`, height: row.size }}
        >
          <MediaTile item={items[row.index] as MediaData} actions nowPlaying={nowPlaying} />
        </div>
      ))}
    </div>
  );
  return (
    <div ref={list} role="list" className="mv-vertical" data-scrolling={scrolling}>
      {rows}
    </div>
  );
}
