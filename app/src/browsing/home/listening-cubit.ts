import type { AccountEventData } from '@tunora/contract';
import type { NetworkRepo } from '../../catalogue';
import { Cubit } from '../../core';
import type { ListeningState, MediaData } from '../../models';
import type { ListeningSync } from '../../sync';

/** What the home page shows of the listener's own listening. */
export class ListeningShown {
  constructor(
    /** The last distinct songs played on any device, newest first; empty when none (or a guest). */
    readonly recent: readonly MediaData[],
    /** The queue left on another device, to continue here; null when there is none to offer. */
    readonly resume: ListeningState | null,
  ) {}
}

const RECENT_SONGS = 10;

/**
 * Reads the recently played songs and the queue left elsewhere, and reads them again when another
 * device (or this one) plays or clears. The offer to continue is never taken up by itself.
 */
export class ListeningCubit extends Cubit<ListeningShown> {
  readonly #stops: (() => void)[];
  #dismissed: number | null = null;

  constructor(
    private readonly sync: ListeningSync,
    private readonly repo: NetworkRepo,
  ) {
    super(new ListeningShown([], null));
    this.#stops = [sync.onChange((event) => this.#onChange(event)), sync.onSignedIn(() => void this.load()), sync.onReset(() => void this.load())];
  }

  async load(): Promise<void> {
    await Promise.all([this.loadRecent(), this.loadResume()]);
  }

  async loadRecent(): Promise<void> {
    if (!this.sync.active) return;
    try {
      const page = await this.sync.deps.client.history(1, true);
      const recent = this.repo.setupMediaResponse(page.data.map((play) => play.media)).slice(0, RECENT_SONGS);
      this.emit(new ListeningShown(recent, this.state.resume));
    } catch (error) {
      // The row stays as it was; the next change or visit reads it again.
      console.log(String(error));
    }
  }

  async loadResume(): Promise<void> {
    if (!this.sync.active) return;
    try {
      const state = await this.sync.deps.client.listening();
      const offer = state !== null && state.deviceId !== this.sync.deviceId && state.updatedAt !== this.#dismissed ? state : null;
      if (offer !== null) this.repo.setupMediaResponse(offer.media);
      this.emit(new ListeningShown(this.state.recent, offer));
    } catch (error) {
      console.log(String(error));
    }
  }

  /** The listener took the offer or waved it away: it is not made again for the same queue. */
  dismissResume(): void {
    this.#dismissed = this.state.resume?.updatedAt ?? null;
    this.emit(new ListeningShown(this.state.recent, null));
  }

  #onChange(event: AccountEventData): void {
    if (event.kind === 'history') void this.loadRecent();
    else if (event.kind === 'listening' && event.device_id !== this.sync.deviceId) void this.loadResume();
  }

  override async close(): Promise<void> {
    for (const stop of this.#stops) stop();
    await super.close();
  }
}
