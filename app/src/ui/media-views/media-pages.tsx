import { useCallback, type ReactNode } from 'react';
import { useNavigator, type NavigatorHandle } from '../../core';
import type { Author, MediaData } from '../../models';
import { useFeatureViews } from '../components/feature-views';
import { SlidingPage } from './sliding-page';

function pushPage(navigator: NavigatorHandle, page: ReactNode): void {
  void navigator.push(() => <SlidingPage>{page}</SlidingPage>);
}

/** Opens the artist page on the navigator that holds the calling view. */
export function useOpenArtist(): (artist: Author) => void {
  const navigator = useNavigator();
  const views = useFeatureViews();
  return useCallback((artist: Author) => pushPage(navigator, views.artistSongs(artist)), [navigator, views]);
}

/** Opens the song list page of an album (`like` shows the like button) or a catalogue playlist. */
export function useOpenSongList(): (item: MediaData, like: boolean) => void {
  const navigator = useNavigator();
  const views = useFeatureViews();
  return useCallback((item: MediaData, like: boolean) => pushPage(navigator, views.playlistSongs(item, like)), [navigator, views]);
}
