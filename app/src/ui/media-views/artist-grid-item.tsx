/*
 * Draws one artist as a toggle button and holds no state: a tap only calls back, and the look
 * changes once the parent renders it again with the other `chosen` value.
 */
import type { ReactNode } from 'react';
import { Helper, type Author } from '../../models';
import { CachedImage } from './image-view';
import './artist-grid-item.css';
import { CheckIcon } from '../icons';

export interface ArtistGridItemProps {
  author: Author;
  chosen: boolean;
  onToggle: () => void;
}

/** An artist's picture and name that a tap chooses or lets go; the page keeps the choice. */
export function ArtistGridItem(props: ArtistGridItemProps): ReactNode {
  const { author, chosen, onToggle } = props;
  // `aria-pressed` must say false outright, while `data-chosen` has to vanish: React would write
  // it as "false", and a selector for the bare attribute would still match.
  return (
    <button type="button" className="artist-grid-item" aria-pressed={chosen} data-chosen={chosen || undefined} onClick={onToggle}>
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
