import type { MediaData } from '../models';
import { ConcatenatingAudioSource, createAudioPlayer, type AudioPlayer } from '../platform/audio-player';
import { nextPlayingMode, playingModeText, PlayingMode } from './playing-mode';
import { catalogueEntry, fileEntry } from './queue-entries';

/** What the controller reports to a screen; durations and positions in milliseconds. */
export interface AudioEventListener {
  onMediaChange(index: number): void;
  onMediaDurationChanged(duration: number): void;
  onMediaProgress(position: number): void;
  /** The playing flag after each player state report, lock-screen commands included. */
  onPlayingChanged?(playing: boolean): void;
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
  private static _instance: AudioController | undefined;

  private readonly _audioPlayer: AudioPlayer;
  private readonly _listeners = new Set<AudioEventListener>();
  private _queue: ConcatenatingAudioSource | undefined;
  private _duration: number | null = null;
  private _position: number | null = null;
  private _playingMode: PlayingMode;

  /** The one controller, created on first read. */
  static get instance(): AudioController {
    return (AudioController._instance ??= AudioController._privateConstructor());
  }

  private static _privateConstructor(): AudioController {
    return new AudioController(createAudioPlayer());
  }

  private constructor(player: AudioPlayer) {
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
  }

  /** Replaces the queue by `list`; resolves with the first item's length once loaded. */
  async setMediaList(list: readonly MediaData[]): Promise<number | null | undefined> {
    if (list.length === 0) return undefined;
    const children = list.map(catalogueEntry);
    this._playlist = new ConcatenatingAudioSource(children);
    return this._audioPlayer.setAudioSource(this._playlist);
  }

  /** Appends `list` at the end of the current queue, in one step. */
  async addMedia(list: readonly MediaData[]): Promise<void> {
    const children = list.map(catalogueEntry);
    return this._playlist.addAll(children);
  }

  /** Replaces the queue by one local file and starts it. */
  async playFile(path: string): Promise<void> {
    if (!this._queue) {
      this._playlist = new ConcatenatingAudioSource([]);
      await this._audioPlayer.setAudioSource(this._playlist);
    }
    await this._playlist.clear();
    await this._playlist.add(fileEntry(path));
    this.play().catch(logFailure(`Playing ${path}`));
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
