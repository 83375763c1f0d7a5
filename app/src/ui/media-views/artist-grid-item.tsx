import { useState, type ReactNode } from 'react';
import { Helper, type Author } from '../../models';
import { CheckIcon } from '../components';
import { CachedImage } from './image-view';
import './artist-grid-item.css';

export interface ArtistGridItemProps {
  author: Author;
  /** Told the new choice after each tap. */
  onChanged?: (preferred: boolean) => void;
}

/**
 * An artist's picture and name that a tap chooses or lets go. The choice is
 * written on the shared record itself, so it survives further pages.
 */
export function ArtistGridItem(props: ArtistGridItemProps): ReactNode {
  const { author, onChanged } = props;
  const [, redraw] = useState(0);
  const chosen = author.isPreferred === true;
  const flip = () => {
    author.isPreferred = !chosen;
    redraw((n) => n + 1);
    onChanged?.(!chosen);
  };
  return (
    <button type="button" className="artist-grid-item" aria-pressed={chosen} data-chosen={chosen || undefined} onClick={flip}>
      <span className="artist-grid-item-picture">
        <CachedImage url={Helper.getMediaUrl(author.mediaurls)} height={100} width={100} />
        <span className="artist-grid-item-mark" aria-hidden="true">
          <CheckIcon size={20} />
        </span>
      </span>
      <span className="artist-grid-item-title" dir="auto">
        {author.title}
      </span>
    </button>
  );
}
