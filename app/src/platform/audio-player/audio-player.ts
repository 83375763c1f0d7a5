import type { ConcatenatingAudioSource, MediaItem } from './audio-source';
import type { LoopMode } from './playing-order';
import type { ValueStream } from './value-stream';

/** What the player is doing with the current item. */
export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** The playing flag together with the processing state. */
export interface PlayerState {
  playing: boolean;
  processingState: ProcessingState;
}

/**
 * The audio player: plays a queue source with loop and shuffle modes and
 * publishes what it does as streams. Durations and positions are in
 * milliseconds. Every operation that completes later rejects when loading or
 * playing fails.
 */
export interface AudioPlayer {
  /** Position in the current item; delivered only when it changes. */
  readonly positionStream: ValueStream<number>;
  readonly playerStateStream: ValueStream<PlayerState>;
  /** Length of the current item; null while it loads, zero for a live stream. */
  readonly durationStream: ValueStream<number | null>;
  /** Queue position of the current item; null when the queue is empty. */
  readonly currentIndexStream: ValueStream<number | null>;
  readonly processingStateStream: ValueStream<ProcessingState>;
  readonly loopModeStream: ValueStream<LoopMode>;
  readonly shuffleModeEnabledStream: ValueStream<boolean>;
  /** The media items of the queue, in queue order, after each change of the queue. */
  readonly sequenceStream: ValueStream<readonly MediaItem[]>;

  readonly playing: boolean;
  readonly duration: number | null;
  readonly hasNext: boolean;
  readonly hasPrevious: boolean;
  readonly currentIndex: number | null;
  readonly audioSource: ConcatenatingAudioSource | null;
  /** Queue positions in the order they play: the queue order, or the shuffle order while shuffle is on. */
  readonly playingOrder: readonly number[];
  /** Loudness from 0 to 1. */
  readonly volume: number;
  readonly muted: boolean;

  /**
   * Drops the old queue and loads the new one from its beginning, or from
   * `start`; resolves with that item's length. In shuffle mode the order is
   * drawn again to begin there, unless `keepShuffleOrder`.
   */
  setAudioSource(source: ConcatenatingAudioSource, start?: { index: number; positionMs: number; keepShuffleOrder?: boolean }): Promise<number | null>;
  /** Sets the playing flag at once; resolves when playback has started. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Ends playback and releases the element's resources; the queue stays. */
  stop(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  seekToNext(): Promise<void>;
  /** Makes queue position `index` the current item, from its start. */
  seekToIndex(index: number): Promise<void>;
  seekToPrevious(): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  /** Redraws the loaded queue's shuffle order so that it begins with the current item. */
  shuffle(): Promise<void>;
  setVolume(volume: number): void;
  setMuted(muted: boolean): void;
  /** Registers a listener for errors that no pending operation received. */
  onError(listener: (error: Error) => void): () => void;
}
