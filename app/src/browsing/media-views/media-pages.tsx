import { useCallback, type ReactNode } from 'react';
import { useNavigator } from '../../core';
import type { Author, MediaData } from '../../models';
import { SlidingPage } from './sliding-page';

/** The pages a view opens: the artist page and the song list page of an album or catalogue playlist. */
export interface MediaPages {
  artistSongs(artist: Author): ReactNode;
  playlistSongs(item: MediaData, like: boolean): ReactNode;
}

let pages: MediaPages | null = null;

/**
 * The collection hands its pages in here when it loads: those pages draw with
 * these views, so the views cannot import them.
 */
export function registerMediaPages(registered: MediaPages, options: { onlyIfNone?: boolean } = {}): void {
  if (options.onlyIfNone && pages) return;
  pages = registered;
}

function page(build: (p: MediaPages) => ReactNode): ReactNode {
  if (!pages) throw new Error('No media pages registered');
  return build(pages);
}

/** Opens the artist page on the navigator that holds the calling view. */
export function useOpenArtist(): (artist: Author) => void {
  const navigator = useNavigator();
  return useCallback(
    (artist: Author) => {
      void navigator.push(() => <SlidingPage>{page((p) => p.artistSongs(artist))}</SlidingPage>);
    },
    [navigator],
  );
}

/** Opens the song list page of an album (`like` shows the like button) or a catalogue playlist. */
export function useOpenSongList(): (item: MediaData, like: boolean) => void {
  const navigator = useNavigator();
  return useCallback(
    (item: MediaData, like: boolean) => {
      void navigator.push(() => <SlidingPage>{page((p) => p.playlistSongs(item, like))}</SlidingPage>);
    },
    [navigator],
  );
}
