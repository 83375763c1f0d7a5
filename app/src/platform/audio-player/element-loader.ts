import type { AudioSource } from './audio-source';
import { loaderSettings, type ElementLoaderOptions, type LoaderEvents, type LoaderSettings } from './element-loader-options';
import { classifyLoadFailure, toPlayerError } from './load-failure';
import { durationOf, isLive, PlayerError, seekElement, type MediaElementLike } from './media-element';
import type { ResolvedFile } from './opfs-files';
import { RetryWait } from './retry-wait';
import type { StreamAttachment } from './stream-loader';

export type { ElementLoaderOptions, LoaderEvents } from './element-loader-options';

interface PendingLoad {
  resolve(): void;
  reject(error: PlayerError): void;
}

/**
 * Binds one child at a time to the element: resolves its address, attaches
 * the stream, waits for its metadata, and recovers from dropped connections
 * by reloading at the current position.
 */
export class ElementLoader {
  /** Position to start at once the current child has loaded (a seek made while loading). */
  pendingStart = 0;
  readonly #el: MediaElementLike;
  readonly #events: LoaderEvents;
  readonly #settings: LoaderSettings;
  #generation = 0;
  #child: AudioSource | null = null;
  #attachment: StreamAttachment | null = null;
  #file: ResolvedFile | null = null;
  #pending: PendingLoad | null = null;
  #loadedMetadata = false;
  #retries = 0;
  #stallTimer: ReturnType<typeof setTimeout> | null = null;
  #busy = false;
  readonly #wait = new RetryWait();
  /** Whether the current child plays through its stream's second way. */
  #alternate = false;

