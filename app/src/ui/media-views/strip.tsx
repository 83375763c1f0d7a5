import { lazy, Suspense, type ReactNode } from 'react';
import type { VirtualStripProps } from './virtual-strip';

/** A strip of at most one page of cards (the catalogue's page size) draws them all. */
const PLAIN_STRIP_MAX = 20;

// The virtualiser is code a first screen of one-page strips never needs.
const LazyVirtualStrip = lazy(() => import('./virtual-strip').then((m) => ({ default: m.VirtualStrip })));

/** A sideways strip of cards, each slot `extent` px wide: every card in one scrolling row. */
function PlainStrip<T>(props: VirtualStripProps<T>): ReactNode {
  const { items, extent, height, renderItem, label } = props;
  return (
    <div className="mv-strip" style={{ height }}>
      <div role="list" aria-label={label} className="mv-strip-row">
        {items.map((item, index) => (
          <div key={index} role="listitem" className="mv-strip-cell" style={{ width: extent }}>
            {renderItem(item, index)}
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
