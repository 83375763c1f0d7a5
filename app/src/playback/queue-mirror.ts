import { LoadedMediaPopular, type FetcherCubit, type FetcherState } from '../catalogue';
import type { MediaData } from '../models';
import { AudioController, type AudioEventListener } from './audio-controller';
import type { AudioCubit } from './audio-cubit';
import { catalogueEntry } from './queue-entries';
import { currentMedia, initialQueueState, isStream, type PlayingFile, type QueueState } from './queue-state';

type Controller = Pick<
  AudioController,
  | 'setMediaList'
  | 'addMedia'
  | 'playFile'
  | 'playFiles'
  | 'removeAt'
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

export interface QueueMirrorDeps {
  audioCubit: AudioCubit;
  controller?: Controller;
}

function playable(item: MediaData): boolean {
  try {
    catalogueEntry(item);
    return true;
  } catch {
    return false;
  }
}

/** A refused autoplay leaves the item loaded and paused: nothing failed. */
const isRefusedStart = (error: unknown) => error instanceof DOMException && error.name === 'NotAllowedError';

const mirrors = new WeakMap<AudioCubit, QueueMirror>();

/**
 * The one copy of the play queue that every mini player draws. It alone loads
 * published lists into the controller and appends same-category songs, so that
 * several placed bars can never queue a list twice or drift apart.
 */
export class QueueMirror implements AudioEventListener {
  #state: QueueState;
  #listeners = new Set<() => void>();
  #closed = false;
  readonly #audioCubit: AudioCubit;
  readonly #controller: Controller;
  readonly #unsubscribeAudio: () => void;
  /** Fetchers of the placed bars, innermost last; each is listened to once. */
  readonly #fetchers: FetcherCubit[] = [];
  readonly #fetcherSubscriptions = new Map<FetcherCubit, () => void>();
  #generation = 0;

  /** The mirror of the app's audio holder, made on first use. */
  static of(audioCubit: AudioCubit): QueueMirror {
    let mirror = mirrors.get(audioCubit);
    if (!mirror || mirror.isClosed) {
      mirror = new QueueMirror({ audioCubit });
      mirrors.set(audioCubit, mirror);
    }
    return mirror;
  }

  constructor(deps: QueueMirrorDeps) {
    const controller = deps.controller ?? AudioController.instance;
    this.#state = { ...initialQueueState, playing: controller.isPlaying, playingModeName: controller.playingModeName };
    this.#audioCubit = deps.audioCubit;
    this.#controller = controller;
    controller.addListener(this);
    this.#unsubscribeAudio = deps.audioCubit.subscribe((list) => void this.#onPublication(list));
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

  #update(change: Partial<QueueState>): void {
    if (this.#audioCubit.isClosed) {
      void this.close();
      return;
    }
    const next = { ...this.state, ...change };
    const loading = !next.failed && (next.file !== null || next.list !== null) && this.#controller.duration === null;
    this.#emit({ ...next, loading: change.loading ?? loading, playingModeName: this.#controller.playingModeName });
  }

