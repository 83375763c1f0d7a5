import type { AudioController, AudioEventListener } from './audio-controller';

/** The last stretch before the stop, over which the music fades out. */
const FADE_MS = 10_000;
const TICK_MS = 250;

export type SleepTimerState =
  | { readonly kind: 'off' }
  | { readonly kind: 'at'; readonly endsAt: number; readonly remainingMs: number }
  | { readonly kind: 'endOfSong'; readonly remainingMs: number | null };

type Controller = Pick<AudioController, 'pause' | 'setFade' | 'addListener' | 'removeListener' | 'duration' | 'currentIndex'>;

const off: SleepTimerState = { kind: 'off' };

/**
 * Pauses playback after a while, or at the end of the song that plays, fading
 * out over the last ten seconds. The composition root makes one beside the
 * controller, so it goes on while the listener moves between screens.
 */
export class SleepTimer implements AudioEventListener {
  #state: SleepTimerState = off;
  readonly #listeners = new Set<() => void>();
  readonly #controller: Controller;
  #tick: ReturnType<typeof setInterval> | null = null;
  #index: number | null = null;
  #duration: number | null = null;

  constructor(controller: Controller) {
    this.#controller = controller;
  }

  get state(): SleepTimerState {
    return this.#state;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Stops the music in `minutes`. */
  start(minutes: number): void {
    this.#begin();
    const endsAt = Date.now() + minutes * 60_000;
    this.#set({ kind: 'at', endsAt, remainingMs: endsAt - Date.now() });
    this.#tick = setInterval(() => this.#onTick(), TICK_MS);
  }

  /** Stops the music when the song that plays now ends. */
  startEndOfSong(): void {
    this.#begin();
    this.#duration = this.#controller.duration;
    this.#index = this.#controller.currentIndex;
    this.#set({ kind: 'endOfSong', remainingMs: null });
    this.#controller.addListener(this);
  }

  cancel(): void {
    this.#end();
    this.#controller.setFade(1);
  }

  #begin(): void {
    this.#end();
    this.#controller.setFade(1);
  }

  #end(): void {
    if (this.#tick !== null) clearInterval(this.#tick);
    this.#tick = null;
    this.#index = null;
    this.#controller.removeListener(this);
    this.#set(off);
  }

  #onTick(): void {
    if (this.#state.kind !== 'at') return;
    this.#count(this.#state.endsAt - Date.now(), { kind: 'at', endsAt: this.#state.endsAt });
  }

  /** Fades over the last stretch and pauses at zero; the volume is back to full for the next play. */
  #count(remainingMs: number, next: { kind: 'at'; endsAt: number } | { kind: 'endOfSong' }): void {
    if (remainingMs <= 0) {
      this.#end();
      void this.#controller
        .pause()
        .catch((error: unknown) => console.error('Pausing at the end of the sleep timer failed', error))
        .finally(() => this.#controller.setFade(1));
      return;
    }
    this.#controller.setFade(Math.min(1, remainingMs / FADE_MS));
    this.#set({ ...next, remainingMs });
  }

  #set(state: SleepTimerState): void {
    this.#state = state;
    for (const listener of [...this.#listeners]) listener();
  }

  onMediaChange(index: number): void {
    // Another song began: the one the timer waited for has ended.
    if (this.#index !== null && index !== this.#index) this.#count(0, { kind: 'endOfSong' });
    else this.#index = index;
  }

  onMediaDurationChanged(duration: number): void {
    this.#duration = duration;
  }

  onMediaProgress(position: number): void {
    const duration = this.#duration;
    if (this.#state.kind !== 'endOfSong' || duration === null || duration <= 0) return;
    // Positions come a few times a second: stop just before the end rather than let the next song sound.
    const remaining = duration - position;
    this.#count(remaining <= TICK_MS ? 0 : remaining, { kind: 'endOfSong' });
  }
}
