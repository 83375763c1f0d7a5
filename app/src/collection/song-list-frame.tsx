import { useEffect, useState, type ReactNode } from 'react';
import { CachedImage } from '../ui/media-views';
import { LoadedMediaPopular, type FetcherCubit } from '../catalogue';
import { useNavigator } from '../core';
import { useTranslation } from '../locale';
import type { MediaData } from '../models';
import { MiniPlayerSlot } from '../ui/components';
import { BackIcon } from '../ui/icons';

const HEADER_SHARE = 2.2;

/**
 * The songs of the page's first media list. Lists that come later through the
 * same holder (the mini player extends its queue through it) leave it alone.
 */
export function useFirstSongList(fetcher: FetcherCubit): MediaData[] | null {
  const [songs, setSongs] = useState<MediaData[] | null>(null);
  useEffect(() => {
    const take = (state: unknown) => {
      if (state instanceof LoadedMediaPopular) setSongs((current) => current ?? state.response.data);
    };
    // The answer may have come between the first draw and this subscription.
    take(fetcher.state);
    return fetcher.subscribe(take);
  }, [fetcher]);
  return songs;
}

/**
 * The artist and song list pages: the header picture behind, the content
 * scrolling over it, and the page's own mini player at the bottom.
 */
export function SongListFrame(props: { header: string | null; barTitle?: string; children: ReactNode }): ReactNode {
  const t = useTranslation();
  const navigator = useNavigator();
  const headerHeight = Math.round(window.innerHeight / HEADER_SHARE);
  return (
    <div className="coll-songs-page">
      {props.header && (
        <div className="coll-songs-header">
          <CachedImage url={props.header} height={headerHeight} width="100%" isHeader />
        </div>
      )}
      <div className="coll-songs-scroll">
        <div className="coll-songs-bar">
          <button type="button" className="coll-icon-button coll-focus" aria-label={t('back')} onClick={() => navigator.pop()}>
            <BackIcon />
          </button>
          {props.barTitle !== undefined && (
            <h1 className="coll-songs-bar-title text-headline-small" dir="auto">
              {props.barTitle}
            </h1>
          )}
        </div>
        <div className="coll-songs-space" />
        {props.children}
      </div>
      <div className="coll-songs-player">
        <MiniPlayerSlot />
      </div>
    </div>
  );
}
