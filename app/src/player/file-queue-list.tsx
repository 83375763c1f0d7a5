import type { ReactNode } from 'react';
import { assetUrl } from '../ui/components';
import { CachedImage, SongRowCover, SongRowText } from '../ui/media-views';
import type { PlayingFile } from '../playback';

const APP_ICON = 'icons/favicon.svg';

export interface FileQueueListProps {
  /** The downloaded files queued, in queue order; just the one playing when it was played alone. */
  files: readonly PlayingFile[];
  /** Queue positions in the order they play, while shuffle is on; null for the queue order. */
  order: readonly number[] | null;
  /** Queue position of the file that plays. */
  currentIndex: number | null;
  playing: boolean;
}

/** "Coming up next" of downloaded files: every file in the order it will play, the one playing marked. */
export function FileQueueList(props: FileQueueListProps): ReactNode {
  const { files, order, currentIndex, playing } = props;
  const positions = order && order.length === files.length ? order : files.map((_, i) => i);
  return (
    <ul className="pl-queue-list">
      {positions.map((index) => {
        const file = files[index]!;
        const current = index === currentIndex;
        return (
          <li key={`${file.path}-${index}`} className="pl-row" data-current={current || undefined} aria-current={current || undefined}>
            <span className="pl-row-main">
              <SongRowCover current={current} playing={playing}>
                {file.coverUrl ? (
                  <CachedImage url={file.coverUrl} height={48} radius={8} />
                ) : (
                  <img className="pl-file-icon" src={assetUrl(APP_ICON)} alt="" />
                )}
              </SongRowCover>
              <SongRowText title={file.title} />
            </span>
          </li>
        );
      })}
    </ul>
  );
}
