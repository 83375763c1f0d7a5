/*
 * Draws a titled sideways strip of playlist cards, each a button that opens its playlist's songs.
 * The number of cover tiles is worked out once from the strip's length and handed to every card,
 * so all covers in one strip have the same count. The tiles of a cover repeat the playlist's own
 * image.
 */
import type { ReactNode } from 'react';
import type { MediaData } from '../../models';
import { CachedImage } from './cached-image';
import { useOpenSongList } from './media-pages';
import { TitleText } from './title-text';
import { Strip } from './strip';

export interface PlaylistListHorizontalProps {
  playlists: readonly MediaData[];
  /**
   * Serves as the visible heading and as the accessible name of both the section and the strip.
   */
  title: string;
}

/** Tiles in a card's cover: one per card of the strip, at most four. */
function playlistCoverTiles(stripLength: number): number {
  // Two playlists give 2 tiles per cover, nine give 4.
  return Math.min(stripLength, 4);
}

/**
 * A playlist without an image still gets its tile spans, left empty.
 */
function PlaylistCard(props: { playlist: MediaData; tiles: number }): ReactNode {
  const { playlist, tiles } = props;
  const openSongList = useOpenSongList();
  return (
    <button type="button" className="mv-playlist-card" onClick={() => openSongList(playlist, false)}>
      <span className="mv-playlist-cover">
        {Array.from({ length: tiles }, (_, i) => (
          <span key={i} className="mv-playlist-tile">
            {playlist.imageUrl != null && <CachedImage url={playlist.imageUrl} height={43} radius={6} />}
          </span>
        ))}
      </span>
      <span className="mv-playlist-title" dir="auto">
        {playlist.title}
      </span>
    </button>
  );
}

/** The titled strip of catalogue playlist cards; a card opens the playlist's songs. */
export function PlaylistListHorizontal(props: PlaylistListHorizontalProps): ReactNode {
  const tiles = playlistCoverTiles(props.playlists.length);
  return (
    <section className="mv-section" aria-label={props.title}>
      <TitleText text={props.title} />
      <Strip
        items={props.playlists}
        extent={112 + 12}
        height={132}
        label={props.title}
        renderItem={(playlist) => <PlaylistCard playlist={playlist} tiles={tiles} />}
      />
    </section>
  );
}
