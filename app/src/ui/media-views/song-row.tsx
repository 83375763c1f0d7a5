import type { ReactNode } from 'react';
import { MusicPlayingAnimation } from '../components';
import type { MediaData } from '../../models';
import { CachedImage } from './cached-image';

/** First subtitle line: the artists, else the categories, else nothing. */
function subtitleLineOne(item: MediaData): string {
  return item.artistsFormatted ? item.artistsFormatted : (item.categoriesFormatted ?? '');
}

/** The drawn part of a song row: cover, title and the two subtitle lines. */
export function SongRowContent(props: { item: MediaData; current: boolean; playing: boolean }): ReactNode {
  const { item, current, playing } = props;
  return (
    <>
      {item.imageUrl != null && (
        <span className="mv-tile-cover">
          <CachedImage url={item.imageUrl} height={48} radius={8} />
          {current && (
            <span className="mv-tile-playing" data-now-playing="">
              <MusicPlayingAnimation playing={playing} size={28} />
            </span>
          )}
        </span>
      )}
      <span className="mv-tile-text">
        {/* The direction on the clipping box itself, so an English title in Arabic is cut at its end. */}
        <span className="mv-tile-title" dir="auto">
          {item.title}
        </span>
        <span className="mv-tile-subtitle" dir="auto">
          {subtitleLineOne(item)}
        </span>
        <span className="mv-tile-subtitle" dir="auto">
          {item.album ?? ''}
        </span>
      </span>
    </>
  );
}

/** A song row that neither plays on tap nor offers options (the options sheet's own row). */
export function StaticMediaTile(props: { item: MediaData; current?: boolean; playing?: boolean }): ReactNode {
  return (
    <div className="mv-tile">
      <div className="mv-tile-main">
        <SongRowContent item={props.item} current={props.current ?? false} playing={props.playing ?? false} />
      </div>
    </div>
  );
}
