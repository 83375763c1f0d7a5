import type { ReactNode } from 'react';
import { authorImageUrl, type Author } from '../../models';
import { CachedImage } from './cached-image';
import { useOpenArtist } from './media-pages';

export interface ArtistCardProps {
  artist: Author;
  /** Corner radius of the 70 px image (50 draws a circle). */
  radius: number;
}

/** Width of the card plus the space after it. */
export const ARTIST_CARD_EXTENT = 80 + 12;

/** A card for one artist; a tap opens the artist's page. */
export function ArtistCard(props: ArtistCardProps): ReactNode {
  const { artist, radius } = props;
  const openArtist = useOpenArtist();
  return (
    <button type="button" className="mv-artist-card" onClick={() => openArtist(artist)}>
      <CachedImage url={authorImageUrl(artist)} height={70} radius={radius} />
      {/* Centred, so the name's own direction decides only where a long one is cut. */}
      <span className="mv-artist-card-name text-label-small" dir="auto">
        {artist.title}
      </span>
    </button>
  );
}
