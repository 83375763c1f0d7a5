import type { MediaData } from '../models';
import type { QueueStart } from './audio-controller';
import type { AudioCubit } from './audio-cubit';
import { EditMirror } from './edit-mirror';
import { isRefusedStart, logFailure, playable, type Controller } from './mirror-base';
import { PlayingMode } from './playing-mode';
import type { QueueCatalogue } from './queue-catalogue';
import { currentMedia, isStream } from './queue-state';

export type { RemovedEntry } from './mirror-base';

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

/**
 * The one copy of the play queue that every mini player draws, and the one
 * way to play. It alone loads lists into the controller and appends
 * same-category songs, so that several placed bars can never queue a list
 * twice or drift apart. Its files and its edits are in the classes it builds on.
 */
export class QueueMirror extends EditMirror {
  readonly #requests: AudioCubit;
  /** The catalogues of the placed bars, innermost last. */
  readonly #catalogues: QueueCatalogue[] = [];
  /** One subscription per catalogue holder, however many bars lend it. */
  readonly #subscriptions = new Map<object, () => void>();

  constructor(deps: QueueMirrorDeps) {
    super(deps.controller);
    this.#requests = deps.requests;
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
      this.fail(new Error(`"${unplayable.title}" cannot be played`), { failed: this.state.failed, loading: this.state.loading });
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
    const shuffled = this.controller.playingModeName === 'SHUFFLE';
    if (on === shuffled) return;
    await this.controller.setPlayingMode(on ? PlayingMode.SHUFFLE : PlayingMode.LOOP_OFF).catch(logFailure('Changing the playing mode'));
  }

