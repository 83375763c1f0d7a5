import { LoadedMediaPopular, type FetcherCubit, type FetcherState } from '../catalogue';
import type { MediaData } from '../models';
import type { AudioController, AudioEventListener, QueueStart } from './audio-controller';
import type { AudioCubit } from './audio-cubit';
import { PlayingMode } from './playing-mode';
import { catalogueEntry } from './queue-entries';
import {
  planAddToQueue,
  planClear,
  planMove,
  planPlayNext,
  planRemove,
  planUndoRemove,
  type EditableQueue,
  type QueueEditPlan,
  type QueueStep,
} from './queue-edits';
import { currentMedia, initialQueueState, isStream, type PlayingFile, type QueueState } from './queue-state';

type Controller = Pick<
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

export interface QueueMirrorDeps {
  controller: Controller;
  /** Hears every list asked to be played, so that the holder observer prints it. */
  requests: AudioCubit;
}

/** How `play` starts a list: at `start` (0 by default); `shuffle` true turns shuffle on (from a random song unless `start` is given), false turns it off. */
export interface PlayOptions {
  start?: number;
  /** Where in the starting song to begin (continuing a queue left on another device). */
  positionMs?: number;
  shuffle?: boolean;
  /** Draws the random start of a shuffled list. */
  random?: () => number;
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

/** A song taken out of the queue, with what "Undo" needs to put it back. */
export interface RemovedEntry {
  item: MediaData;
  index: number;
}

function logFailure(what: string): (error: unknown) => void {
  return (error) => console.error(`${what} failed`, error);
}

/**
 * The one copy of the play queue that every mini player draws. It alone loads
 * published lists into the controller and appends same-category songs, so that
 * several placed bars can never queue a list twice or drift apart.
 */
export class QueueMirror implements AudioEventListener {
  #state: QueueState;
  #listeners = new Set<() => void>();
  #closed = false;
  readonly #requests: AudioCubit;
  readonly #controller: Controller;
  /** Fetchers of the placed bars, innermost last; each is listened to once. */
  readonly #fetchers: FetcherCubit[] = [];
  readonly #fetcherSubscriptions = new Map<FetcherCubit, () => void>();
  #generation = 0;
  /** Edits run one after another; while one runs, index reports wait for its end. */
  #edits: Promise<void> = Promise.resolve();
  #editing = 0;

  constructor(deps: QueueMirrorDeps) {
    const { controller } = deps;
    this.#state = { ...initialQueueState, playing: controller.isPlaying, playingModeName: controller.playingModeName };
    this.#requests = deps.requests;
    this.#controller = controller;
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

  #update(change: Partial<QueueState>): void {
    const next = { ...this.state, ...change };
    const loading = !next.failed && !next.stopped && (next.file !== null || next.list !== null) && this.#controller.duration === null;
    const playingModeName = this.#controller.playingModeName;
    // The order only matters while shuffle is on; the queue order is the list itself.
    const order = playingModeName === 'SHUFFLE' && (next.list || next.files) ? this.#controller.playingOrder : null;
    this.#emit({ ...next, loading: change.loading ?? loading, playingModeName, order });
  }

  #fail(error: unknown, change: Partial<QueueState> = {}): void {
    console.error('Playback failed', error);
    this.#update({ failed: true, loading: false, playing: this.#controller.isPlaying, failures: this.state.failures + 1, ...change });
  }

  /**
   * The one way to play a list: replaces the queue by `list` and starts it at
   * `start`. A list with a song that cannot be played is refused whole, and
   * the queue stays as it was.
   */
  async play(list: readonly MediaData[], options: PlayOptions = {}): Promise<void> {
    const { shuffle, random = Math.random } = options;
    // "Shuffle Play" of a whole list passes over what cannot be played.
    const songs = shuffle ? list.filter(playable) : [...list];
    if (songs.length === 0) return;
    const unplayable = songs.find((item) => !playable(item));
    if (unplayable) {
      this.#fail(new Error(`"${unplayable.title}" cannot be played`), { failed: this.state.failed, loading: this.state.loading });
      return;
    }
    this.#requests.emit(songs);
    if (shuffle !== undefined) await this.#setShuffle(shuffle);
    const drawn = shuffle && options.start === undefined ? Math.floor(random() * songs.length) : (options.start ?? 0);
    const index = Math.min(songs.length - 1, Math.max(0, drawn));
    const positionMs = options.positionMs ?? 0;
    await this.#load(songs, index === 0 && positionMs === 0 ? undefined : { index, positionMs });
  }

