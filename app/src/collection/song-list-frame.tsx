import type { ReactNode } from 'react';
import { CachedImage } from '../ui/media-views';
import { LoadedMediaPopular, type FetcherState } from '../catalogue';
import type { MediaData } from '../models';
import { MiniPlayerSlot, PageBar } from '../ui/components';

const HEADER_SHARE = 2.2;

/**
 * Folds in the songs of the page's first media list. Lists that come later
 * through the same holder (the mini player extends its queue through it) leave
 * them alone.
 */
export function firstSongList(songs: MediaData[] | null, state: FetcherState): MediaData[] | null {
  return songs ?? (state instanceof LoadedMediaPopular ? state.response.data : null);
}

/**
 * The artist and song list pages: the header picture behind, the content
 * scrolling over it, and the page's own mini player at the bottom.
 */
export function SongListFrame(props: { header: string | null; barTitle?: string; children: ReactNode }): ReactNode {
  const headerHeight = Math.round(window.innerHeight / HEADER_SHARE);
  return (
    <div className="coll-songs-page">
      {props.header && (
        <div className="coll-songs-header">
          <CachedImage url={props.header} height={headerHeight} width="100%" isHeader />
        </div>
      )}
      <div className="coll-songs-scroll">
        <PageBar centred title={props.barTitle} titleClassName="text-headline-small" titleWeight={600} />
        <div className="coll-songs-space" />
        {props.children}
      </div>
      <div className="coll-songs-player">
        <MiniPlayerSlot />
      </div>
    </div>
  );
}
