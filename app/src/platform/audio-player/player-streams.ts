/*
 * Holds the observable state of a player and derives the combined player state from two sources:
 * the processing state stream and the subclass's wantsPlayback. A subclass reports through the
 * protected methods, which skip reports that change nothing. Playback errors take a separate path
 * through the shared outcome object.
 */
import type { PlayerState, ProcessingState } from './audio-player';
import type { ConcatenatingAudioSource, MediaItem } from './audio-source';
import { PlayOutcome } from './play-outcome';
import type { LoopMode } from './playing-order';
import { ValueStream } from './value-stream';

/** The streams a player publishes, and the reports that keep them consistent with each other. */
export abstract class PlayerStreams {
  readonly positionStream = new ValueStream<number>(0, { distinct: true });
  /**
   * Each report is a new object, so emitState compares the two fields itself before it adds one.
   */
  readonly playerStateStream = new ValueStream<PlayerState>({ playing: false, processingState: 'idle' });
  /**
   * In milliseconds; null while no length is known, zero for a live stream.
   */
  readonly durationStream = new ValueStream<number | null>(null, { distinct: true });
  readonly currentIndexStream = new ValueStream<number | null>(null);
  readonly processingStateStream = new ValueStream<ProcessingState>('idle', { distinct: true });
  readonly loopModeStream = new ValueStream<LoopMode>('off', { distinct: true });
  readonly shuffleModeEnabledStream = new ValueStream<boolean>(false, { distinct: true });
  readonly sequenceStream = new ValueStream<readonly MediaItem[]>([]);
  /** Where the outcome of playback goes: the waiting `play()`, else the error listeners. */
  protected readonly outcome = new PlayOutcome();

  /** Whether playback is wanted, as the player state reports it. */
  protected abstract get wantsPlayback(): boolean;

  onError(listener: (error: Error) => void): () => void {
    return this.outcome.onError(listener);
  }

  get duration(): number | null {
    return this.durationStream.value;
  }

  protected setProcessing(state: ProcessingState): void {
    if (state === this.processingStateStream.value) return;
    // Must come before emitState, which reads the processing state back from this stream.
    this.processingStateStream.add(state);
    this.emitState();
  }

  /**
   * A change of wantsPlayback announces nothing by itself, so the subclass has to call this
   * afterwards. From { playing: false, 'idle' } with playback wanted it adds { playing: true,
   * 'idle' }; a second call adds nothing.
   */
  protected emitState(): void {
    const current = this.playerStateStream.value;
    const processingState = this.processingStateStream.value;
    const playing = this.wantsPlayback;
    if (current.playing === playing && current.processingState === processingState) return;
    this.playerStateStream.add({ playing, processingState });
  }

  /**
   * Items go out in queue order even in shuffle mode; without a source the list is empty.
   */
  protected emitSequence(source: ConcatenatingAudioSource | null): void {
    this.sequenceStream.add(source ? source.children.map((c) => c.tag) : []);
  }

  protected emitSequenceIfNeeded(source: ConcatenatingAudioSource | null): void {
    // Compares lengths alone, so other items in a queue of equal length need emitSequence.
    if (this.sequenceStream.value.length !== (source?.length ?? 0)) this.emitSequence(source);
  }
}
