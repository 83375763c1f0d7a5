import type { ReactNode } from 'react';
import type { Author, MediaData } from '../../models';
import { ArtistCard, ARTIST_CARD_EXTENT } from './artist-card';
import { CARD_GAP, MediaCard } from './media-card';
import { TitleText } from './title-text';
import { Strip } from './strip';

export interface MediaListHorizontalProps {
  /** Songs or other items as cards; wins over `artists` when both are given. */
  items?: readonly MediaData[];
  artists?: readonly Author[];
  /** Section title; without one the strip starts after 16 px of space. */
  title?: string;
  /** Corner radius of the covers: 8 draws 105 px cards, any other radius 70 px ones. */
  radius: number;
}

/** Height of the strip: 136 for 105 px item cards, 96 otherwise. */
function horizontalStripHeight(radius: number, hasItems: boolean): number {
  return radius === 8 && hasItems ? 136 : 96;
}

/** A titled sideways strip of item cards or artist cards (every element, no cap). */
export function MediaListHorizontal(props: MediaListHorizontalProps): ReactNode {
  const { items, artists, title, radius } = props;
  const height = horizontalStripHeight(radius, items !== undefined);
  const heading = title !== undefined ? <TitleText text={title} /> : <div className="mv-gap-16" />;
  if (items !== undefined) {
    const size = radius === 8 ? 105 : 70;
    return (
      <section className="mv-section" aria-label={title}>
        {heading}
        <Strip
          items={items}
          extent={size + CARD_GAP}
          height={height}
          label={title}
          renderItem={(item) => <MediaCard item={item} size={size} radius={radius} />}
        />
      </section>
    );
  }
  return (
    <section className="mv-section" aria-label={title}>
      {heading}
      <Strip
        items={artists ?? []}
        extent={ARTIST_CARD_EXTENT}
        height={height}
        label={title}
        renderItem={(artist) => <ArtistCard artist={artist} radius={radius} />}
      />
    </section>
  );
}
