import type { ReactNode } from 'react';
import type { MediaData } from '../../models';
import { useServices } from '../../services';
import { CachedImage } from './cached-image';
import { MarqueeText } from './marquee-text';

export interface MediaCardProps {
  item: MediaData;
  /** Width of the card and side of its square cover, in CSS px. */
  size: number;
  /** Corner radius of the cover. */
  radius: number;
}

/** Space after each card, towards the next one. */
export const CARD_GAP = 12;

/** A square card for one item; a tap (or Enter) plays that one item. */
export function MediaCard(props: MediaCardProps): ReactNode {
  const { item, size, radius } = props;
  const { player } = useServices();
  return (
    <button
      type="button"
      className="mv-card"
      data-size={size === 105 ? 'regular' : 'small'}
      style={{ width: size, marginInlineEnd: CARD_GAP }}
      onClick={() => void player.play([item])}
    >
      {item.imageUrl != null && <CachedImage url={item.imageUrl} height={size} radius={radius} />}
      <MarqueeText className="mv-card-title" text={item.title} />
    </button>
  );
}
