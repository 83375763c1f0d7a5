import { memo, type ReactNode } from 'react';
// The media views' index leads back to this folder's index (their rows publish
// on AudioCubit), so the full player takes the two pieces it needs directly.
import { CachedImage } from '../ui/media-views/cached-image';
import { OptionsSheet } from '../ui/options-sheet';
import { MusicPlayingAnimation } from '../ui/components';
import { useNavigator } from '../core';
import { useTranslation } from '../locale';
import type { MediaData } from '../models';
import type { AudioCubit } from '../playback/audio-cubit';
import { MoreHorizIcon } from './icons';

export interface QueueListProps {
  items: readonly MediaData[];
  /** The very record that plays now (by identity, not id). */
  current: MediaData | null;
  playing: boolean;
  audioCubit: AudioCubit;
}

/**
 * The queue of the full player: a tap starts a new queue with that song, "More" opens its options.
 * Drawn again only when its props change, not on every position report of the playing song.
 */
export const QueueList = memo(function QueueList(props: QueueListProps): ReactNode {
  const { items, current, playing, audioCubit } = props;
  return (
    <ul className="pl-queue-list">
      {items.map((item, index) => (
        <QueueRow key={`${item.id ?? 'x'}-${index}`} item={item} current={item === current} playing={playing} audioCubit={audioCubit} />
      ))}
    </ul>
  );
});

function QueueRow(props: { item: MediaData; current: boolean; playing: boolean; audioCubit: AudioCubit }): ReactNode {
  const { item, current, playing, audioCubit } = props;
  const t = useTranslation();
  const navigator = useNavigator();
  const subtitle = item.artistsFormatted || item.categoriesFormatted || '';
  const openOptions = () => void navigator.push(() => <OptionsSheet item={item} />, { kind: 'sheet', label: item.title });
  return (
    <li className="pl-row" data-current={current || undefined}>
      <button type="button" className="pl-row-main" aria-current={current || undefined} onClick={() => audioCubit.emit([item])}>
        {item.imageUrl != null && (
          <span className="pl-row-cover">
            <CachedImage url={item.imageUrl} height={48} radius={8} />
            {current && (
              <span className="pl-row-playing" data-now-playing="">
                <MusicPlayingAnimation playing={playing} size={28} />
              </span>
            )}
          </span>
        )}
        <span className="pl-row-text">
          {/* The line follows the layout; the text inside keeps its own direction. */}
          <span className="pl-row-title">
            <span dir="auto">{item.title}</span>
          </span>
          <span className="pl-row-subtitle">
            <span dir="auto">{subtitle}</span>
          </span>
          <span className="pl-row-subtitle">
            <span dir="auto">{item.album ?? ''}</span>
          </span>
        </span>
      </button>
      <button type="button" className="pl-icon-button" aria-label={t('more')} onClick={openOptions}>
        <MoreHorizIcon />
      </button>
    </li>
  );
}
