import { useCallback, useSyncExternalStore } from 'react';
import type { MediaData } from '../../models';

/** What a song row asks the player to mark the song now playing. */
export interface NowPlayingSource {
  /** The very record at the player's current queue position; null when there is none. */
  currentItem(): MediaData | null;
  isPlaying(): boolean;
  /** Calls `onChange` whenever either answer may have changed; returns the unsubscribe. */
  subscribe(onChange: () => void): () => void;
}

const none = (): (() => void) => () => {};
const nothing = (): null => null;
const stopped = (): boolean => false;

/**
 * Whether `item` is the record now playing (by identity, never by id) and
 * whether playback runs; both false without a source.
 */
export function useNowPlaying(item: MediaData, source: NowPlayingSource | undefined): { current: boolean; playing: boolean } {
  const subscribe = useCallback((onChange: () => void) => (source ? source.subscribe(onChange) : none()), [source]);
  const currentItem = useSyncExternalStore(subscribe, source ? () => source.currentItem() : nothing);
  const playing = useSyncExternalStore(subscribe, source ? () => source.isPlaying() : stopped);
  return { current: currentItem !== null && currentItem === item, playing };
}
