import type { AccountEventData } from '@tunora/contract';
import type { ListeningClient } from '../network';
import type { QueueStore } from '../platform/queue-store';
import { AccountEvents } from './account-events';
import type { Change } from './change';
import { Outbox } from './outbox';
import type { ChangeRefused, SendOutcome } from './outbox';
import { PlayCounter } from './play-counter';
import type { PlayerReport } from './play-counter';
import { ListeningSaver } from './listening-saver';
import type { QueueSnapshot } from './listening-saver';

export interface ListeningSyncDeps {
  client: ListeningClient;
  /** Where the outbox keeps its changes, per account. */
  store: QueueStore;
  token(): Promise<string | null>;
  fetch: typeof fetch;
  deviceId: string;
  deviceName: string;
  now?: () => number;
  newKey?: () => string;
}

/**
 * What keeps one account the same on all its devices: the outbox of changes made here, the stream of
 * changes made elsewhere, the plays counted here and the queue left here. Built once; it follows the
 * session (`signedIn`, `signedOut`) and the connection (`reachable`).
 */
export class ListeningSync {
  readonly outbox: Outbox;
  readonly #events: AccountEvents;
  readonly #plays: PlayCounter;
  readonly #saver: ListeningSaver;
  readonly #changes = new Set<(event: AccountEventData) => void>();
  readonly #resets = new Set<() => void>();
  readonly #refusals = new Set<(refusal: ChangeRefused) => void>();
  readonly #sessions = new Set<() => void>();
  #signedIn = false;

  constructor(readonly deps: ListeningSyncDeps) {
    const now = deps.now ?? Date.now;
    this.outbox = new Outbox({
      store: deps.store,
      send: (request, key) => deps.client.sendChange(request, key),
      newKey: deps.newKey ?? (() => crypto.randomUUID()),
      now,
      onRefused: (refusal) => {
        this.#refusals.forEach((listener) => listener(refusal));
        // What was shown for it is not what the server holds: the views read their lists afresh.
        this.#resets.forEach((listener) => listener());
      },
    });
    this.#events = new AccountEvents({
      fetch: deps.fetch,
      url: deps.client.eventsUrl,
      token: deps.token,
      deviceId: deps.deviceId,
      onEvent: (event) => this.#changes.forEach((listener) => listener(event)),
      onReset: () => this.#resets.forEach((listener) => listener()),
    });
    this.#plays = new PlayCounter((mediaId, playedAt) => {
      if (this.#signedIn) this.submit({ type: 'play', mediaId, playedAt }).catch(() => undefined);
    }, now);
    this.#saver = new ListeningSaver((snapshot) => this.#saveQueue(snapshot), now);
  }

  get deviceId(): string {
    return this.deps.deviceId;
  }

  get active(): boolean {
    return this.#signedIn;
  }

  /** The account `owner` is signed in on this device: its waiting changes go out and its stream opens. */
  async signedIn(owner: string): Promise<void> {
    this.#signedIn = true;
    this.#saver.reset();
    await this.outbox.setOwner(owner);
    this.#events.start();
    void this.outbox.flush();
    this.#sessions.forEach((listener) => listener());
  }

  /** Hears each sign-in, once the account's outbox is in place. */
  onSignedIn(listener: () => void): () => void {
    this.#sessions.add(listener);
    return () => this.#sessions.delete(listener);
  }

  /** Logout: the stream closes; with `discard`, the account's waiting changes go too. */
  async signedOut(discard: boolean): Promise<void> {
    this.#signedIn = false;
    this.#events.stop();
    const owner = this.outbox.owner;
    if (discard && owner !== null) await this.deps.store.remove(owner).catch(() => undefined);
    await this.outbox.setOwner(null);
  }

  /** The server may be reachable again: send what waits, and reopen the stream without waiting out its pause. */
  reachable(): void {
    if (!this.#signedIn) return;
    void this.outbox.flush();
    this.#events.reconnectNow();
  }

  submit(change: Change): Promise<SendOutcome> {
    return this.outbox.submit(change);
  }

  /** Each position report of the player, for the history and the queue other devices may continue. */
  playerReport(report: PlayerReport, queue: Omit<QueueSnapshot, 'playing' | 'positionMs'>): void {
    if (!this.#signedIn) return;
    this.#plays.report(report);
    this.#saver.report({ ...queue, positionMs: report.positionMs, playing: report.playing });
  }

  onChange(listener: (event: AccountEventData) => void): () => void {
    this.#changes.add(listener);
    return () => this.#changes.delete(listener);
  }

  onReset(listener: () => void): () => void {
    this.#resets.add(listener);
    return () => this.#resets.delete(listener);
  }

  onRefused(listener: (refusal: ChangeRefused) => void): () => void {
    this.#refusals.add(listener);
    return () => this.#refusals.delete(listener);
  }

  async #saveQueue(snapshot: QueueSnapshot): Promise<void> {
    await this.deps.client.saveListening({
      mediaIds: snapshot.mediaIds,
      index: snapshot.index,
      positionMs: snapshot.positionMs,
      device: this.deps.deviceName,
      deviceId: this.deps.deviceId,
    });
  }
}
