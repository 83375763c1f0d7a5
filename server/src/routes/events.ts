import type { ServerResponse } from 'node:http';
import type { AccountEventData } from '@tunora/contract';
import { bearerToken, findSessionUser } from '../auth/session-tokens.js';
import type { AppContext } from '../context.js';
import { newestEventId, oldestKeptId, eventsAfter } from '../db/account-events-repo.js';
import type { StoredEvent } from '../db/account-events-repo.js';
import { signedIn, viewerOf } from '../web/viewer.js';
import type { TunoraServer } from '../web/server-type.js';

/** Streams one account may hold open in one process; a further one closes the oldest. */
const STREAMS_PER_ACCOUNT = 5;

declare module 'fastify' {
  interface FastifyInstance {
    /** Event streams this process holds open. */
    eventStreams?: () => number;
  }
}

interface Stream {
  token: string;
  end(): void;
}

function frame(event: StoredEvent): string {
  const data: AccountEventData = { id: event.id, kind: event.kind, device_id: event.device_id, payload: event.payload };
  return `id: ${event.id}\nevent: change\ndata: ${JSON.stringify(data)}\n\n`;
}

function lastEventId(header: string | string[] | undefined, query: unknown): number | null {
  const text = typeof header === 'string' ? header : (query as { last_event_id?: unknown }).last_event_id;
  if (typeof text !== 'string' || !/^\d{1,15}$/.test(text)) return null;
  return Number(text);
}

/**
 * The account's changes as Server-Sent Events: each change once, in order, with its id, so that a
 * stream opened again with "Last-Event-ID" goes on where it stopped ("reset" when those changes are
 * no longer kept). A comment line every heartbeat keeps proxies from closing an idle stream; the
 * stream ends when its session does.
 */
export function eventRoutes(app: TunoraServer, ctx: AppContext): void {
  const open = new Map<number, Stream[]>();

  const forget = (viewer: number, stream: Stream) => {
    const list = open.get(viewer)?.filter((s) => s !== stream) ?? [];
    if (list.length === 0) open.delete(viewer);
    else open.set(viewer, list);
  };
  app.decorate('eventStreams', () => [...open.values()].reduce((sum, list) => sum + list.length, 0));

  app.get('/api/events', { ...signedIn }, async (request, reply) => {
    const viewer = viewerOf(request);
    const token = bearerToken(request.headers.authorization) ?? '';
    const after = lastEventId(request.headers['last-event-id'], request.query);
    // The headers the hooks set so far (request id, CORS) go out with the stream's own.
    const hooked = Object.fromEntries(Object.entries(reply.getHeaders()).filter(([, value]) => value !== undefined));
    reply.hijack();
    const raw: ServerResponse = reply.raw;
    let sent = after ?? 0;
    let replaying = true;
    let stop: () => void = () => undefined;
    const waiting: StoredEvent[] = [];
    const send = (event: StoredEvent) => {
      if (event.id <= sent) return;
      sent = event.id;
      raw.write(frame(event));
    };
    let ended = false;
    const stream: Stream = {
      token,
      end: () => {
        if (ended) return;
        ended = true;
        stop();
        clearInterval(beat);
        forget(viewer, stream);
        raw.end();
      },
    };
    const beat = setInterval(() => {
      raw.write(': heartbeat\n\n');
      findSessionUser(ctx.store, token, ctx.now())
        .then((user) => {
          if (user !== viewer) stream.end();
        })
        .catch(() => undefined);
    }, ctx.eventHeartbeatMs);
    beat.unref();
    // A client gone while it was signed in has already closed: that close is never told again.
    raw.on('close', () => stream.end());
    if (raw.destroyed || request.raw.socket.destroyed) return stream.end();
    const list = open.get(viewer) ?? [];
    list.push(stream);
    open.set(viewer, list);
    if (list.length > STREAMS_PER_ACCOUNT) list[0]?.end();
    raw.writeHead(200, {
      ...hooked,
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
      // nginx would otherwise hold the events back to fill its buffer.
      'x-accel-buffering': 'no',
    });
    try {
      if (after === null) sent = await newestEventId(ctx.store, viewer);
      if (ended) return;
      stop = ctx.events.subscribe(viewer, sent, (event) => (replaying ? waiting.push(event) : send(event)));
      if (after !== null) {
        // The account's own oldest change cannot tell: once all of them are swept there is none, and its ids have gaps.
        const kept = await oldestKeptId(ctx.store);
        if (kept === null ? after > 0 : after < kept - 1) raw.write(`event: reset\ndata: {}\n\n`);
      }
      // Read once more after subscribing, also on a fresh stream: a change made meanwhile is here or comes live.
      for (let batch = await eventsAfter(ctx.store, viewer, sent); batch.length > 0 && !ended; batch = await eventsAfter(ctx.store, viewer, sent)) {
        for (const event of batch) send(event);
      }
    } catch (error) {
      // Left open, the stream would beat on and hold every change back; closed, the client resumes after its last.
      request.log.warn({ err: error }, 'the event stream could not read the changes');
      return stream.end();
    }
    replaying = false;
    for (const event of waiting.splice(0)) send(event);
    // Once caught up: from here on every change comes live.
    raw.write(`retry: 2000\n\n`);
  });

  // A logout here ends that session's streams at once; in other processes, at their next heartbeat.
  app.addHook('onResponse', async (request, reply) => {
    if (request.method !== 'POST' || request.routeOptions.url !== '/api/logout' || reply.statusCode !== 200) return;
    const token = bearerToken(request.headers.authorization);
    for (const streams of [...open.values()]) for (const stream of streams) if (stream.token === token) stream.end();
  });
  // Before the server waits for its connections to end: a stream never ends by itself.
  app.addHook('preClose', async () => {
    for (const streams of [...open.values()]) for (const stream of streams) stream.end();
  });
}
