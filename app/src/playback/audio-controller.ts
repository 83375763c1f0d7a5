import type { MediaData } from '../models';
import { ConcatenatingAudioSource, type AudioPlayer } from '../platform/audio-player';
import { nextPlayingMode, playingModeText, PlayingMode } from './playing-mode';
import { catalogueEntry, fileEntry, type FileTag } from './queue-entries';

/** What the controller reports to a screen; durations and positions in milliseconds. */
export interface AudioEventListener {
  onMediaChange(index: number): void;
  onMediaDurationChanged(duration: number): void;
  onMediaProgress(position: number): void;
  /** The playing flag after each player state report, lock-screen commands included. */
  onPlayingChanged?(playing: boolean): void;
  /** A failure that no operation of a screen was waiting for (a song change that could not load). */
  onPlaybackError?(error: Error): void;
}

/** Where a restored queue resumes. */
export interface QueueStart {
  index: number;
  positionMs: number;
  /** The stored shuffle order; a fresh one is drawn when it does not fit the list. */
  shuffleOrder?: readonly number[];
}

function logFailure(what: string): (error: unknown) => void {
  return (error) => console.error(`${what} failed`, error);
}

/**
 * The one owner of playback: holds the player, the queue and the playing
 * mode, and reports what the player does to its listeners. It never catches
 * the player's errors: they reach the caller of the operation.
 */
export class AudioController {
  private readonly _audioPlayer: AudioPlayer;
  private readonly _listeners = new Set<AudioEventListener>();
  private _queue: ConcatenatingAudioSource | undefined;
  private _duration: number | null = null;
  private _position: number | null = null;
  private _playingMode: PlayingMode;
  private _volume = 1;
  private _fade = 1;

  /** The app makes one, in its composition root; a test makes its own over a player of its choice. */
  constructor(player: AudioPlayer) {
    this._audioPlayer = player;
    // The player's own defaults (loop off, shuffle off) already match.
    this._playingMode = PlayingMode.LOOP_OFF;
    this._initAudioPlayer();
  }

  private get _playlist(): ConcatenatingAudioSource {
    if (!this._queue) throw new Error('No queue has been loaded yet');
    return this._queue;
  }

  private set _playlist(queue: ConcatenatingAudioSource) {
    this._queue = queue;
  }

  private _initAudioPlayer(): void {
    const player = this._audioPlayer;
    player.positionStream.subscribe((position) => {
      for (const listener of [...this._listeners]) listener.onMediaProgress(position);
      this._position = position;
    });
    player.playerStateStream.subscribe((state) => {
      for (const listener of [...this._listeners]) listener.onPlayingChanged?.(state.playing);
    });
    player.durationStream.subscribe((duration) => {
      if (duration === null) return;
      for (const listener of [...this._listeners]) listener.onMediaDurationChanged(duration);
      this._duration = duration;
    });
    player.currentIndexStream.subscribe((index) => {
      if (index === null) return;
      for (const listener of [...this._listeners]) listener.onMediaChange(index);
    });
    player.processingStateStream.subscribe((state) => {
      if (state === 'completed' && !player.hasNext) this.pause().catch(logFailure('Pause at the end'));
    });
    player.onError((error) => {
      const listeners = [...this._listeners].filter((listener) => listener.onPlaybackError);
      if (listeners.length === 0) console.error('Playback failed', error);
      for (const listener of listeners) listener.onPlaybackError?.(error);
    });
  }

  /** Replaces the queue by `list`; resolves with the first item's length once loaded. */
  async setMediaList(list: readonly MediaData[], start?: QueueStart): Promise<number | null | undefined> {
    if (list.length === 0) return undefined;
    const children = list.map(catalogueEntry);
    const queue = new ConcatenatingAudioSource(children);
    const keepShuffleOrder = start?.shuffleOrder ? queue.shuffleOrder.restore(start.shuffleOrder) : false;
    this._playlist = queue;
    return this._audioPlayer.setAudioSource(queue, start ? { index: start.index, positionMs: start.positionMs, keepShuffleOrder } : undefined);
  }

  /** Appends `list` at the end of the current queue, in one step. */
  async addMedia(list: readonly MediaData[]): Promise<void> {
    const children = list.map(catalogueEntry);
    return this._playlist.addAll(children);
  }

  /** Puts `list` right after the item that plays, in queue order and in shuffle order. */
  async insertNext(list: readonly MediaData[]): Promise<void> {
    const current = this._audioPlayer.currentIndex;
    return this.insertMedia(current === null ? this._playlist.length : current + 1, list, true);
  }

  /** Inserts `list` at queue position `at`; in shuffle order right after the current item with `playNext`, else at random later places. */
  async insertMedia(at: number, list: readonly MediaData[], playNext = false): Promise<void> {
    const children = list.map(catalogueEntry);
    return this._playlist.insertAll(at, children, { playNext });
  }