  constructor(element: MediaElementLike, options: ElementLoaderOptions, events: LoaderEvents) {
    this.#el = element;
    this.#events = events;
    this.#settings = loaderSettings(options);
    const on = (type: string, listener: () => void) => element.addEventListener(type, listener);
    on('loadedmetadata', () => this.#onMetadata());
    on('durationchange', () => this.#loadedMetadata && this.#events.duration(durationOf(element)));
    on('timeupdate', () => this.#reportPosition());
    on('seeked', () => this.#reportPosition());
    on('waiting', () => this.#onWaiting());
    on('playing', () => this.#onPlaying());
    on('canplay', () => this.#onCanPlay());
    on('ended', () => this.#onEnded());
    on('error', () => this.#onError(PlayerError.fromElement(element, this.#describe())));
  }

  /** Whether a load is in flight. */
  get busy(): boolean {
    return this.#busy;
  }

  resetRetries(): void {
    this.#retries = 0;
  }

  /**
   * The network is back: a retry that waits goes now, and playback that
   * waits for data reloads at once instead of when the stall timer fires.
   */
  wake(): void {
    this.#wait.wake();
    if (this.#stallTimer !== null && this.#events.isPlaying()) {
      this.#clearStall();
      this.#onError(new PlayerError(`Playback of ${this.#describe()} waited for the network`, 2, true));
    }
  }

  /**
   * Loads `child`, starting at `startMs`; resolves with its length, or with
   * undefined when another load or an unload took over meanwhile.
   */
  async load(child: AudioSource, startMs: number): Promise<number | null | undefined> {
    const generation = this.#begin(child);
    let alternate = false;
    let failures = 0;
    this.pendingStart = startMs;
    this.#events.duration(null);
    this.#events.position(startMs);
    this.#events.processing('loading');
    for (;;) {
      try {
        await this.#attach(child, generation, alternate);
        if (generation !== this.#generation) return undefined;
        this.#busy = false;
        return durationOf(this.#el);
      } catch (error) {
        if (generation !== this.#generation) return undefined;
        const refused = !(error instanceof PlayerError && error.retryable);
        if (refused && !alternate && child.kind === 'uri' && this.#settings.streams.hasAlternate?.(this.#el, child.url)) {
          this.#alternate = alternate = true;
          continue;
        }
        const failure = await classifyLoadFailure(error, child, failures++ === 0, this.#settings.reachable);
        if (generation !== this.#generation) return undefined;
        if (!failure.retryable || this.#retries >= this.#settings.maxRetries) {
          this.#busy = false;
          this.#release();
          throw failure;
        }
        await this.#wait.for(this.#settings.retryDelayMs(++this.#retries));
        if (generation !== this.#generation) return undefined;
      }
    }
  }

  /** Detaches the current child and empties the element. */
  unload(): void {
    this.#begin(null);
    this.#busy = false;
  }

  /** Moves within the loaded child; resolves when the element has got there (or gave no sign for a while). */
  seek(ms: number): Promise<void> {
    const reached = seekElement(this.#el, ms);
    this.#events.position(ms);
    return reached;
  }

  /** Back to the start of the loaded child, without waiting. */
  restart(): void {
    this.#el.currentTime = 0;
    this.#events.position(0);
  }

  #begin(child: AudioSource | null): number {
    this.#generation += 1;
    this.#pending?.reject(new PlayerError('Superseded', 1, false));
    this.#pending = null;
    this.#clearStall();
    this.#release();
    this.#child = child;
    this.#alternate = false;
    this.#busy = child !== null;
    return this.#generation;
  }

  /** Swaps the element's source for `child` and waits for its metadata. */
  async #attach(child: AudioSource, generation: number, alternate: boolean): Promise<void> {
    this.#release();
    this.#loadedMetadata = false;
    let url: string;
    if (child.kind === 'file') {
      const file = await this.#settings.files(child.path);
      if (generation !== this.#generation) {
        file.release();
        return;
      }
      this.#file = file;
      url = file.url;
    } else {
      url = child.url;
    }
    const loaded = new Promise<void>((resolve, reject) => {
      this.#pending = { resolve, reject };
    });
    // Settled by element events, possibly after this attempt was given up.
    loaded.catch(() => undefined);
    let attachment: StreamAttachment;
    try {
      attachment = await this.#settings.streams.attach(this.#el, url, (error) => this.#onError(error), alternate);
    } catch (error) {
      this.#pending = null;
      throw error;
    }
    if (generation !== this.#generation) {
      attachment.detach();
      return;
    }
    this.#attachment = attachment;
    await loaded;
  }

  #release(): void {
    this.#attachment?.detach();
    this.#attachment = null;
    this.#loadedMetadata = false;
    if (this.#el.src) {
      this.#el.pause();
      this.#el.removeAttribute('src');
      this.#el.load();
    }
    this.#file?.release();
    this.#file = null;
  }

  #onMetadata(): void {
    if (!this.#pending) return;
    this.#loadedMetadata = true;
    const start = this.pendingStart;
    this.pendingStart = 0;
    if (start > 0 && !isLive(this.#el)) {
      this.#el.currentTime = start / 1000;
      this.#events.position(start);
    }
    this.#events.duration(durationOf(this.#el));
    this.#events.processing(this.#el.readyState >= 3 ? 'ready' : 'buffering');
    const pending = this.#pending;
    this.#pending = null;
    pending.resolve();
  }

  #reportPosition(): void {
    if (!this.#loadedMetadata) return;
    this.#events.position(Math.round(this.#el.currentTime * 1000));
  }

  #onWaiting(): void {
    if (!this.#loadedMetadata) return;
    this.#events.processing('buffering');
    if (!this.#events.isPlaying() || this.#stallTimer !== null) return;
    this.#stallTimer = setTimeout(() => {
      this.#stallTimer = null;
      if (!this.#events.isPlaying()) return;
      this.#onError(new PlayerError(`Playback of ${this.#describe()} stalled`, 2, true));
    }, this.#settings.stallTimeoutMs);
  }

  #onPlaying(): void {
    if (!this.#loadedMetadata) return;
    this.#clearStall();
    this.#retries = 0;
    this.#events.processing('ready');
    this.#events.playing();
  }

  #onEnded(): void {
    if (!this.#loadedMetadata) return;
    this.#reportPosition();
    this.#events.ended();
  }

  #onCanPlay(): void {
    if (!this.#loadedMetadata) return;
    this.#clearStall();
    this.#events.processing('ready');
  }

  #clearStall(): void {
    if (this.#stallTimer !== null) clearTimeout(this.#stallTimer);
    this.#stallTimer = null;
  }

  #onError(error: PlayerError): void {
    if (this.#pending) {
      const pending = this.#pending;
      this.#pending = null;
      pending.reject(error);
      return;
    }
    if (!this.#loadedMetadata || !this.#child) return;
    if (!error.retryable || this.#retries >= this.#settings.maxRetries) {
      this.#clearStall();
      this.#events.failed(error);
      return;
    }
    // A live stream resumes at its live edge.
    const at = isLive(this.#el) ? 0 : Math.round(this.#el.currentTime * 1000);
    void this.#recover(this.#child, this.#generation, at);
  }

  /** Reloads the same child after a dropped connection and resumes where it was. */
  async #recover(child: AudioSource, generation: number, at: number): Promise<void> {
    const attempt = ++this.#retries;
    this.#events.processing('buffering');
    this.#busy = true;
    await this.#wait.for(this.#settings.retryDelayMs(attempt));
    if (generation !== this.#generation) return;
    this.pendingStart = at;
    try {
      await this.#attach(child, generation, this.#alternate);
    } catch (error) {
      if (generation !== this.#generation) return;
      const failure = toPlayerError(error);
      if (failure.retryable && this.#retries < this.#settings.maxRetries) return this.#recover(child, generation, at);
      this.#busy = false;
      this.#events.failed(failure);
      return;
    }
    if (generation !== this.#generation) return;
    this.#busy = false;
    if (this.#events.isPlaying()) this.#el.play().catch(() => undefined);
  }

  #describe(): string {
    const child = this.#child;
    if (!child) return 'the current item';
    return child.kind === 'file' ? `the local file ${child.path}` : `"${child.tag.title}"`;
  }
}
