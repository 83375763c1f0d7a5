import type { MediaData } from '../models';
import { streamTypeOf } from '../platform/audio-player';

/** A downloaded file that plays instead of a catalogue queue. */
export interface PlayingFile {
  path: string;
  /** The title the downloads page shows for it. */
  title: string;
  /** Address of its saved cover, where there is one. */
  coverUrl?: string | null;
}

/** What every mini player and the full player draw; durations in milliseconds. */
export interface QueueState {
  /** Copy of the last published list, grown by appended items; null before the first publication. */
  readonly list: readonly MediaData[] | null;
  readonly currentIndex: number | null;
  readonly duration: number | null;
  readonly position: number | null;
  readonly playing: boolean;
  /** The current item is loading (the play control shows a spinner). */
  readonly loading: boolean;
  /** The last load or start failed; a tap on play retries it. */
  readonly failed: boolean;
  /** Counts failures, so that each one is noticed once. */
  readonly failures: number;
  /** The file that plays now; null while a catalogue queue plays. */
  readonly file: PlayingFile | null;
  /** The downloaded files queued by the downloads page, in queue order; null for a catalogue queue. */
  readonly files: readonly PlayingFile[] | null;
  readonly playingModeName: string;
  /** While shuffle is on, the queue positions in the order they play; null otherwise. */
  readonly order: readonly number[] | null;
  /** A restored live stream, shown but not loaded until it is played. */
  readonly stopped: boolean;
}

export const initialQueueState: QueueState = {
  list: null,
  currentIndex: null,
  duration: null,
  position: null,
  playing: false,
  loading: false,
  failed: false,
  failures: 0,
  file: null,
  files: null,
  playingModeName: 'LOOP_OFF',
  order: null,
  stopped: false,
};

/** The catalogue item that plays now; null while a file plays or nothing is queued. */
export function currentMedia(state: QueueState): MediaData | null {
  const { list, currentIndex, file } = state;
  if (file || !list || currentIndex === null || currentIndex < 0) return null;
  return list[currentIndex] ?? null;
}

/** Whether the bars have something to show. */
export function hasMedia(state: QueueState): boolean {
  return state.file !== null || currentMedia(state) !== null;
}

/** Position over duration in whole milliseconds, within 0..1; 0 when either is unknown. */
export function positionProgress(state: QueueState): number {
  const { position, duration } = state;
  if (position === null || duration === null || Math.trunc(duration) === 0) return 0;
  return Math.min(1, Math.max(0, Math.trunc(position) / Math.trunc(duration)));
}

/** "h:mm:ss" with the fraction dropped (205 700 ms gives "0:03:25"); "" when absent. */
export function durationText(ms: number | null): string {
  if (ms === null || !Number.isFinite(ms)) return '';
  const total = Math.max(0, Math.floor(ms / 1000));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${Math.floor(total / 3600)}:${two(Math.floor(total / 60) % 60)}:${two(total % 60)}`;
}

/** The song the download control concerns: the current one, unless it is a live stream or a file plays. */
export interface DownloadTarget {
  title: string;
  url: string;
  coverUrl: string | null;
}

/** A live stream (HLS or DASH) rather than a song file. */
export function isStream(item: MediaData | null): boolean {
  const url = item?.content[0]?.originalSource;
  return url !== undefined && streamTypeOf(url) !== 'progressive';
}

/** Whether what plays is live (a stream, or a broadcast of no length): it shows a mark instead of times and a seek bar. */
export function isLiveNow(state: QueueState): boolean {
  return !state.file && (state.duration === 0 || isStream(currentMedia(state)));
}

export function downloadTarget(state: QueueState): DownloadTarget | null {
  const item = currentMedia(state);
  const url = item?.content[0]?.originalSource;
  // An endless broadcast (a plain radio channel is one too) has no file to keep.
  if (!item || !url || isStream(item) || state.duration === 0) return null;
  return { title: item.title, url, coverUrl: item.imageUrl };
}
