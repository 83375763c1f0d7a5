import { useCallback, type ReactNode } from 'react';
import { useNavigator, type NavigatorHandle } from '../../core';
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
export function registerMediaPages(registered: MediaPages): void {
  pages = registered;
}

/** Pushes the page that `build` makes from the registered pages; nothing opens before they are registered. */
function pushPage(navigator: NavigatorHandle, build: (p: MediaPages) => ReactNode): void {
  const registered = pages;
  if (!registered) {
    console.error('No media pages registered: the collection has not loaded');
    return;
  }
  void navigator.push(() => <SlidingPage>{build(registered)}</SlidingPage>);
}

/** Opens the artist page on the navigator that holds the calling view. */
export function useOpenArtist(): (artist: Author) => void {
  const navigator = useNavigator();
  return useCallback(
    (artist: Author) => {
      pushPage(navigator, (p) => p.artistSongs(artist));
    },
    [navigator],
  );
}

/** Opens the song list page of an album (`like` shows the like button) or a catalogue playlist. */
export function useOpenSongList(): (item: MediaData, like: boolean) => void {
  const navigator = useNavigator();
  return useCallback(
    (item: MediaData, like: boolean) => {
      pushPage(navigator, (p) => p.playlistSongs(item, like));
    },
    [navigator],
  );
}
