import type { ReactNode } from 'react';
import { MusicPlayingAnimation } from '../components';
import type { MediaData } from '../../models';
import { CachedImage } from './cached-image';

/** First subtitle line: the artists, else the categories, else nothing. */
function subtitleLineOne(item: MediaData): string {
  return item.artistsFormatted ? item.artistsFormatted : (item.categoriesFormatted ?? '');
}

/** A row's 48-unit cover, with the playing mark over it while the row's song is the one that plays. */
export function SongRowCover(props: { current: boolean; playing: boolean; children: ReactNode }): ReactNode {
  return (
    <span className="mv-tile-cover">
      {props.children}
      {props.current && (
        <span className="mv-tile-playing" data-now-playing="">
          <MusicPlayingAnimation playing={props.playing} size={28} />
        </span>
      )}
    </span>
  );
}

/** A row's title and, for a song, its two subtitle lines. */
export function SongRowText(props: { title: string; lines?: readonly [string, string] }): ReactNode {
  return (
    <span className="mv-tile-text">
      {/* The direction on the clipping box itself, so an English title in Arabic is cut at its end. */}
      <span className="mv-tile-title" dir="auto">
        {props.title}
      </span>
      {props.lines?.map((line, index) => (
        <span key={index} className="mv-tile-subtitle" dir="auto">
          {line}
        </span>
      ))}
    </span>
  );
}

/** The drawn part of a song row: cover, title and the two subtitle lines. */
export function SongRowContent(props: { item: MediaData; current: boolean; playing: boolean }): ReactNode {
  const { item, current, playing } = props;
  return (
    <>
      {item.imageUrl != null && (
        <SongRowCover current={current} playing={playing}>
          <CachedImage url={item.imageUrl} height={48} radius={8} />
        </SongRowCover>
      )}
      <SongRowText title={item.title} lines={[subtitleLineOne(item), item.album ?? '']} />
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
