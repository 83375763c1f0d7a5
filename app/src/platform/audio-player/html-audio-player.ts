import type { AudioPlayer, PlayerState, ProcessingState } from './audio-player';
import type { ConcatenatingAudioSource, MediaItem, QueueChange, QueueHost } from './audio-source';
import { isAbort } from './deferred';
import { ElementLoader, type ElementLoaderOptions } from './element-loader';
import { PlayerError, type MediaElementLike } from './media-element';
import { PlayOutcome } from './play-outcome';
import { stepInOrder, type LoopMode, type OrderState } from './playing-order';
import { ValueStream } from './value-stream';

/** Options of {@link HtmlAudioPlayer}. */
export type HtmlAudioPlayerOptions = ElementLoaderOptions;

/**
 * The audio player over one persistent media element: the element stays and
 * only its source is swapped, so that background playback and the lock screen
 * carry on from one item to the next. Children are loaded only when reached.
 */
export class HtmlAudioPlayer implements AudioPlayer, QueueHost {
  readonly positionStream = new ValueStream<number>(0, { distinct: true });
  readonly playerStateStream = new ValueStream<PlayerState>({ playing: false, processingState: 'idle' });
  readonly durationStream = new ValueStream<number | null>(null, { distinct: true });
  readonly currentIndexStream = new ValueStream<number | null>(null);
  readonly processingStateStream = new ValueStream<ProcessingState>('idle', { distinct: true });
  readonly loopModeStream = new ValueStream<LoopMode>('off', { distinct: true });
  readonly shuffleModeEnabledStream = new ValueStream<boolean>(false, { distinct: true });
  readonly sequenceStream = new ValueStream<readonly MediaItem[]>([]);

  readonly #el: MediaElementLike;
  readonly #loader: ElementLoader;
  #source: ConcatenatingAudioSource | null = null;
  #index: number | null = null;
  #playing = false;
  #loaded = false;
  readonly #outcome = new PlayOutcome();