  /**
   * Takes queue position `index` out. The item that plays is never pulled
   * from under the listener: playback first moves on to the next one in the
   * playing order (or back to the one before, paused, at the end).
   */
  async removeAt(index: number): Promise<void> {
    const queue = this._playlist;
    const player = this._audioPlayer;
    if (index === player.currentIndex) {
      const order = player.playingOrder;
      const at = order.indexOf(index);
      const wrap = this._playingMode === PlayingMode.LOOP_ALL;
      const next = order[at + 1] ?? (wrap && order[0] !== index ? order[0] : undefined);
      const previous = order[at - 1];
      if (next !== undefined) {
        await player.seekToIndex(next);
      } else if (previous !== undefined) {
        await player.pause();
        await player.seekToIndex(previous);
      } else {
        await player.pause();
        return queue.clear();
      }
    }
    return queue.removeAt(index);
  }

  /** Moves the item at queue position `from` to `to`; the item that plays goes on playing. */
  moveMedia(from: number, to: number): Promise<void> {
    return this._playlist.move(from, to);
  }

  /** Queue positions in the order they play. */
  get playingOrder(): readonly number[] {
    return this._audioPlayer.playingOrder;
  }

  get currentIndex(): number | null {
    return this._audioPlayer.currentIndex;
  }

  /** Replaces the queue by one local file and starts it; `tag` is what the lock screen shows of it. */
  async playFile(path: string, tag: FileTag = {}): Promise<void> {
    if (!this._queue) {
      this._playlist = new ConcatenatingAudioSource([]);
      await this._audioPlayer.setAudioSource(this._playlist);
    }
    await this._playlist.clear();
    await this._playlist.add(fileEntry(path, tag));
    this.play().catch(logFailure(`Playing ${path}`));
  }

  /** The listener's volume, 0 to 1; a fade lowers what the player gets, not this. */
  get volume(): number {
    return this._volume;
  }

  setVolume(volume: number): void {
    this._volume = Math.min(1, Math.max(0, Number.isFinite(volume) ? volume : 1));
    this._audioPlayer.setVolume(this._volume * this._fade);
  }

  /** Scales the volume (1: as set, 0: silent), for fading out before a stop. */
  setFade(fade: number): void {
    this._fade = Math.min(1, Math.max(0, fade));
    this._audioPlayer.setVolume(this._volume * this._fade);
  }

  get muted(): boolean {
    return this._audioPlayer.muted;
  }

  setMuted(muted: boolean): void {
    this._audioPlayer.setMuted(muted);
  }

  /**
   * Replaces the queue by downloaded files and starts the one at `start`; they
   * then play one after another in the current mode, as a catalogue queue does.
   */
  async playFiles(
    files: readonly (FileTag & { path: string })[],
    start = 0,
    options: { positionMs?: number; autoplay?: boolean } = {},
  ): Promise<void> {
    if (files.length === 0) return;
    this._playlist = new ConcatenatingAudioSource(files.map((file) => fileEntry(file.path, file)));
    await this._audioPlayer.setAudioSource(this._playlist, {
      index: Math.min(Math.max(0, start), files.length - 1),
      positionMs: options.positionMs ?? 0,
    });
    // A restored queue waits, paused, for the listener.
    if (options.autoplay !== false) this.play().catch(logFailure('Playing the downloads'));
  }

  /** Stops playback and empties the queue. */
  async stop(): Promise<void> {
    await this.pause();
    if (this._queue) await this._queue.clear();
  }

  play(): Promise<void> {
    return this._audioPlayer.play();
  }

  pause(): Promise<void> {
    return this._audioPlayer.pause();
  }

  /** Pauses while playing; otherwise plays, from the start when the item had run to its end. */
  togglePlayback(): Promise<void> {
    if (this.isPlaying) return this.pause();
    const position = this._position;
    const duration = this._duration;
    if (position !== null && duration !== null && Math.floor(position / 1000) === Math.floor(duration / 1000)) {
      this.seek(0).catch(logFailure('Rewinding'));
    }
    return this.play();
  }

  seek(position: number): Promise<void> {
    return this._audioPlayer.seek(position);
  }

  next(): Promise<void> {
    return this._audioPlayer.seekToNext();
  }

  previous(): Promise<void> {
    return this._audioPlayer.seekToPrevious();
  }

  get isPlaying(): boolean {
    return this._audioPlayer.playing;
  }

  /** Length of the current item; null while it loads. */
  get duration(): number | null {
    return this._audioPlayer.duration;
  }

  get hasNext(): boolean {
    return this._audioPlayer.hasNext;
  }

  async setPlayingMode(mode: PlayingMode): Promise<void> {
    const player = this._audioPlayer;
    switch (mode) {
      case PlayingMode.LOOP_OFF:
        await player.setLoopMode('off');
        break;
      case PlayingMode.LOOP_ALL:
        await player.setLoopMode('all');
        break;
      case PlayingMode.LOOP_ONE:
        await player.setLoopMode('one');
        break;
      case PlayingMode.SHUFFLE:
        await player.setLoopMode('off');
        await player.shuffle();
        break;
    }
    await player.setShuffleModeEnabled(mode === PlayingMode.SHUFFLE);
    this._playingMode = mode;
  }

  changePlayingMode(): Promise<void> {
    return this.setPlayingMode(nextPlayingMode(this._playingMode));
  }

  /** "LOOP_OFF", "LOOP_ALL", "LOOP_ONE" or "SHUFFLE". */
  get playingModeName(): string {
    return playingModeText(this._playingMode).split('.')[1] ?? '';
  }

  addListener(listener: AudioEventListener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: AudioEventListener): void {
    this._listeners.delete(listener);
  }
}
