import { memo, type ReactNode } from 'react';
import { useNavigator } from '../../core';
import { useTranslation } from '../../locale';
import type { MediaData } from '../../models';
import { useServices } from '../../services';
import { OptionsSheet } from '../options-sheet/options-sheet';
import { useNowPlaying, type NowPlayingSource } from './now-playing';
import { SongRowContent, StaticMediaTile } from './song-row';
import { MoreIcon } from '../icons';

export interface MediaTileProps {
  item: MediaData;
  /** On: a tap plays the song and a "More" button opens its options. Off: a plain row. */
  actions: boolean;
  /** Marks the row whose very record the player holds now (only the queue list passes one). */
  nowPlaying?: NowPlayingSource;
}

/** Height of one row in CSS px (cover 48 plus 8 above and below). */
export const MEDIA_TILE_HEIGHT = 64;

/** A compact list row for one song. Rows are drawn again only when their props change (a list redraws on every scroll). */
export const MediaTile = memo(function MediaTile(props: MediaTileProps): ReactNode {
  const { item, actions, nowPlaying } = props;
  const { current, playing } = useNowPlaying(item, nowPlaying);
  if (!actions) return <StaticMediaTile item={item} current={current} playing={playing} />;
  return <ActiveMediaTile item={item} current={current} playing={playing} />;
});

function ActiveMediaTile(props: { item: MediaData; current: boolean; playing: boolean }): ReactNode {
  const { item, current, playing } = props;
  const t = useTranslation();
  const { player } = useServices();
  const navigator = useNavigator();
  const openOptions = () => {
    void navigator.push(() => <OptionsSheet item={item} />, { kind: 'sheet', label: item.title });
  };
  return (
    <div className="mv-tile" data-current={current || undefined}>
      <button type="button" className="mv-tile-main" onClick={() => void player.play([item])}>
        <SongRowContent item={item} current={current} playing={playing} />
      </button>
      <button type="button" className="mv-tile-more" aria-label={t('more')} onClick={openOptions}>
        <MoreIcon />
      </button>
    </div>
  );
}