  async #setShuffle(on: boolean): Promise<void> {
    const shuffled = this.#controller.playingModeName === 'SHUFFLE';
    if (on === shuffled) return;
    await this.#controller.setPlayingMode(on ? PlayingMode.SHUFFLE : PlayingMode.LOOP_OFF).catch(logFailure('Changing the playing mode'));
  }

  /** Loads `list` from `start` (its head by default) and starts it, unless `autoplay` is off. */
  async #load(list: readonly MediaData[], start?: QueueStart, autoplay = true): Promise<void> {
    const generation = ++this.#generation;
    console.debug(`Queue: ${list.length} item(s) from "${list[0]?.title ?? ''}"`);
    const currentIndex = start?.index ?? 0;
    this.#update({ list, currentIndex, file: null, files: null, failed: false, stopped: false, loading: true, position: start?.positionMs ?? null });
    try {
      await this.#controller.setMediaList(list, start);
    } catch (error) {
      if (generation === this.#generation) this.#fail(error);
      return;
    }
    if (generation !== this.#generation) return;
    if (!autoplay) {
      this.#update({ playing: false });
      return;
    }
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
      this.#fetcherSubscriptions.set(
        fetcher,
        fetcher.subscribe((state) => this.#onFetcherState(state)),
      );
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
    // The lock screen shows the song's title, not its file path.
    await this.#playing([file], 0, () => this.#controller.playFile(path, { title }));
  }

  /** Plays downloaded files as a queue from the one at `start`; the bars show each under its title and cover. */
  async playFiles(files: readonly PlayingFile[], start: number): Promise<void> {
    if (files.length === 0) return;
    const at = Math.min(Math.max(0, start), files.length - 1);
    await this.#playing(files, at, () =>
      this.#controller.playFiles(
        files.map(({ path, title, coverUrl }) => ({ path, title, artUri: coverUrl ?? undefined })),
        at,
      ),
    );
  }

  /** Puts stored downloads back, paused at the file and position where they were; they play from their files, offline too. */
  async restoreFiles(files: readonly PlayingFile[], start: QueueStart): Promise<void> {
    if (files.length === 0 || this.state.list || this.state.file) return;
    const at = Math.min(Math.max(0, start.index), files.length - 1);
    const tags = files.map(({ path, title, coverUrl }) => ({ path, title, artUri: coverUrl ?? undefined }));
    await this.#playing(files, at, () => this.#controller.playFiles(tags, at, { positionMs: start.positionMs, autoplay: false }));
    this.#update({ playing: false });
  }

  async #playing(files: readonly PlayingFile[], at: number, start: () => Promise<void>): Promise<void> {
    const generation = ++this.#generation;
    this.#update({ file: files[at] ?? null, files: [...files], list: null, currentIndex: at, failed: false, stopped: false, loading: true });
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

  /** Playback stops and the queue empties (a sign-out: the next listener starts with none). */
  async stop(): Promise<void> {
    ++this.#generation;
    this.#update({ file: null, files: null, list: null, currentIndex: null, playing: false, loading: false, failed: false, stopped: false });
    await this.#controller.stop().catch(logFailure('Stopping playback'));
  }

  /**
   * Puts a stored queue back, paused at its position and without sound. A
   * live stream has no position to go back to: it shows, stopped, until played.
   */
  async restore(list: readonly MediaData[], start: QueueStart, mode: PlayingMode): Promise<void> {
    const songs = list.filter(playable);
    if (songs.length !== list.length || songs.length === 0 || this.state.list || this.state.file) return;
    const index = Math.min(Math.max(0, start.index), songs.length - 1);
    await this.#controller.setPlayingMode(mode).catch(logFailure('Restoring the playing mode'));
    if (isStream(songs[index] ?? null)) {
      ++this.#generation;
      this.#update({ list: songs, currentIndex: index, stopped: true, playing: false, loading: false });
      return;
    }
    await this.#load(songs, { ...start, index }, false);
  }

  playNext(item: MediaData): void {
    this.#edit(planPlayNext(this.#editable(), item));
  }

  addToQueue(item: MediaData): void {
    this.#edit(planAddToQueue(this.#editable(), item));
  }

  /** Takes queue position `index` out; answers what "Undo" needs. */
  remove(index: number): RemovedEntry | null {
    const item = this.#editable().list?.[index];
    if (!item) return null;
    this.#edit(planRemove(this.#editable(), index));
    return { item, index };
  }

  undoRemove(removed: RemovedEntry): void {
    this.#edit(planUndoRemove(this.#editable(), removed));
  }

  move(from: number, to: number): void {
    this.#edit(planMove(this.#editable(), from, to));
  }

  /** Everything but the song that plays leaves the queue. */
  clearQueue(): void {
    this.#edit(planClear(this.#editable()));
  }

  #editable(): EditableQueue {
    const { list, file, currentIndex, stopped } = this.state;
    // A restored live stream that never started has no controller queue to edit.
    return file || stopped ? { list: null, current: null } : { list, current: currentIndex };
  }

  /** The state takes the new list at once; the controller's queue follows, step by step. */
  #edit(plan: QueueEditPlan): void {
    if (plan.kind === 'none') return;
    if (plan.kind === 'start') {
      void this.play([plan.item]);
      return;
    }
    this.#editing++;
    this.#update({ list: plan.list });
    this.#edits = this.#edits
      .then(async () => {
        for (const step of plan.steps) await this.#apply(step);
      })
      .catch(logFailure('Editing the queue'))
      .finally(() => {
        this.#editing--;
        this.#update({ currentIndex: this.#controller.currentIndex });
      });
  }

  #apply(step: QueueStep): Promise<void> {
    switch (step.kind) {
      case 'insert':
        return this.#controller.insertMedia(step.at, [step.item], step.playNext);
      case 'remove':
        return this.#controller.removeAt(step.index);
      case 'move':
        return this.#controller.moveMedia(step.from, step.to);
    }
  }

  togglePlayback(): void {
    const { failed, file, list, currentIndex, stopped } = this.state;
    if (stopped && list && currentIndex !== null) {
      void this.#load(list, { index: currentIndex, positionMs: 0 });
      return;
    }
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

  /** Flips the heart of the current song at once and tells the catalogue; a refused change is put back. */
  toggleMediaFavorite(fetcher: FetcherCubit | null = this.#fetcher()): void {
    const item = currentMedia(this.state);
    if (!item || item.id === null || !fetcher) return;
    // The flag flips on the item itself: a fresh list tells the views that compare states to redraw.
    const redraw = () => this.#update({ list: this.state.list === null ? null : [...this.state.list] });
    void fetcher.toggleLike(item).then((held) => {
      if (!held) redraw();
    });
    redraw();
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
    if (this.#editing > 0) return;
    const { files } = this.state;
    this.#update(files ? { currentIndex: index, file: files[index] ?? this.state.file } : { currentIndex: index });
  }

  onMediaDurationChanged(duration: number): void {
    this.#update({ duration, failed: false });
  }

  onMediaProgress(position: number): void {
    this.#update({ position });
  }

  /** A song change that could not load: the notice and the play symbol, so that a tap tries again. */
  onPlaybackError(error: Error): void {
    this.#fail(error);
  }

  onPlayingChanged(playing: boolean): void {
    if (playing !== this.state.playing) this.#update({ playing, failed: playing ? false : this.state.failed });
  }

  async close(): Promise<void> {
    if (this.#closed) return;
    this.#closed = true;
    this.#listeners.clear();
    this.#controller.removeListener(this);
    for (const unsubscribe of this.#fetcherSubscriptions.values()) unsubscribe();
    this.#fetcherSubscriptions.clear();
  }
}