  #fail(error: unknown, change: Partial<QueueState> = {}): void {
    console.error('Playback failed', error);
    this.#update({ failed: true, loading: false, playing: this.#controller.isPlaying, failures: this.state.failures + 1, ...change });
  }

  async #onPublication(list: readonly MediaData[]): Promise<void> {
    if (list.length === 0) return;
    const unplayable = list.find((item) => !playable(item));
    if (unplayable) {
      // The controller refuses the whole list and keeps its queue: so do the bars.
      this.#fail(new Error(`"${unplayable.title}" cannot be played`), { failed: this.state.failed, loading: this.state.loading });
      return;
    }
    await this.#load([...list]);
  }

  async #load(list: readonly MediaData[]): Promise<void> {
    const generation = ++this.#generation;
    console.debug(`Queue: ${list.length} item(s) from "${list[0]?.title ?? ''}"`);
    this.#update({ list, currentIndex: 0, file: null, files: null, failed: false, loading: true });
    try {
      await this.#controller.setMediaList(list);
    } catch (error) {
      if (generation === this.#generation) this.#fail(error);
      return;
    }
    if (generation !== this.#generation) return;
    this.#start();
    const first = list[0];
    if (list.length === 1 && first?.category) {
      void this.#fetcher()?.initFetchMediaByGenreCategoryId(first.category.id);
    }
  }

  #start(): void {
    const generation = this.#generation;
    this.#controller.play().catch((error: unknown) => {
      if (generation !== this.#generation) return;
      if (isRefusedStart(error)) this.#update({ playing: false });
      else this.#fail(error);
    });
    this.#update({});
  }

  /** Appends a popular-media page, less the songs already queued. */
  #onFetcherState(state: FetcherState): void {
    const { list, file } = this.state;
    if (!list || file || !(state instanceof LoadedMediaPopular)) return;
    const seen = new Set(list.map((item) => item.id).filter((id) => id !== null));
    const fresh: MediaData[] = [];
    for (const item of state.response.data) {
      if (item.id !== null && seen.has(item.id)) continue;
      if (!playable(item)) continue;
      if (item.id !== null) seen.add(item.id);
      fresh.push(item);
    }
    if (fresh.length === 0) return;
    this.#controller.addMedia(fresh).catch((error: unknown) => console.error('Appending to the queue failed', error));
    this.#update({ list: [...list, ...fresh] });
  }

  #fetcher(): FetcherCubit | null {
    return this.#fetchers.at(-1) ?? null;
  }

  /** A placed bar lends its nearest catalogue holder; returns the detach call. */
  attachFetcher(fetcher: FetcherCubit): () => void {
    this.#fetchers.push(fetcher);
    if (!this.#fetcherSubscriptions.has(fetcher)) {
      this.#fetcherSubscriptions.set(fetcher, fetcher.subscribe((state) => this.#onFetcherState(state)));
    }
    return () => {
      const at = this.#fetchers.lastIndexOf(fetcher);
      if (at >= 0) this.#fetchers.splice(at, 1);
      if (!this.#fetchers.includes(fetcher)) {
        this.#fetcherSubscriptions.get(fetcher)?.();
        this.#fetcherSubscriptions.delete(fetcher);
      }
    };
  }

  /** Plays a downloaded file; the bars show it under `title`. */
  async playFile(path: string, title: string): Promise<void> {
    const file = { path, title };
    await this.#playing([file], 0, () => this.#controller.playFile(path));
  }

  /** Plays downloaded files as a queue from the one at `start`; the bars show each under its title and cover. */
  async playFiles(files: readonly PlayingFile[], start: number): Promise<void> {
    if (files.length === 0) return;
    const at = Math.min(Math.max(0, start), files.length - 1);
    await this.#playing(files, at, () => this.#controller.playFiles(files.map(({ path, title, coverUrl }) => ({ path, title, artUri: coverUrl ?? undefined })), at));
  }

  async #playing(files: readonly PlayingFile[], at: number, start: () => Promise<void>): Promise<void> {
    const generation = ++this.#generation;
    this.#update({ file: files[at] ?? null, files: [...files], list: null, currentIndex: at, failed: false, loading: true });
    // The list still in the audio state would otherwise be ignored when published again.
    this.#audioCubit.emit([]);
    try {
      await start();
    } catch (error) {
      if (generation === this.#generation) this.#fail(error);
      return;
    }
    if (generation === this.#generation) this.#update({});
  }

  /**
   * Files that are gone from storage leave the queue; when the one playing is
   * among them, playback stops and the bars go.
   */
  async dropFiles(paths: ReadonlySet<string>): Promise<void> {
    const { files, file } = this.state;
    if (!files || !files.some((f) => paths.has(f.path))) return;
    if (file && paths.has(file.path)) {
      ++this.#generation;
      this.#update({ file: null, files: null, list: null, currentIndex: null, playing: false, loading: false, failed: false });
      await this.#controller.stop().catch((error: unknown) => console.error('Stopping playback failed', error));
      return;
    }
    // One entry at a time, the list first: the player reports the index that moved with each removal.
    for (let index = files.length - 1; index >= 0; index--) {
      if (!paths.has(files[index]!.path)) continue;
      const now = this.state.files ?? [];
      const kept = [...now.slice(0, index), ...now.slice(index + 1)];
      this.#update({ files: kept, currentIndex: file ? kept.indexOf(file) : null });
      await this.#controller.removeAt(index).catch((error: unknown) => console.error('Taking a file out of the queue failed', error));
    }
  }

  togglePlayback(): void {
    const { failed, file, list, currentIndex } = this.state;
    // A paused live stream has moved on: it is joined again rather than resumed.
    const rejoin = !this.#controller.isPlaying && isStream(currentMedia(this.state));
    // Only a reload at the head of the queue lands where the listener was.
    if (failed && file) void this.playFiles(this.state.files ?? [file], Math.max(0, this.state.files?.indexOf(file) ?? 0));
    else if ((failed || rejoin) && list && currentIndex === 0) void this.#load(list);
    else this.#run(this.#controller.togglePlayback());
  }

  /** Moves on; from a paused player, also starts playing. */
  next(): void {
    this.#run(this.#controller.next().then(() => this.#resumeIfPaused()));
  }

  previous(): void {
    this.#run(this.#controller.previous().then(() => this.#resumeIfPaused()));
  }

  #resumeIfPaused(): Promise<void> | void {
    if (!this.#controller.isPlaying) return this.#controller.togglePlayback();
  }

  /** Seeks to a fraction (0..1) of the current item; nothing while its length is unknown. */
  seekTo(fraction: number): void {
    const { duration } = this.state;
    if (duration === null || !Number.isFinite(fraction)) return;
    const position = Math.round(Math.min(1, Math.max(0, fraction)) * duration);
    this.#controller.seek(position).catch((error: unknown) => console.error('Seeking failed', error));
  }

  changePlayingMode(): void {
    this.#controller
      .changePlayingMode()
      .catch((error: unknown) => console.error('Changing the playing mode failed', error))
      .finally(() => this.#update({}));
  }

  /** Flips the heart of the current song at once and tells the catalogue; a failure is not rolled back. */
  toggleMediaFavorite(fetcher: FetcherCubit | null = this.#fetcher()): void {
    const item = currentMedia(this.state);
    if (!item || item.id === null) return;
    void fetcher?.initToggleFavoriteMedia(item.id);
    item.isFavourite = !item.isFavourite;
    this.#update({});
  }

  #run(operation: Promise<unknown>): void {
    const generation = this.#generation;
    operation.then(
      () => this.#update({}),
      (error: unknown) => {
        if (generation === this.#generation && !isRefusedStart(error)) this.#fail(error);
        else this.#update({});
      },
    );
  }

  onMediaChange(index: number): void {
    const { files } = this.state;
    this.#update(files ? { currentIndex: index, file: files[index] ?? this.state.file } : { currentIndex: index });
  }

  onMediaDurationChanged(duration: number): void {
    this.#update({ duration, failed: false });
  }

  onMediaProgress(position: number): void {
    this.#update({ position });
  }

  onPlayingChanged(playing: boolean): void {
    if (playing !== this.state.playing) this.#update({ playing, failed: playing ? false : this.state.failed });
  }

  async close(): Promise<void> {
    if (this.#closed) return;
    this.#closed = true;
    this.#listeners.clear();
    this.#controller.removeListener(this);
    this.#unsubscribeAudio();
    for (const unsubscribe of this.#fetcherSubscriptions.values()) unsubscribe();
    this.#fetcherSubscriptions.clear();
  }
}
