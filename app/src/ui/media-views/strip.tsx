import { lazy, Suspense, useState, type ReactNode, type UIEvent } from 'react';
import type { VirtualStripProps } from './virtual-strip';

/** A strip of at most one page of cards (the catalogue's page size) draws them all. */
const PLAIN_STRIP_MAX = 20;

// The virtualiser is code a first screen of one-page strips never needs.
const LazyVirtualStrip = lazy(() => import('./virtual-strip').then((m) => ({ default: m.VirtualStrip })));

// Cards are drawn this many screen widths ahead of what is in view, so that a fling finds them there.
const DRAWN_AHEAD = 1.25;

/** How many cards from the start reach `pixels` into the strip. */
const cardsWithin = (pixels: number, extent: number) => Math.ceil(pixels / extent) + 1;

/**
 * A sideways strip of cards, each slot `extent` px wide, in one scrolling row. Every slot is
 * there from the start; the cards (and their covers) of those further than a screen and a
 * quarter from view are drawn only as the strip is scrolled towards them.
 */
function PlainStrip<T>(props: VirtualStripProps<T>): ReactNode {
  const { items, extent, height, renderItem, label } = props;
  const screen = typeof window === 'undefined' ? 390 : window.innerWidth;
  const [drawn, setDrawn] = useState(() => cardsWithin(screen * DRAWN_AHEAD, extent));
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const { scrollLeft, clientWidth } = event.currentTarget;
    // Negative while the layout runs right to left.
    const reach = cardsWithin(Math.abs(scrollLeft) + clientWidth * (1 + DRAWN_AHEAD), extent);
    if (reach > drawn) setDrawn(reach);
  };
  return (
    <div className="mv-strip" style={{ height }} onScroll={drawn < items.length ? onScroll : undefined}>
      <div role="list" aria-label={label} className="mv-strip-row">
        {items.map((item, index) => (
          <div key={index} role="listitem" className="mv-strip-cell" style={{ width: extent }}>
            {index < drawn && renderItem(item, index)}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * A sideways strip: plain while it holds no more than a page of cards, built near view only
 * (its first page meanwhile) when it holds more.
 */
export function Strip<T>(props: VirtualStripProps<T>): ReactNode {
  if (props.items.length <= PLAIN_STRIP_MAX) return <PlainStrip {...props} />;
  return (
    <Suspense fallback={<PlainStrip {...props} items={props.items.slice(0, PLAIN_STRIP_MAX)} />}>
      <LazyVirtualStrip {...(props as VirtualStripProps<unknown>)} />
    </Suspense>
  );
}
