import type { MediaElementLike } from './media-element';

function domError(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

/**
 * A media element for unit tests that loads, plays, ends and fails on
 * command. Events are dispatched synchronously when a command is given.
 */
export class FakeMediaElement implements MediaElementLike {
  duration = Number.NaN;
  volume = 1;
  muted = false;
  paused = true;
  ended = false;
  readyState = 0;
  error: { code: number; message: string } | null = null;
  /** Every source the element was given, in order. */
  readonly sources: string[] = [];
  /** Answer of canPlayType. */
  canPlay = '';
  /** When set, a new source finishes loading by itself (on a microtask) with this length in seconds. */
  autoLoad: ((src: string) => number) | null = null;
  #src = '';
  #time = 0;
  #listeners = new Map<string, (() => void)[]>();
  #pendingPlays: { resolve(): void; reject(error: Error): void }[] = [];

  get src(): string {
    return this.#src;
  }

  set src(value: string) {
    this.#reset(value);
    if (!value) return;
    this.sources.push(value);
    const autoLoad = this.autoLoad;
    if (autoLoad) queueMicrotask(() => this.#src === value && this.readyState === 0 && this.finishLoading(autoLoad(value)));
  }

  get currentTime(): number {
    return this.#time;
  }

  set currentTime(value: number) {
    this.#time = Number.isFinite(this.duration) ? Math.min(Math.max(0, value), this.duration) : Math.max(0, value);
    if (this.readyState === 0) return;
    this.ended = false;
    this.dispatch('seeking');
    this.dispatch('timeupdate');
    this.dispatch('seeked');
  }

  /** The metadata arrives: the item is `seconds` long (Infinity for a live stream). */
  finishLoading(seconds: number): void {
    this.duration = seconds;
    this.readyState = 4;
    this.dispatch('durationchange');
    this.dispatch('loadedmetadata');
    this.dispatch('canplay');
    if (!this.paused) this.#startPlaying();
  }

  /** Loading or playing fails with the media error `code` (2 is a network error). */
  fail(code: number, message = 'fake failure'): void {
    this.error = { code, message };
    this.dispatch('error');
    this.#rejectPlays(domError('NotSupportedError', message));
  }

  /** Playback moves `seconds` forward; reaching the end ends the item. */
  advance(seconds: number): void {
    if (this.paused || this.readyState === 0) return;
    this.#time = Math.min(this.#time + seconds, this.duration);
    this.dispatch('timeupdate');
    if (this.#time >= this.duration) this.#end();
  }

  /** Plays to the end of the item. */
  end(): void {
    this.advance(Number.POSITIVE_INFINITY);
  }

  /** Data stops arriving while playing. */
  stall(): void {
    this.dispatch('waiting');
  }

  play(): Promise<void> {
    if (!this.#src) return Promise.reject(domError('NotSupportedError', 'no source'));
    if (this.ended) {
      this.#time = 0;
      this.ended = false;
    }
    const wasPaused = this.paused;
    this.paused = false;
    if (wasPaused) this.dispatch('play');
    if (this.readyState > 0) {
      this.#startPlaying();
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => this.#pendingPlays.push({ resolve, reject }));
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.#rejectPlays(domError('AbortError', 'paused'));
    this.dispatch('pause');
  }

  load(): void {
    this.#reset(this.#src);
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.#src = '';
  }

  canPlayType(): string {
    return this.canPlay;
  }

  addEventListener(type: string, listener: () => void): void {
    this.#listeners.set(type, [...(this.#listeners.get(type) ?? []), listener]);
  }

  removeEventListener(type: string, listener: () => void): void {
    this.#listeners.set(
      type,
      (this.#listeners.get(type) ?? []).filter((l) => l !== listener),
    );
  }

  dispatch(type: string): void {
    for (const listener of this.#listeners.get(type) ?? []) listener();
  }

  #reset(src: string): void {
    this.#rejectPlays(domError('AbortError', 'new load'));
    const hadMedia = this.readyState > 0 || this.#src !== '';
    this.#src = src;
    this.#time = 0;
    this.duration = Number.NaN;
    this.readyState = 0;
    this.ended = false;
    this.error = null;
    this.paused = true;
    if (hadMedia) this.dispatch('emptied');
  }

  #startPlaying(): void {
    this.dispatch('playing');
    const plays = this.#pendingPlays;
    this.#pendingPlays = [];
    for (const play of plays) play.resolve();
  }

  #end(): void {
    this.ended = true;
    this.paused = true;
    this.dispatch('pause');
    this.dispatch('ended');
  }

  #rejectPlays(error: Error): void {
    const plays = this.#pendingPlays;
    this.#pendingPlays = [];
    for (const play of plays) play.reject(error);
  }
}
