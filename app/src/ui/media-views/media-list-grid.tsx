import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import type { MediaData } from '../../models';
import { MediaCard } from './media-card';
import { TitleText } from './title-text';

export interface MediaListGridProps {
  items: readonly MediaData[];
  title?: string;
  /** Called with a card's index as the card is built (owners load their next page from it). */
  onCardBuilt?: (index: number) => void;
}

/**
 * Three columns of 105 px cards, laid out in full (it does not scroll by
 * itself: the owner puts it in its scrolling page).
 */
export function MediaListGrid(props: MediaListGridProps): ReactNode {
  const { items, title, onCardBuilt } = props;
  const latest = useRef(onCardBuilt);
  // A layout effect: it runs before the cells' effects that read it.
  useLayoutEffect(() => {
    latest.current = onCardBuilt;
  });
  return (
    <section className="mv-section" aria-label={title}>
      {title !== undefined && <TitleText text={title} />}
      <div className="mv-grid" role="list" aria-label={title}>
        {items.map((item, index) => (
          <GridCell key={index} index={index} onBuilt={latest}>
            <MediaCard item={item} size={105} radius={8} />
          </GridCell>
        ))}
      </div>
    </section>
  );
}

function GridCell(props: { index: number; onBuilt: { current?: (index: number) => void }; children: ReactNode }): ReactNode {
  const { index, onBuilt } = props;
  // Once per cell that appears, not on every redraw of the grid.
  useEffect(() => {
    onBuilt.current?.(index);
  }, [index, onBuilt]);
  return (
    <div className="mv-grid-cell" role="listitem">
      {props.children}
    </div>
  );
}