  constructor(element: MediaElementLike, options: HtmlAudioPlayerOptions = {}) {
    this.#el = element;
    this.#loader = new ElementLoader(element, options, {
      position: (ms) => this.positionStream.add(ms),
      duration: (ms) => this.durationStream.add(ms),
      processing: (state) => this.#setProcessing(state),
      playing: () => this.#settlePlay(),
      ended: () => this.#onEnded(),
      failed: (error) => this.#fail(error),
      isPlaying: () => this.#playing,
    });
  }

  get playing(): boolean {
    return this.#playing;
  }

  get duration(): number | null {
    return this.durationStream.value;
  }

  get currentIndex(): number | null {
    return this.#index;
  }

  get audioSource(): ConcatenatingAudioSource | null {
    return this.#source;
  }

  get hasNext(): boolean {
    return stepInOrder(this.#order(), 1) !== null;
  }

  get hasPrevious(): boolean {
    return stepInOrder(this.#order(), -1) !== null;
  }

  /** The element the player plays through (one for the player's whole life). */
  get element(): MediaElementLike {
    return this.#el;
  }

  async setAudioSource(source: ConcatenatingAudioSource): Promise<number | null> {
    this.#source?.attach(null);
    this.#source = source;
    source.attach(this);
    // Playback starts at the first child: in shuffle mode the order must begin there too, or the
    // children drawn before it would never be reached.
    if (this.shuffleModeEnabledStream.value) source.shuffleOrder.redraw(0);
    this.#emitSequence();
    if (source.length === 0) {
      this.#unload();
      return null;
    }
    return this.#load(0, 0);
  }

  async onQueueChanged(source: ConcatenatingAudioSource, change: QueueChange): Promise<void> {
    if (source !== this.#source) return;
    this.#emitSequence();
    if (change.type === 'clear') {
      this.#unload();
    } else if (this.#index === null && change.start !== undefined) {
      await this.#load(change.start, 0);
    }
  }

  play(): Promise<void> {
    if (!this.#playing) {
      this.#playing = true;
      this.#emitState();
    }
    if (this.#index === null) return Promise.resolve();
    if (this.#loaded && !this.#el.paused && this.processingStateStream.value === 'ready') return Promise.resolve();
    const started = this.#outcome.wait();
    if (this.#loaded) this.#startElement();
    else if (!this.#loader.busy) this.#load(this.#index, this.positionStream.value).catch(() => undefined);
    return started;
  }

  async pause(): Promise<void> {
    if (this.#playing) {
      this.#playing = false;
      this.#emitState();
    }
    this.#el.pause();
    this.#settlePlay();
  }

  async stop(): Promise<void> {
    await this.pause();
    this.#loader.unload();
    this.#loaded = false;
    this.#setProcessing('idle');
  }

  async seek(positionMs: number): Promise<void> {
    if (this.#index === null) return;
    const target = Math.max(0, Math.round(positionMs));
    if (!this.#loaded) {
      this.#loader.pendingStart = target;
      this.positionStream.add(target);
      return;
    }
    if (this.processingStateStream.value === 'completed') this.#setProcessing('ready');
    await this.#loader.seek(target);
  }

  seekToNext(): Promise<void> {
    return this.#move(1);
  }

  seekToPrevious(): Promise<void> {
    return this.#move(-1);
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.loopModeStream.add(mode);
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.shuffleModeEnabledStream.add(enabled);
  }

  async shuffle(): Promise<void> {
    if (!this.#source) return;
    this.#source.shuffleOrder.redraw(this.#index ?? undefined);
    this.#emitSequence();
  }

  onError(listener: (error: Error) => void): () => void {
    return this.#outcome.onError(listener);
  }

  #order(): OrderState {
    return {
      index: this.#index,
      length: this.#source?.length ?? 0,
      loopMode: this.loopModeStream.value,
      shuffle: this.shuffleModeEnabledStream.value,
      shuffleIndices: this.#source?.shuffleOrder.indices ?? [],
    };
  }

  async #move(step: 1 | -1): Promise<void> {
    const target = stepInOrder(this.#order(), step);
    if (target === null) return;
    this.#loader.resetRetries();
    if (target === this.#index && this.#loaded) {
      await this.seek(0);
      if (this.#playing) this.#startElement();
      return;
    }
    await this.#load(target, 0);
  }

  /** Makes `index` the current item and loads it; resolves with its length. */
  async #load(index: number, startMs: number): Promise<number | null> {
    const child = this.#source?.children[index];
    if (!child) throw new PlayerError(`No queue entry at ${index}`, 0, false);
    this.#index = index;
    this.#loaded = false;
    // The element gets its new source first; reports (and the media session's artwork fetch) follow.
    const loading = this.#loader.load(child, startMs);
    this.currentIndexStream.add(index);
    this.#emitSequenceIfNeeded();
    let duration: number | null | undefined;
    try {
      duration = await loading;
    } catch (error) {
      this.#playing = false;
      this.#setProcessing('idle');
      this.#emitState();
      this.#outcome.reject(error);
      throw error;
    }
    if (duration === undefined) return this.durationStream.value; // a later load took over
    this.#loaded = true;
    if (this.#playing) this.#startElement();
    return duration;
  }

  #unload(): void {
    this.#loader.unload();
    this.#loaded = false;
    this.#index = null;
    this.currentIndexStream.add(null);
    this.durationStream.add(null);
    this.positionStream.add(0);
    this.#setProcessing('idle');
    this.#settlePlay();
  }

  #startElement(): void {
    this.#el.play().then(
      () => this.#settlePlay(),
      (error: unknown) => {
        // Our own source swap or a pause interrupted this request; the next load starts again.
        if (isAbort(error)) return;
        this.#refused(error instanceof Error ? error : new PlayerError(String(error), 0, false));
      },
    );
  }

  #onEnded(): void {
    const order = this.#order();
    const target = stepInOrder(order, 1);
    if (target === null) {
      this.#setProcessing('completed');
      return;
    }
    if (target === this.#index) {
      this.#loader.restart();
      if (this.#playing) this.#startElement();
      return;
    }
    this.#load(target, 0).catch((error: unknown) => this.#outcome.report(error));
  }

  #fail(error: Error): void {
    // The element lost the item; the next play loads it again where it stopped.
    this.#loaded = false;
    this.#setProcessing('idle');
    this.#refused(error);
  }

  /** Playback did not start (or stopped); the item stays loaded when it can. */
  #refused(error: Error): void {
    this.#playing = false;
    this.#emitState();
    this.#outcome.fail(error);
  }

  #settlePlay(): void {
    this.#outcome.settle();
  }

  #setProcessing(state: ProcessingState): void {
    if (state === this.processingStateStream.value) return;
    this.processingStateStream.add(state);
    this.#emitState();
  }

  #emitState(): void {
    const current = this.playerStateStream.value;
    const processingState = this.processingStateStream.value;
    if (current.playing === this.#playing && current.processingState === processingState) return;
    this.playerStateStream.add({ playing: this.#playing, processingState });
  }

  #emitSequence(): void {
    this.sequenceStream.add(this.#source ? this.#source.children.map((c) => c.tag) : []);
  }

  #emitSequenceIfNeeded(): void {
    if (this.sequenceStream.value.length !== (this.#source?.length ?? 0)) this.#emitSequence();
  }
}
