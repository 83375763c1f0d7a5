import { useRef, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { canonicalLanguageCode, isRtlLanguage, useAppLocalizations } from '../../locale';

export interface VirtualStripProps<T> {
  items: readonly T[];
  /** Width of one slot (the element and the space after it), in CSS px. */
  extent: number;
  /** Height of the strip in CSS px. */
  height: number;
  renderItem(item: T, index: number): ReactNode;
  /** Name of the strip for assistive technology (its section title). */
  label?: string;
}

// Before the first layout the strip assumes a phone-wide viewport.
const PHONE_WIDTH = 390;

/** A sideways strip that builds only the elements near its visible part. */
export function VirtualStrip<T>(props: VirtualStripProps<T>): ReactNode {
  const { items, extent, height, renderItem, label } = props;
  const scroller = useRef<HTMLDivElement>(null);
  // The layout's direction follows the language (the document's is set only after this view draws).
  const rtl = isRtlLanguage(canonicalLanguageCode(useAppLocalizations().locale));
  // The virtualiser hands out fresh getters on every scroll, which is what these views redraw on; nothing here is memoised by a compiler.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    horizontal: true,
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => extent,
    overscan: 3,
    isRtl: rtl,
    initialRect: { width: PHONE_WIDTH, height },
  });
  return (
    <div ref={scroller} className="mv-strip" style={{ height }}>
      <div role="list" aria-label={label} className="mv-strip-track" style={{ width: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((slot) => (
          <div
            key={slot.key}
            role="listitem"
            aria-posinset={slot.index + 1}
            aria-setsize={items.length}
            className="mv-strip-slot"
            style={{ insetInlineStart: slot.start, width: slot.size }}
          >
            {renderItem(items[slot.index] as T, slot.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
