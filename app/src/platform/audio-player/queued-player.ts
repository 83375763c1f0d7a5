import type { ConcatenatingAudioSource, QueueChange, QueueHost } from './audio-source';
import { PlayerStreams } from './player-streams';
import { stepInOrder, type LoopMode, type OrderState } from './playing-order';

/**
 * The queue half of a player: which source plays, which of its children is
 * current, the loop and shuffle modes and the order they give. What loading
 * means is the subclass's.
 */
export abstract class QueuedPlayer extends PlayerStreams implements QueueHost {
  protected source: ConcatenatingAudioSource | null = null;
  protected index: number | null = null;

  /** Makes `index` the current item and loads it at `startMs`; resolves with its length. */
  protected abstract load(index: number, startMs: number): Promise<number | null>;
  /** Empties the player: no current item. */
  protected abstract unload(): void;
  /** Loads (or drops) what plays next, after any change of the order. */
  protected abstract prepareAhead(): void;
  /** A new queue: what was loaded ahead and any pending retry go. */
  protected abstract replaceQueue(): void;
  /** Makes `target` the current item; `restartCurrent` rewinds it when it is the current one already. */
  protected abstract jumpTo(target: number, restartCurrent: boolean): Promise<void>;
  /** A queue edit moved or took out the item loaded ahead. */
  protected abstract remapAhead(remap: (index: number) => number | null): void;

  get currentIndex(): number | null {
    return this.index;
  }

  get audioSource(): ConcatenatingAudioSource | null {
    return this.source;
  }

  get hasNext(): boolean {
    return stepInOrder(this.order(), 1) !== null;
  }

  get hasPrevious(): boolean {
    return stepInOrder(this.order(), -1) !== null;
  }

  get playingOrder(): readonly number[] {
    const order = this.order();
    if (order.shuffle && order.shuffleIndices.length === order.length) return order.shuffleIndices;
    return Array.from({ length: order.length }, (_, i) => i);
  }

  async setAudioSource(
    source: ConcatenatingAudioSource,
    start: { index: number; positionMs: number; keepShuffleOrder?: boolean } = { index: 0, positionMs: 0 },
  ): Promise<number | null> {
    this.source?.attach(null);
    this.source = source;
    this.replaceQueue();
    source.attach(this);
    const index = start.index >= 0 && start.index < source.length ? start.index : 0;
    // In shuffle mode the order must begin where playback starts, or the children drawn before it
    // would never be reached. A restored queue keeps its order.
    if (this.shuffleModeEnabledStream.value && !start.keepShuffleOrder) source.shuffleOrder.redraw(index);
    this.emitSequence(source);
    if (source.length === 0) {
      this.unload();
      return null;
    }
    return this.load(index, index === start.index ? Math.max(0, start.positionMs) : 0);
  }

  async onQueueChanged(source: ConcatenatingAudioSource, change: QueueChange): Promise<void> {
    if (source !== this.source) return;
    this.emitSequence(source);
    if (change.type === 'clear') {
      this.unload();
    } else if (this.index === null && change.start !== undefined) {
      await this.load(change.start, 0);
    } else if (this.index !== null && change.remap) {
      const index = change.remap(this.index);
      if (index === null) {
        // Callers step away from the current item before they remove it; this is the fallback.
        this.unload();
      } else if (index !== this.index) {
        this.index = index;
        this.currentIndexStream.add(index);
      }
      this.remapAhead(change.remap);
    }
    this.prepareAhead();
  }

  seekToNext(): Promise<void> {
    return this.#step(1);
  }

  seekToPrevious(): Promise<void> {
    return this.#step(-1);
  }

  async seekToIndex(index: number): Promise<void> {
    if (this.source?.children[index]) await this.jumpTo(index, false);
  }

  async #step(step: 1 | -1): Promise<void> {
    const target = stepInOrder(this.order(), step);
    if (target !== null) await this.jumpTo(target, true);
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.loopModeStream.add(mode);
    this.prepareAhead();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.shuffleModeEnabledStream.add(enabled);
    this.prepareAhead();
  }

  async shuffle(): Promise<void> {
    if (!this.source) return;
    this.source.shuffleOrder.redraw(this.index ?? undefined);
    this.emitSequence(this.source);
    this.prepareAhead();
  }

  protected order(): OrderState {
    return {
      index: this.index,
      length: this.source?.length ?? 0,
      loopMode: this.loopModeStream.value,
      shuffle: this.shuffleModeEnabledStream.value,
      shuffleIndices: this.source?.shuffleOrder.indices ?? [],
    };
  }

  /** The next queue position in the playing order; null at the end. */
  protected next(): number | null {
    return stepInOrder(this.order(), 1);
  }
}