  /** Loads `list` from `start` (its head by default) and starts it, unless `autoplay` is off. */
  async #load(list: readonly MediaData[], start?: QueueStart, autoplay = true): Promise<void> {
    const generation = ++this.generation;
    console.debug(`Queue: ${list.length} item(s) from "${list[0]?.title ?? ''}"`);
    const currentIndex = start?.index ?? 0;
    this.update({ list, currentIndex, file: null, files: null, failed: false, stopped: false, loading: true, position: start?.positionMs ?? null });
    try {
      await this.controller.setMediaList(list, start);
    } catch (error) {
      if (generation === this.generation) this.fail(error);
      return;
    }
    if (generation !== this.generation) return;
    if (!autoplay) {
      this.update({ playing: false });
      return;
    }
    this.#start();
    const first = list[0];
    if (list.length === 1 && first?.category) {
      this.#catalogue()?.fetchCategory(first.category.id);
    }
  }

  #start(): void {
    const generation = this.generation;
    this.controller.play().catch((error: unknown) => {
      if (generation !== this.generation) return;
      if (isRefusedStart(error)) this.update({ playing: false });
      else this.fail(error);
    });
    this.update({});
  }

  /** Appends a page of the current song's category, less the songs already queued. */
  #onCategorySongs(songs: readonly MediaData[]): void {
    const { list, file } = this.state;
    if (!list || file) return;
    const seen = new Set(list.map((item) => item.id).filter((id) => id !== null));
    const fresh: MediaData[] = [];
    for (const item of songs) {
      if (item.id !== null && seen.has(item.id)) continue;
      if (!playable(item)) continue;
      if (item.id !== null) seen.add(item.id);
      fresh.push(item);
    }
    if (fresh.length === 0) return;
    this.controller.addMedia(fresh).catch((error: unknown) => console.error('Appending to the queue failed', error));
    this.update({ list: [...list, ...fresh] });
  }

  #catalogue(): QueueCatalogue | null {
    return this.#catalogues.at(-1) ?? null;
  }

  /** A placed bar lends the catalogue of its screen; returns the detach call. Bars that lend the same holder are heard once. */
  attachCatalogue(catalogue: QueueCatalogue): () => void {
    this.#catalogues.push(catalogue);
    const { holder } = catalogue;
    if (!this.#subscriptions.has(holder))
      this.#subscriptions.set(
        holder,
        catalogue.onCategorySongs((songs) => this.#onCategorySongs(songs)),
      );
    return () => {
      const at = this.#catalogues.lastIndexOf(catalogue);
      if (at >= 0) this.#catalogues.splice(at, 1);
      if (!this.#catalogues.some((c) => c.holder === holder)) {
        this.#subscriptions.get(holder)?.();
        this.#subscriptions.delete(holder);
      }
    };
  }

  /** Playback stops and the queue empties (a sign-out: the next listener starts with none). */
  async stop(): Promise<void> {
    ++this.generation;
    this.update({ file: null, files: null, list: null, currentIndex: null, playing: false, loading: false, failed: false, stopped: false });
    await this.controller.stop().catch(logFailure('Stopping playback'));
  }

  /**
   * Puts a stored queue back, paused at its position and without sound. A
   * live stream has no position to go back to: it shows, stopped, until played.
   */
  async restore(list: readonly MediaData[], start: QueueStart, mode: PlayingMode): Promise<void> {
    const songs = list.filter(playable);
    if (songs.length !== list.length || songs.length === 0 || this.state.list || this.state.file) return;
    const index = Math.min(Math.max(0, start.index), songs.length - 1);
    await this.controller.setPlayingMode(mode).catch(logFailure('Restoring the playing mode'));
    if (isStream(songs[index] ?? null)) {
      ++this.generation;
      this.update({ list: songs, currentIndex: index, stopped: true, playing: false, loading: false });
      return;
    }
    await this.#load(songs, { ...start, index }, false);
  }

  togglePlayback(): void {
    const { failed, file, list, currentIndex, stopped } = this.state;
    if (stopped && list && currentIndex !== null) {
      void this.#load(list, { index: currentIndex, positionMs: 0 });
      return;
    }
    // A paused live stream has moved on: it is joined again rather than resumed.
    const rejoin = !this.controller.isPlaying && isStream(currentMedia(this.state));
    // Only a reload at the head of the queue lands where the listener was.
    if (failed && file) void this.playFiles(this.state.files ?? [file], Math.max(0, this.state.files?.indexOf(file) ?? 0));
    else if ((failed || rejoin) && list && currentIndex === 0) void this.#load(list);
    else this.#run(this.controller.togglePlayback());
  }

  /** Moves on; from a paused player, also starts playing. */
  next(): void {
    this.#run(this.controller.next().then(() => this.#resumeIfPaused()));
  }

  previous(): void {
    this.#run(this.controller.previous().then(() => this.#resumeIfPaused()));
  }

  #resumeIfPaused(): Promise<void> | void {
    if (!this.controller.isPlaying) return this.controller.togglePlayback();
  }

  /** Seeks to a fraction (0..1) of the current item; nothing while its length is unknown. */
  seekTo(fraction: number): void {
    const { duration } = this.state;
    if (duration === null || !Number.isFinite(fraction)) return;
    const position = Math.round(Math.min(1, Math.max(0, fraction)) * duration);
    this.controller.seek(position).catch((error: unknown) => console.error('Seeking failed', error));
  }

  changePlayingMode(): void {
    this.controller
      .changePlayingMode()
      .catch((error: unknown) => console.error('Changing the playing mode failed', error))
      .finally(() => this.update({}));
  }

  /** Flips the heart of the current song at once and tells the catalogue; a refused change is put back. */
  toggleMediaFavorite(catalogue: QueueCatalogue | null = this.#catalogue()): void {
    const item = currentMedia(this.state);
    if (!item || item.id === null || !catalogue) return;
    // The flag flips on the item itself: a fresh list tells the views that compare states to redraw.
    const redraw = () => this.update({ list: this.state.list === null ? null : [...this.state.list] });
    void catalogue.toggleLike(item).then((held) => {
      if (!held) redraw();
    });
    redraw();
  }

  #run(operation: Promise<unknown>): void {
    const generation = this.generation;
    operation.then(
      () => this.update({}),
      (error: unknown) => {
        if (generation === this.generation && !isRefusedStart(error)) this.fail(error);
        else this.update({});
      },
    );
  }

  protected override onClose(): void {
    for (const unsubscribe of this.#subscriptions.values()) unsubscribe();
    this.#subscriptions.clear();
  }
}
