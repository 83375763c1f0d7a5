import { createContext, useContext, type ReactNode } from 'react';
import type { Author, MediaData } from '../../models';

/**
 * Views of the screens above the shared views, which those views open or place
 * but cannot import: the app's root hands them down.
 */
export interface FeatureViews {
  artistSongs(artist: Author): ReactNode;
  /** The song list of an album (`like` shows the like button) or a catalogue playlist. */
  playlistSongs(item: MediaData, like: boolean): ReactNode;
  /** The playlist chooser of the "add to playlist" sheet. */
  playlistChooser(mediaId: number, onAdded: () => void): ReactNode;
  downloadsPage(): ReactNode;
  /** The mini player, for a page that shows one of its own. */
  miniPlayer(): ReactNode;
}

export const FeatureViewsContext = createContext<FeatureViews | null>(null);

export function useFeatureViews(): FeatureViews {
  const views = useContext(FeatureViewsContext);
  if (!views) throw new Error('useFeatureViews: no FeatureViewsContext above this view');
  return views;
}

/** The mini player of the screen around it. */
export function MiniPlayerSlot(): ReactNode {
  return useFeatureViews().miniPlayer();
}
