/** What the player says of the song it is on, at each position report. */
export interface PlayerReport {
  mediaId: number | null;
  positionMs: number;
  /** 0 when not known yet. */
  durationMs: number;
  playing: boolean;
}

const COUNTS_AFTER_MS = 30_000;
// A position that moves by more than this between two reports was a seek, not listening.
const LONGEST_STEP_MS = 5000;

/**
 * Counts a play once the song has been listened to for 30 s or half its length, whichever comes
 * first: time actually played, so that seeking to the end counts nothing. Each new start of a song
 * (another song, or the same one from its beginning again) may count once more.
 */
export class PlayCounter {
  #mediaId: number | null = null;
  #lastPosition = 0;
  #listenedMs = 0;
  #counted = false;

  constructor(
    private readonly onPlay: (mediaId: number, playedAt: number) => void,
    private readonly now: () => number = Date.now,
  ) {}

  report(report: PlayerReport): void {
    if (report.mediaId !== this.#mediaId || (report.positionMs < 1000 && this.#lastPosition > 5000)) {
      this.#mediaId = report.mediaId;
      this.#listenedMs = 0;
      this.#counted = false;
      this.#lastPosition = report.positionMs;
      return;
    }
    const step = report.positionMs - this.#lastPosition;
    this.#lastPosition = report.positionMs;
    if (!report.playing || step <= 0 || step > LONGEST_STEP_MS) return;
    this.#listenedMs += step;
    const needed = report.durationMs > 0 ? Math.min(COUNTS_AFTER_MS, report.durationMs / 2) : COUNTS_AFTER_MS;
    if (!this.#counted && this.#mediaId !== null && this.#listenedMs >= needed) {
      this.#counted = true;
      this.onPlay(this.#mediaId, this.now());
    }
  }
}
