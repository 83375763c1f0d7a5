import type { AudioPlayer, PlayerState, ProcessingState } from './audio-player';
import type { AudioSource, ConcatenatingAudioSource, MediaItem, QueueChange, QueueHost } from './audio-source';
import { isAbort } from './deferred';
import { ElementLoader, type ElementLoaderOptions } from './element-loader';
import { PlayerError, type MediaElementLike } from './media-element';
import { PlayOutcome } from './play-outcome';
import { stepInOrder, type LoopMode, type OrderState } from './playing-order';
import { streamTypeOf } from './stream-type';
import { ValueStream } from './value-stream';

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
}

interface Slot {
  element: MediaElementLike;
  loader: ElementLoader;
}

/** The next item, loaded into the spare element. */
interface Ahead {
  index: number;
  child: AudioSource;
  duration: number | null;
}

function browserOnline(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}

/** Live streams (HLS, DASH) are never fetched ahead: they have no end to reach. */
function isStreamChild(child: AudioSource): boolean {
  return child.kind === 'uri' && streamTypeOf(child.url) !== 'progressive';
}

/**
 * The audio player over persistent media elements: the elements stay and only
 * their sources are swapped, so that background playback and the lock screen
 * carry on from one item to the next. A child is loaded when it is reached,
 * or, with a spare element, once the item before it is playing.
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

  readonly #slots: Slot[];
  #active: Slot;
  #ahead: Ahead | null = null;
  /** A load failed while playback was wanted: the network's return tries it again. */
  #failedWhilePlaying = false;
  #volume = 1;
  #muted = false;
  #source: ConcatenatingAudioSource | null = null;
  #index: number | null = null;
  #playing = false;
  #loaded = false;
  readonly #outcome = new PlayOutcome();

  constructor(element: MediaElementLike, options: HtmlAudioPlayerOptions = {}) {
    const elements = [element, ...(options.createSpareElement ? [options.createSpareElement()] : [])];
    this.#slots = elements.map((el) => {
      const slot: Slot = { element: el, loader: undefined as unknown as ElementLoader };
      // Only the slot that plays reports; the spare loads in silence.
      const when =
        <A extends unknown[]>(report: (...args: A) => void) =>
        (...args: A) => {
          if (this.#active === slot) report(...args);
        };
      slot.loader = new ElementLoader(el, options, {
        position: when((ms: number) => this.positionStream.add(ms)),
        duration: when((ms: number | null) => this.durationStream.add(ms)),
        processing: when((state: ProcessingState) => this.#setProcessing(state)),
        playing: when(() => this.#settlePlay()),
        ended: when(() => this.#onEnded()),
        failed: when((error: PlayerError) => this.#fail(error)),
        isPlaying: () => this.#active === slot && this.#playing,
      });
      return slot;
    });
    this.#active = this.#slots[0]!;
    (options.onOnline ?? browserOnline)(() => this.#onOnline());
  }

  get #el(): MediaElementLike {
    return this.#active.element;
  }

  get #loader(): ElementLoader {
    return this.#active.loader;
  }

  get #spare(): Slot | null {
    return this.#slots.find((slot) => slot !== this.#active) ?? null;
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

  /** The element that plays now. */
  get element(): MediaElementLike {
    return this.#el;
  }

  /** Loudness from 0 to 1, kept across items and elements. */
  get volume(): number {
    return this.#volume;
  }

  setVolume(volume: number): void {
    this.#volume = Math.min(1, Math.max(0, Number.isFinite(volume) ? volume : 1));
    for (const slot of this.#slots) slot.element.volume = this.#volume;
  }

  get muted(): boolean {
    return this.#muted;
  }

  setMuted(muted: boolean): void {
    this.#muted = muted;
    for (const slot of this.#slots) slot.element.muted = muted;
  }

  async setAudioSource(
    source: ConcatenatingAudioSource,
    start: { index: number; positionMs: number; keepShuffleOrder?: boolean } = { index: 0, positionMs: 0 },
  ): Promise<number | null> {
    this.#source?.attach(null);
    this.#source = source;
    this.#failedWhilePlaying = false;
    this.#dropAhead();
    source.attach(this);
    const index = start.index >= 0 && start.index < source.length ? start.index : 0;
    // In shuffle mode the order must begin where playback starts, or the children drawn before it
    // would never be reached. A restored queue keeps its order.
    if (this.shuffleModeEnabledStream.value && !start.keepShuffleOrder) source.shuffleOrder.redraw(index);
    this.#emitSequence();
    if (source.length === 0) {
      this.#unload();
      return null;
    }
    return this.#load(index, index === start.index ? Math.max(0, start.positionMs) : 0);
  }

  async onQueueChanged(source: ConcatenatingAudioSource, change: QueueChange): Promise<void> {
    if (source !== this.#source) return;
    this.#emitSequence();
    if (change.type === 'clear') {
      this.#unload();
    } else if (this.#index === null && change.start !== undefined) {
      await this.#load(change.start, 0);
    } else if (this.#index !== null && change.remap) {
      const index = change.remap(this.#index);
      if (index === null) {
        // Callers step away from the current item before they remove it; this is the fallback.
        this.#unload();
      } else if (index !== this.#index) {
        this.#index = index;
        this.currentIndexStream.add(index);
      }
      if (this.#ahead) {
        const ahead = change.remap(this.#ahead.index);
        if (ahead === null) this.#dropAhead();
        else this.#ahead.index = ahead;
      }
    }
    this.#prepareAhead();
  }

  play(): Promise<void> {
    this.#failedWhilePlaying = false;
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
    this.#failedWhilePlaying = false;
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

  async seekToIndex(index: number): Promise<void> {
    if (!this.#source?.children[index]) return;
    this.#failedWhilePlaying = false;
    this.#loader.resetRetries();
    if (this.#takeAhead(index)) return;
    await this.#load(index, 0);
  }

  get playingOrder(): readonly number[] {
    const order = this.#order();
    if (order.shuffle && order.shuffleIndices.length === order.length) return order.shuffleIndices;
    return Array.from({ length: order.length }, (_, i) => i);
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.loopModeStream.add(mode);
    this.#prepareAhead();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.shuffleModeEnabledStream.add(enabled);
    this.#prepareAhead();
  }

  async shuffle(): Promise<void> {
    if (!this.#source) return;
    this.#source.shuffleOrder.redraw(this.#index ?? undefined);
    this.#emitSequence();
    this.#prepareAhead();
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
    this.#failedWhilePlaying = false;
    this.#loader.resetRetries();
    if (target === this.#index && this.#loaded) {
      await this.seek(0);
      if (this.#playing) this.#startElement();
      return;
    }
    if (this.#takeAhead(target)) return;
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
      this.#failedWhilePlaying = this.#playing;
      this.#playing = false;
      this.#setProcessing('idle');
      this.#emitState();
      this.#outcome.reject(error);
      throw error;
    }
    if (duration === undefined) return this.durationStream.value; // a later load took over
    this.#loaded = true;
    if (this.#playing) this.#startElement();
    this.#prepareAhead();
    return duration;
  }

  /** Makes the item loaded ahead the current one, sound first; false when it is not the one. */
  #takeAhead(target: number): boolean {
    const ahead = this.#ahead;
    const spare = this.#spare;
    if (!ahead || !spare || ahead.duration === null || ahead.index !== target || this.#source?.children[target] !== ahead.child) return false;
    this.#ahead = null;
    const previous = this.#active;
    this.#active = spare;
    this.#index = target;
    this.#loaded = true;
    if (this.#playing) this.#startElement();
    previous.loader.unload();
    this.currentIndexStream.add(target);
    this.#emitSequenceIfNeeded();
    this.durationStream.add(ahead.duration);
    this.positionStream.add(Math.round(this.#el.currentTime * 1000));
    this.#setProcessing(this.#el.readyState >= 3 ? 'ready' : 'buffering');
    this.#prepareAhead();
    return true;
  }

  /** Loads the next item of the playing order into the spare element, when there is one to load. */
  #prepareAhead(): void {
    const spare = this.#spare;
    if (!spare) return;
    const target = this.#loaded && this.durationStream.value !== 0 ? stepInOrder(this.#order(), 1) : null;
    const child = target === null ? undefined : this.#source?.children[target];
    if (target === null || target === this.#index || !child || isStreamChild(child)) {
      this.#dropAhead();
      return;
    }
    if (this.#ahead?.index === target && this.#ahead.child === child) return;
    const ahead: Ahead = { index: target, child, duration: null };
    this.#ahead = ahead;
    spare.loader.load(child, 0).then(
      (duration) => {
        if (this.#ahead !== ahead || duration === undefined) return;
        // An endless stream behind a plain address: nothing to gain, only data to spend.
        if (duration === null || duration === 0) this.#dropAhead();
        else ahead.duration = duration;
      },
      () => {
        if (this.#ahead === ahead) this.#dropAhead();
      },
    );
  }

  #dropAhead(): void {
    if (!this.#ahead) return;
    this.#ahead = null;
    this.#spare?.loader.unload();
  }

  /** The network is back: cut waits short, and try again an item whose load gave up. */
  #onOnline(): void {
    this.#loader.wake();
    if (this.#failedWhilePlaying && this.#index !== null) {
      this.play().catch((error: unknown) => this.#outcome.report(error));
    }
  }

  #unload(): void {
    this.#dropAhead();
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
    if (this.#takeAhead(target)) return;
    this.#load(target, 0).catch((error: unknown) => this.#outcome.report(error));
  }

  #fail(error: Error): void {
    // The element lost the item; the next play loads it again where it stopped.
    this.#failedWhilePlaying = this.#playing;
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
