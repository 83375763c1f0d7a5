import type { MediaData } from '../models';
import type { AudioController, AudioEventListener } from './audio-controller';
import { catalogueEntry } from './queue-entries';
import { initialQueueState, type QueueState } from './queue-state';

/** What the mirror asks of the audio controller. */
export type Controller = Pick<
  AudioController,
  | 'setMediaList'
  | 'addMedia'
  | 'playFile'
  | 'playFiles'
  | 'removeAt'
  | 'insertMedia'
  | 'moveMedia'
  | 'playingOrder'
  | 'currentIndex'
  | 'setPlayingMode'
  | 'stop'
  | 'play'
  | 'togglePlayback'
  | 'seek'
  | 'next'
  | 'previous'
  | 'isPlaying'
  | 'duration'
  | 'changePlayingMode'
  | 'playingModeName'
  | 'addListener'
  | 'removeListener'
>;

export function playable(item: MediaData): boolean {
  try {
    catalogueEntry(item);
    return true;
  } catch {
    return false;
  }
}

/** A refused autoplay leaves the item loaded and paused: nothing failed. */
export const isRefusedStart = (error: unknown) => error instanceof DOMException && error.name === 'NotAllowedError';

/** A song taken out of the queue, with what "Undo" needs to put it back. */
export interface RemovedEntry {
  item: MediaData;
  index: number;
}

export function logFailure(what: string): (error: unknown) => void {
  return (error) => console.error(`${what} failed`, error);
}

/**
 * The state every bar draws and what keeps it: the controller's reports, and
 * the one update through which every change of the queue passes.
 */
export abstract class MirrorBase implements AudioEventListener {
  #state: QueueState;
  #listeners = new Set<() => void>();
  #closed = false;
  protected readonly controller: Controller;
  /** Counts loads; a result of an older one is dropped. */
  protected generation = 0;
  /** Edits in flight; while one runs, index reports wait for its end. */
  protected editing = 0;

  constructor(controller: Controller) {
    this.#state = { ...initialQueueState, playing: controller.isPlaying, playingModeName: controller.playingModeName };
    this.controller = controller;
    controller.addListener(this);
  }

  // A plain store rather than a Cubit: positions arrive several times a second,
  // and the holder observer would print the whole queue with each of them.
  get state(): QueueState {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Calls `listener` after every change; returns the unsubscribe call. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #emit(next: QueueState): void {
    if (this.#closed) return;
    this.#state = next;
    for (const listener of [...this.#listeners]) listener();
  }

  protected update(change: Partial<QueueState>): void {
    const next = { ...this.state, ...change };
    const loading = !next.failed && !next.stopped && (next.file !== null || next.list !== null) && this.controller.duration === null;
    const playingModeName = this.controller.playingModeName;
    // The order only matters while shuffle is on; the queue order is the list itself.
    const order = playingModeName === 'SHUFFLE' && (next.list || next.files) ? this.controller.playingOrder : null;
    this.#emit({ ...next, loading: change.loading ?? loading, playingModeName, order });
  }

  protected fail(error: unknown, change: Partial<QueueState> = {}): void {
    console.error('Playback failed', error);
    this.update({ failed: true, loading: false, playing: this.controller.isPlaying, failures: this.state.failures + 1, ...change });
  }

  onMediaChange(index: number): void {
    if (this.editing > 0) return;
    const { files } = this.state;
    this.update(files ? { currentIndex: index, file: files[index] ?? this.state.file } : { currentIndex: index });
  }

  onMediaDurationChanged(duration: number): void {
    this.update({ duration, failed: false });
  }

  onMediaProgress(position: number): void {
    this.update({ position });
  }

  /** A song change that could not load: the notice and the play symbol, so that a tap tries again. */
  onPlaybackError(error: Error): void {
    this.fail(error);
  }

  onPlayingChanged(playing: boolean): void {
    if (playing !== this.state.playing) this.update({ playing, failed: playing ? false : this.state.failed });
  }

  async close(): Promise<void> {
    if (this.#closed) return;
    this.#closed = true;
    this.#listeners.clear();
    this.controller.removeListener(this);
    this.onClose();
  }

  /** What a subclass lets go of at close. */
  protected onClose(): void {}
}
