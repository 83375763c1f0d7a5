import type { ReactNode } from 'react';
import { useTranslation } from '../../locale';
import { useLongPress } from './long-press';
import { PlaylistCover } from './playlist-cover';

export interface PlaylistRowProps {
  title: string;
  images: readonly string[] | null;
  /** Shown as "n Songs" on the user's playlists; the liked songs row has none. */
  mediaCount?: number;
  onTap: () => void;
  onLongPress?: () => void;
}

/** One row of the playlists tab: the cover area, then the title and the song count. */
export function PlaylistRow(props: PlaylistRowProps): ReactNode {
  const t = useTranslation();
  const press = useLongPress(props.onLongPress);
  return (
    <li className="pl-row">
      <button type="button" className="pl-row-button" onClick={props.onTap} {...press}>
        <PlaylistCover images={props.images} />
        <span className="pl-row-text">
          <span className="pl-row-title" dir="auto">
            {props.title}
          </span>
          {props.mediaCount !== undefined && ' '}
          {props.mediaCount !== undefined && (
            <span className="pl-row-count">
              {props.mediaCount} {t('songs')}
            </span>
          )}
        </span>
      </button>
    </li>
  );
}
