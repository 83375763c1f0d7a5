import type { ReactNode } from 'react';
import { useTranslation } from '../../locale';
import { PendingMark, useLongPress } from '../../ui/components';
import { PlaylistCover } from './playlist-cover';

export interface PlaylistRowProps {
  title: string;
  images: readonly string[] | null;
  /** Shown as "n songs" on the user's playlists; the liked songs row has none. */
  mediaCount?: number;
  onTap: () => void;
  onLongPress?: () => void;
  /** Made offline and not sent yet: a small mark says so. */
  pending?: boolean;
}

/** One row of the playlists tab: the cover area, then the title and the song count. */
export function PlaylistRow(props: PlaylistRowProps): ReactNode {
  const t = useTranslation();
  const press = useLongPress(props.onLongPress);
  return (
    <li className="plist-row">
      <button type="button" className="plist-row-button" onClick={props.onTap} {...press}>
        <PlaylistCover images={props.images} />
        <span className="plist-row-text">
          <span className="plist-row-title" dir="auto">
            {props.title}
          </span>
          {props.mediaCount !== undefined && ' '}
          {props.mediaCount !== undefined && <span className="plist-row-count">{t('songCount', props.mediaCount)}</span>}
        </span>
        {props.pending === true && <PendingMark />}
      </button>
    </li>
  );
}
