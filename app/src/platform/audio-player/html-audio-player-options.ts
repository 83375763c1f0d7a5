import type { AudioSource } from './audio-source';
import type { ElementLoaderOptions } from './element-loader';
import type { MediaElementLike } from './media-element';
import type { ReturnProbe } from './return-probe';
import { streamTypeOf } from './stream-type';

/** Options of {@link HtmlAudioPlayer}. */
export interface HtmlAudioPlayerOptions extends ElementLoaderOptions {
  /**
   * Makes the second element that the next item is loaded into ahead of its
   * turn, so that it starts the moment the current one ends. Without it the
   * player swaps the source of its one element at each change.
   */
  createSpareElement?: () => MediaElementLike;
  /** Calls `listener` whenever the network comes back; answers the unsubscribe call. */
  onOnline?: (listener: () => void) => () => void;
  /** Asks, after an item could not play, whether its server answers again (it then plays again). */
  returnProbe?: ReturnProbe;
}

export function browserOnline(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}

/** Live streams (HLS, DASH) are never fetched ahead: they have no end to reach. */
export function isStreamChild(child: AudioSource): boolean {
  return child.kind === 'uri' && streamTypeOf(child.url) !== 'progressive';
}
