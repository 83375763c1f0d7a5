import type { AudioSource } from './audio-source';
import { ElementLoader, type ElementLoaderOptions, type LoaderEvents } from './element-loader';
import { isAbort } from './deferred';
import { PlayerError, type MediaElementLike } from './media-element';

/** One element and the loader that binds items to it. */
export interface Slot {
  element: MediaElementLike;
  loader: ElementLoader;
}

/** The next item, loaded into the spare element; its length once loaded. */
interface Ahead {
  index: number;
  child: AudioSource;
  duration: number | null;
}

/**
 * The player's elements: the one that plays and, where there are two, the
 * spare that loads the next item ahead of its turn, so that it starts the
 * moment the current one ends. Only the active element's loader reports.
 */
export class ElementPair {
  readonly #slots: Slot[];
  #active: Slot;
  #ahead: Ahead | null = null;
  #volume = 1;
  #muted = false;

  constructor(elements: readonly MediaElementLike[], options: ElementLoaderOptions, events: LoaderEvents) {
    this.#slots = elements.map((element) => {
      const slot: Slot = { element, loader: undefined as unknown as ElementLoader };
      // Only the slot that plays reports; the spare loads in silence.
      const when =
        <A extends unknown[]>(report: (...args: A) => void) =>
        (...args: A) => {
          if (this.#active === slot) report(...args);
        };
      slot.loader = new ElementLoader(element, options, {
        position: when(events.position),
        duration: when(events.duration),
        processing: when(events.processing),
        playing: when(events.playing),
        ended: when(events.ended),
        // A spare that lost its item holds nothing to start.
        failed: (error) => (this.#active === slot ? events.failed(error) : this.drop()),
        isPlaying: () => this.#active === slot && events.isPlaying(),
      });
      return slot;
    });
    this.#active = this.#slots[0]!;
  }

  get active(): Slot {
    return this.#active;
  }

  get #spare(): Slot | null {
    return this.#slots.find((slot) => slot !== this.#active) ?? null;
  }

  /** Whether there is a spare to load ahead into. */
  get paired(): boolean {
    return this.#spare !== null;
  }

  /** Queue position of the item loaded ahead, once it has loaded. */
  get readyAhead(): number | null {
    return this.#ahead?.duration != null ? this.#ahead.index : null;
  }

  get volume(): number {
    return this.#volume;
  }

  /** Loudness from 0 to 1, on both elements, so that it carries over from one item to the next. */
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

  /** Loads `child` (queue position `index`) into the spare, unless it is there already. */
  prepare(index: number, child: AudioSource): void {
    const spare = this.#spare;
    if (!spare || (this.#ahead?.index === index && this.#ahead.child === child)) return;
    const ahead: Ahead = { index, child, duration: null };
    this.#ahead = ahead;
    spare.loader.load(child, 0).then(
      (duration) => {
        if (this.#ahead !== ahead || duration === undefined) return;
        // An endless stream behind a plain address: nothing to gain, only data to spend.
        if (duration === null || duration === 0) this.drop();
        else ahead.duration = duration;
      },
      () => {
        if (this.#ahead === ahead) this.drop();
      },
    );
  }

  /** Follows a queue edit: the item ahead moves with it, or goes. */
  remapAhead(remap: (index: number) => number | null): void {
    if (!this.#ahead) return;
    const index = remap(this.#ahead.index);
    if (index === null) this.drop();
    else this.#ahead.index = index;
  }

  /**
   * Makes the spare the active element when it holds `child` at `index`,
   * loaded; answers its length and the slot that played before (for the
   * caller to empty once the new one has started), or null.
   */
  take(index: number, child: AudioSource | undefined): { duration: number; previous: Slot } | null {
    const ahead = this.#ahead;
    const spare = this.#spare;
    if (!ahead || !spare || ahead.duration === null || ahead.index !== index || ahead.child !== child) return null;
    this.#ahead = null;
    const previous = this.#active;
    this.#active = spare;
    return { duration: ahead.duration, previous };
  }

  /** Starts the active element; a refusal other than an interruption by our own source swap or pause goes to `refused`. */
  start(started: () => void, refused: (error: Error) => void): void {
    this.#active.element.play().then(started, (error: unknown) => {
      if (!isAbort(error)) refused(error instanceof Error ? error : new PlayerError(String(error), 0, false));
    });
  }

  drop(): void {
    if (!this.#ahead) return;
    this.#ahead = null;
    this.#spare?.loader.unload();
  }
}
