/** The player's queue as it stands, at each report. */
export interface QueueSnapshot {
  mediaIds: number[];
  index: number;
  positionMs: number;
  playing: boolean;
}

const EVERY_MS = 30_000;

/**
 * Keeps the account's latest queue on the server, so that another device can offer to go on with
 * it: at each pause, at each change of song, and every 30 s while playing; never more often.
 */
export class ListeningSaver {
  #lastSong: number | null = null;
  #lastPlaying = false;
  #lastSaved = 0;

  constructor(
    private readonly save: (snapshot: QueueSnapshot) => Promise<void>,
    private readonly now: () => number = Date.now,
    private readonly everyMs = EVERY_MS,
  ) {}

  report(snapshot: QueueSnapshot): void {
    const song = snapshot.mediaIds[snapshot.index] ?? null;
    if (song === null) return;
    const changedSong = song !== this.#lastSong;
    const paused = this.#lastPlaying && !snapshot.playing;
    const due = snapshot.playing && this.now() - this.#lastSaved >= this.everyMs;
    this.#lastSong = song;
    this.#lastPlaying = snapshot.playing;
    if (!changedSong && !paused && !due) return;
    this.#lastSaved = this.now();
    // Lost on the way, the next report sends a newer state anyway.
    this.save(snapshot).catch(() => undefined);
  }

  /** Another account: its first report saves at once. */
  reset(): void {
    this.#lastSong = null;
    this.#lastPlaying = false;
    this.#lastSaved = 0;
  }
}
