import type { HttpError, RequestSpec } from '../network';
import type { QueueStore } from '../platform/queue-store';
import { readEntries, requestFor, targetOf } from './change';
import type { Change, OutboxEntry } from './change';

/** How a sent change ended: done, or to be tried again later (no answer, or the server could not do it now). */
export type SendOutcome = 'sent' | 'queued';

/** The server refused the change for good (the playlist is gone, the title is not allowed): it is dropped. */
export class ChangeRefused extends Error {
  constructor(
    readonly entry: OutboxEntry,
    message: string,
  ) {
    super(message);
    this.name = 'ChangeRefused';
  }
}

export interface OutboxDeps {
  store: QueueStore;
  /** Sends one request with its Idempotency-Key; fails with the HTTP frame's error. */
  send(request: RequestSpec, key: string): Promise<void>;
  newKey(): string;
  now(): number;
  /** Told once for each change the server refused, after it is dropped. */
  onRefused(refusal: ChangeRefused): void;
  /** Waits before the next try after a failure; the last is kept once reached. */
  retryMs?: readonly number[];
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
}

const RETRY_MS = [1000, 2000, 5000, 10_000, 30_000];

/** The server answered (with a refusal or an error of its own): the request reached it. */
function isAnswer(error: unknown): error is HttpError {
  return typeof (error as Partial<HttpError> | null)?.status === 'number';
}

function isRefusal(error: unknown): error is HttpError {
  const status = (error as Partial<HttpError> | null)?.status;
  // A server error, a busy server or a lapsed session: a waiting change waits on; any other refusal is final.
  return typeof status === 'number' && status >= 400 && status < 500 && status !== 401 && status !== 408 && status !== 429;
}

function messageOf(error: HttpError): string {
  const data = error.data as { message?: unknown } | null | undefined;
  return typeof data?.message === 'string' ? data.message : error.message;
}

/**
 * The changes a listener made that the server has not taken yet, kept per account so that they
 * survive a reload and are sent, in the order made, when the server can be reached again. A change
 * that supersedes a waiting one of the same thing (an unlike after a like) takes its place.
 */
export class Outbox {
  #owner: string | null = null;
  #entries: OutboxEntry[] = [];
  #sending: Promise<void> | null = null;
  #chain: Promise<unknown> = Promise.resolve();
  #timer: unknown = null;
  #failures = 0;
  readonly #listeners = new Set<() => void>();
  readonly #deps: OutboxDeps;

  constructor(deps: OutboxDeps) {
    this.#deps = deps;
  }

  /** Takes the changes of another account (or none, signed out); a later `flush` sends them. */
  async setOwner(owner: string | null): Promise<void> {
    this.#cancelRetry();
    this.#owner = owner;
    this.#entries = owner === null ? [] : readEntries(await this.#deps.store.read(owner).catch(() => null));
    this.#failures = 0;
    this.#changed();
  }

  get owner(): string | null {
    return this.#owner;
  }

  pending(): readonly OutboxEntry[] {
    return this.#entries;
  }

  /** Whether a change of this thing is still waiting to be sent (for the mark beside it). */
  isPending(match: (change: Change) => boolean): boolean {
    return this.#entries.some((entry) => match(entry.change));
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /**
   * Makes the change: sent at once when nothing waits before it, else kept behind the others. Only
   * a change that gets no answer is kept: one the server answers with a failure fails with the
   * HTTP frame's error, so that the view puts it back and says so. Answers "queued" when it waits.
   */
  submit(change: Change): Promise<SendOutcome> {
    // One at a time, so that two quick changes of one thing reach the server in the order made.
    const run = this.#chain.then(() => this.#submitNow(change));
    this.#chain = run.catch(() => undefined);
    return run;
  }

  async #submitNow(change: Change): Promise<SendOutcome> {
    if (this.#owner === null) throw new Error('No account to keep the change for');
    const entry: OutboxEntry = { key: this.#deps.newKey(), change, madeAt: this.#deps.now() };
    if (this.#entries.length === 0 && this.#sending === null) {
      try {
        await this.#deps.send(requestFor(change), entry.key);
        return 'sent';
      } catch (error) {
        // Answered: the view puts it back and says so, as for any refused change.
        if (isAnswer(error)) throw error;
        this.#failures++;
      }
      await this.#keep(entry);
      this.#retryLater();
      return 'queued';
    }
    await this.#keep(entry);
    if (this.#sending === null && this.#timer === null) void this.flush();
    return 'queued';
  }

  /** Sends what waits, in order, until one cannot be sent now. */
  flush(): Promise<void> {
    this.#cancelRetry();
    this.#sending ??= this.#sendAll().finally(() => (this.#sending = null));
    return this.#sending;
  }

  async #sendAll(): Promise<void> {
    for (let entry = this.#entries[0]; entry !== undefined; entry = this.#entries[0]) {
      const owner = this.#owner;
      try {
        await this.#deps.send(requestFor(entry.change), entry.key);
      } catch (error) {
        if (!isRefusal(error)) {
          this.#failures++;
          this.#retryLater();
          return;
        }
        if (owner === this.#owner) await this.#drop(entry);
        this.#deps.onRefused(new ChangeRefused(entry, messageOf(error)));
        continue;
      }
      // The account changed while this one was on its way: the new account's entries stay as they are.
      if (owner !== this.#owner) return;
      this.#failures = 0;
      await this.#drop(entry);
    }
  }

  async #keep(entry: OutboxEntry): Promise<void> {
    const target = targetOf(entry.change);
    // A change waiting for the same thing is void now; the one being sent may already be on its way, so it stays.
    const inFlight = this.#sending !== null ? this.#entries[0] : undefined;
    this.#entries = [...this.#entries.filter((e) => e === inFlight || target === null || targetOf(e.change) !== target), entry];
    await this.#persist();
  }

  async #drop(entry: OutboxEntry): Promise<void> {
    this.#entries = this.#entries.filter((e) => e !== entry);
    await this.#persist();
  }

  async #persist(): Promise<void> {
    this.#changed();
    if (this.#owner === null) return;
    if (this.#entries.length === 0) await this.#deps.store.remove(this.#owner);
    else await this.#deps.store.write(this.#owner, this.#entries);
  }

  #retryLater(): void {
    if (this.#timer !== null || this.#entries.length === 0) return;
    const retry = this.#deps.retryMs ?? RETRY_MS;
    const wait = retry[Math.min(this.#failures, retry.length - 1)] ?? 30_000;
    const setTimer = this.#deps.setTimer ?? ((run, ms) => setTimeout(run, ms));
    this.#timer = setTimer(() => {
      this.#timer = null;
      void this.flush();
    }, wait);
  }

  #cancelRetry(): void {
    if (this.#timer === null) return;
    (this.#deps.clearTimer ?? ((t) => clearTimeout(t as ReturnType<typeof setTimeout>)))(this.#timer);
    this.#timer = null;
  }

  #changed(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
