import type { AudioPlayer } from './audio-player';
import { ElementPair } from './element-pair';
import { EndHandover } from './end-handover';
import { PlayerError, type MediaElementLike } from './media-element';
import { QueuedPlayer } from './queued-player';
import { RetryOnReturn, ReturnProbe } from './return-probe';
import { browserOnline, isStreamChild, type HtmlAudioPlayerOptions } from './html-audio-player-options';

/**
 * The audio player over persistent media elements: the elements stay and only
 * their sources are swapped, so that background playback and the lock screen
 * carry on from one item to the next. A child is loaded when it is reached,
 * or, with a spare element, once the item before it is playing.
 */
export class HtmlAudioPlayer extends QueuedPlayer implements AudioPlayer {
  readonly #pair: ElementPair;
  readonly #handover = new EndHandover();
  readonly #retry: RetryOnReturn;
  #playing = false;
  #loaded = false;

  constructor(element: MediaElementLike, options: HtmlAudioPlayerOptions = {}) {
    super();
    const elements = [element, ...(options.createSpareElement ? [options.createSpareElement()] : [])];
    this.#pair = new ElementPair(elements, options, {
      position: (ms) => {
        this.positionStream.add(ms);
        this.#followEnd();
      },
      duration: (ms) => this.durationStream.add(ms),
      processing: (state) => this.setProcessing(state),
      playing: () => this.outcome.settle(),
      ended: () => this.#onEnded(),
      failed: (error) => this.#fail(error),
      isPlaying: () => this.#playing,
    });
    this.#retry = new RetryOnReturn(options.returnProbe ?? new ReturnProbe(), () => this.#reload());
    (options.onOnline ?? browserOnline)(() => this.#onOnline());
  }

  protected get wantsPlayback(): boolean {
    return this.#playing;
  }

  get #el(): MediaElementLike {
    return this.#pair.active.element;
  }

  get #loader() {
    return this.#pair.active.loader;
  }

  get playing(): boolean {
    return this.#playing;
  }

  /** The element that plays now. */
  get element(): MediaElementLike {
    return this.#el;
  }

  /** Loudness from 0 to 1, kept across items and elements. */
  get volume(): number {
    return this.#pair.volume;
  }

  setVolume(volume: number): void {
    this.#pair.setVolume(volume);
  }

  get muted(): boolean {
    return this.#pair.muted;
  }

  setMuted(muted: boolean): void {
    this.#pair.setMuted(muted);
  }

  play(): Promise<void> {
    this.#retry.forget();
    if (!this.#playing) {
      this.#playing = true;
      this.emitState();
    }
    if (this.index === null) return Promise.resolve();
    if (this.#loaded && !this.#el.paused && this.processingStateStream.value === 'ready') return Promise.resolve();
    const started = this.outcome.wait();
    if (this.#loaded) this.#startElement();
    else if (!this.#loader.busy) this.load(this.index, this.positionStream.value).catch(() => undefined);
    return started;
  }

  async pause(): Promise<void> {
    this.#retry.forget();
    this.#handover.cancel();
    if (this.#playing) {
      this.#playing = false;
      this.emitState();
    }
    this.#el.pause();
    this.outcome.settle();
  }

  async stop(): Promise<void> {
    await this.pause();
    this.#loader.unload();
    this.#loaded = false;
    this.setProcessing('idle');
  }

  async seek(positionMs: number): Promise<void> {
    if (this.index === null) return;
    this.#handover.cancel();
    const target = Math.max(0, Math.round(positionMs));
    if (!this.#loaded) {
      this.#loader.pendingStart = target;
      this.positionStream.add(target);
      return;
    }
    if (this.processingStateStream.value === 'completed') this.setProcessing('ready');
    await this.#loader.seek(target);
  }

  protected async jumpTo(target: number, restartCurrent: boolean): Promise<void> {
    this.#retry.forget();
    this.#loader.resetRetries();
    if (restartCurrent && target === this.index && this.#loaded) {
      await this.seek(0);
      if (this.#playing) this.#startElement();
      return;
    }
    if (this.#takeAhead(target)) return;
    await this.load(target, 0);
  }

  /** Makes `index` the current item and loads it; resolves with its length. */
  protected async load(index: number, startMs: number): Promise<number | null> {
    const child = this.source?.children[index];
    if (!child) throw new PlayerError(`No queue entry at ${index}`, 0, false);
    this.#handover.cancel();
    this.index = index;
    this.#loaded = false;
    // The element gets its new source first; reports (and the media session's artwork fetch) follow.
    const loading = this.#loader.load(child, startMs);
    this.currentIndexStream.add(index);
    this.emitSequenceIfNeeded(this.source);
    let duration: number | null | undefined;
    try {
      duration = await loading;
    } catch (error) {
      this.#rememberFailure();
      this.#playing = false;
      this.setProcessing('idle');
      this.emitState();
      this.outcome.reject(error);
      throw error;
    }
    if (duration === undefined) return this.durationStream.value; // a later load took over
    this.#loaded = true;
    if (this.#playing) this.#startElement();
    this.prepareAhead();
    return duration;
  }

  /** Makes the item loaded ahead the current one, sound first; false when it is not the one. */
  #takeAhead(target: number): boolean {
    const taken = this.#pair.take(target, this.source?.children[target]);
    if (!taken) return false;
    this.#handover.cancel();
    this.index = target;
    this.#loaded = true;
    if (this.#playing) this.#startElement();
    taken.previous.loader.unload();
    this.currentIndexStream.add(target);
    this.emitSequenceIfNeeded(this.source);
    this.durationStream.add(taken.duration);
    this.positionStream.add(Math.round(this.#el.currentTime * 1000));
    this.setProcessing(this.#el.readyState >= 3 ? 'ready' : 'buffering');
    this.prepareAhead();
    return true;
  }

  /** Loads the next item of the playing order into the spare element, when there is one to load. */
  protected prepareAhead(): void {
    if (!this.#pair.paired) return;
    const target = this.#loaded && this.durationStream.value !== 0 ? this.next() : null;
    const child = target === null ? undefined : this.source?.children[target];
    if (target === null || target === this.index || !child || isStreamChild(child)) this.#pair.drop();
    else this.#pair.prepare(target, child);
  }

  /** Times the start of the item loaded ahead for the end of the one that plays. */
  #followEnd(): void {
    const target = this.#playing && this.#loaded ? this.next() : null;
    const duration = this.durationStream.value ?? 0;
    const ready = target !== null && target === this.#pair.readyAhead && duration > 0 && !this.#el.paused;
    const index = this.index;
    this.#handover.follow(ready ? duration - this.#el.currentTime * 1000 : null, () => {
      if (target !== null && this.#playing && this.index === index && this.next() === target) this.#takeAhead(target);
    });
  }

  /** With playback wanted, the item plays again once its server answers, whether or not the browser noticed. */
  #rememberFailure(): void {
    this.#retry.failed(this.#playing, this.index === null ? undefined : this.source?.children[this.index]);
  }

  protected replaceQueue(): void {
    this.#retry.forget();
    this.#pair.drop();
  }

  protected remapAhead(remap: (index: number) => number | null): void {
    this.#pair.remapAhead(remap);
  }

  /** Loads the current item afresh where it stopped (the element may hold the broken source), and plays it. */
  #reload(): void {
    if (this.index === null) return;
    this.#loaded = false;
    this.#loader.unload();
    this.#loader.resetRetries();
    this.play().catch((error: unknown) => this.outcome.report(error));
  }

  /** The network is back: cut waits short, and try again an item whose load gave up. */
  #onOnline(): void {
    this.#loader.wake();
    this.#retry.now();
  }

  protected unload(): void {
    this.#handover.cancel();
    this.#pair.drop();
    this.#loader.unload();
    this.#loaded = false;
    this.index = null;
    this.currentIndexStream.add(null);
    this.durationStream.add(null);
    this.positionStream.add(0);
    this.setProcessing('idle');
    this.outcome.settle();
  }

  #startElement(): void {
    this.#pair.start(
      () => this.outcome.settle(),
      (failure) => {
        // A start the browser refuses for want of a gesture waits for the listener; any other is retried on return.
        if (failure.name !== 'NotAllowedError') this.#rememberFailure();
        this.#refused(failure);
      },
    );
  }

  #onEnded(): void {
    const target = this.next();
    if (target === null) {
      this.setProcessing('completed');
      return;
    }
    if (target === this.index) {
      this.#loader.restart();
      if (this.#playing) this.#startElement();
      return;
    }
    if (this.#takeAhead(target)) return;
    this.load(target, 0).catch((error: unknown) => this.outcome.report(error));
  }

  #fail(error: Error): void {
    // The element lost the item; the next play loads it again where it stopped.
    this.#rememberFailure();
    this.#loaded = false;
    this.setProcessing('idle');
    this.#refused(error);
  }

  /** Playback did not start (or stopped); the item stays loaded when it can. */
  #refused(error: Error): void {
    this.#playing = false;
    this.emitState();
    this.outcome.fail(error);
  }
}
