import type { AccountEventKind } from '@tunora/contract';
import { sql } from 'kysely';
import pg from 'pg';
import { appendEvent, eventsAfter } from './account-events-repo.js';
import type { StoredEvent } from './account-events-repo.js';
import type { Store } from './store.js';

type Listener = (event: StoredEvent) => void;

/** Carries each account's changes to the streams open for that account, in this process or, through the database, in any other. */
export interface EventBus {
  publish(userId: number, kind: AccountEventKind, deviceId: string | null, payload: Record<string, unknown>): Promise<StoredEvent>;
  /** Calls `listener` with each change of the account after `fromId`, from now on; the answer stops it. */
  subscribe(userId: number, fromId: number, listener: Listener): () => void;
  /** Streams open for one account in this process. */
  streams(userId: number): number;
  close(): Promise<void>;
}

const CHANNEL = 'tunora_account_events';
/** The advisory-lock space of account event writes; the second key is the account. */
export const EVENT_LOCK_SPACE = 7_310;
const BATCH = 200;

class Subscribers {
  private readonly byUser = new Map<number, Set<Listener>>();
  // The newest change handed on per account, so that a change is never handed on twice.
  readonly lastSeen = new Map<number, number>();

  add(userId: number, fromId: number, listener: Listener): () => void {
    if (!this.lastSeen.has(userId)) this.lastSeen.set(userId, fromId);
    let set = this.byUser.get(userId);
    if (set === undefined) this.byUser.set(userId, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) {
        this.byUser.delete(userId);
        this.lastSeen.delete(userId);
      }
    };
  }

  has(userId: number): boolean {
    return this.byUser.has(userId);
  }

  users(): number[] {
    return [...this.byUser.keys()];
  }

  count(userId: number): number {
    return this.byUser.get(userId)?.size ?? 0;
  }

  deliver(event: StoredEvent): void {
    // An account no stream here holds is not remembered: every account that writes would stay in memory.
    if (!this.byUser.has(event.userId) || (this.lastSeen.get(event.userId) ?? 0) >= event.id) return;
    this.lastSeen.set(event.userId, event.id);
    for (const listener of this.byUser.get(event.userId) ?? []) listener(event);
  }
}

/** One process on SQLite: changes go from the write to the streams in memory. */
export function memoryEventBus(store: Store, now: () => number): EventBus {
  const subscribers = new Subscribers();
  return {
    async publish(userId, kind, deviceId, payload) {
      const event = await appendEvent(store.db, userId, kind, deviceId, payload, now());
      subscribers.deliver(event);
      return event;
    },
    subscribe: (userId, fromId, listener) => subscribers.add(userId, fromId, listener),
    streams: (userId) => subscribers.count(userId),
    close: async () => undefined,
  };
}

export interface ListenOptions {
  log: (line: string) => void;
  /** Waits before listening again after the database was lost; doubled each time up to the last. */
  retryMs?: readonly number[];
}

/**
 * Processes sharing one PostgreSQL: a change is written, then announced with NOTIFY; every process
 * LISTENs on one connection of its own and reads the account's new changes for the streams it holds.
 * After the connection was lost, each held account's changes since its last are read again.
 */
export function postgresEventBus(store: Store, url: string, now: () => number, options: ListenOptions): EventBus {
  const subscribers = new Subscribers();
  const retry = options.retryMs ?? [250, 500, 1000, 2000, 5000];
  let client: pg.Client | null = null;
  let closed = false;
  let failures = 0;
  let timer: NodeJS.Timeout | null = null;

  // In batches until none is left: after an outage more changes than one batch may be waiting.
  const catchUp = async (userId: number) => {
    for (let more = true; more && subscribers.has(userId);) {
      const batch = await eventsAfter(store, userId, subscribers.lastSeen.get(userId) ?? 0, BATCH);
      for (const event of batch) subscribers.deliver(event);
      more = batch.length === BATCH;
    }
  };
  const catchUpQuietly = (userId: number) =>
    void catchUp(userId).catch((error: unknown) =>
      options.log(`[events] reading changes failed: ${error instanceof Error ? error.message : String(error)}`),
    );

  const connect = async () => {
    if (closed) return;
    // Named, so that an operator finds it in pg_stat_activity; kept alive, so that a vanished database is noticed.
    const next = new pg.Client({ connectionString: url, application_name: 'tunora-events', keepAlive: true });
    next.on('error', (error) => {
      options.log(`[events] the listening connection failed: ${error.message}`);
      lost(next);
    });
    next.on('end', () => lost(next));
    next.on('notification', (message) => {
      const userId = Number(message.payload?.split(':')[0]);
      if (Number.isInteger(userId)) catchUpQuietly(userId);
    });
    try {
      await next.connect();
      await next.query(`LISTEN ${CHANNEL}`);
    } catch (error) {
      options.log(`[events] cannot listen for changes: ${error instanceof Error ? error.message : String(error)}`);
      lost(next);
      return;
    }
    if (closed) {
      await next.end().catch(() => undefined);
      return;
    }
    client = next;
    failures = 0;
    for (const userId of subscribers.users()) catchUpQuietly(userId);
  };
  const lost = (which: pg.Client) => {
    if (client !== null && client !== which) return;
    client = null;
    which.removeAllListeners('notification');
    void which.end().catch(() => undefined);
    if (closed || timer !== null) return;
    const wait = retry[Math.min(failures, retry.length - 1)] ?? 1000;
    failures++;
    timer = setTimeout(() => {
      timer = null;
      void connect();
    }, wait);
    timer.unref();
  };
  const ready = connect();

  return {
    // One account's changes are written one at a time, so that their ids rise in the order they
    // commit: a reader that has seen an id would otherwise skip a smaller one committed after it.
    // The announcement goes out with the commit, never before the change can be read.
    publish: (userId, kind, deviceId, payload) =>
      store.db.transaction().execute(async (trx) => {
        await sql`SELECT pg_advisory_xact_lock(${EVENT_LOCK_SPACE}, ${userId})`.execute(trx);
        const event = await appendEvent(trx, userId, kind, deviceId, payload, now());
        await sql`SELECT pg_notify(${CHANNEL}, ${`${userId}:${event.id}`})`.execute(trx);
        return event;
      }),
    subscribe: (userId, fromId, listener) => subscribers.add(userId, fromId, listener),
    streams: (userId) => subscribers.count(userId),
    async close() {
      closed = true;
      if (timer !== null) clearTimeout(timer);
      await ready;
      const last = client;
      client = null;
      await last?.end().catch(() => undefined);
    },
  };
}
