/*
 * Measures the HTTP server through Fastify hooks and serves the figures as Prometheus text from a
 * second, plain Node listener. One set of collectors is shared: the request hooks update it, and
 * the listener prints it on a scrape. The event-stream and pool gauges are not fed by hooks; they
 * read their source when the registry is collected. Installation must come before the app is
 * ready, because Fastify takes no new hooks after that.
 */
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Counter, Gauge, Histogram, Registry } from 'prom-client';
import type { Store } from '../db/store.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** The port the metrics listener took, once open; null while it is not. */
    metricsPort?: () => number | null;
  }
}

const LIVE_MP3 = '/media/radio/:slug.mp3';
const SIGN_IN = 'POST /api/login';

/** The server's figures in Prometheus' form, on a registry of its own. */
function figures(store: Store, openStreams: () => number) {
  const registry = new Registry();
  const labelNames = ['method', 'route', 'status'] as const;
  return {
    registry,
    requests: new Counter({ name: 'tunora_http_requests_total', help: 'Requests answered, by route and status', labelNames, registers: [registry] }),
    latency: new Histogram({
      name: 'tunora_http_request_duration_seconds',
      help: 'Time to answer, by route and status',
      labelNames,
      buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
      registers: [registry],
    }),
    lists: new Counter({
      name: 'tunora_list_cache_total',
      help: 'Catalogue list answers, from the cache (hit) or made (miss)',
      labelNames: ['result'],
      registers: [registry],
    }),
    limits: new Counter({
      name: 'tunora_limits_hit_total',
      help: 'Requests refused by a limit, by kind (the route whose limit it was)',
      labelNames: ['kind'],
      registers: [registry],
    }),
    signIns: new Counter({ name: 'tunora_sign_ins_total', help: 'Sessions opened at login', registers: [registry] }),
    listeners: new Gauge({ name: 'tunora_live_radio_listeners', help: 'Open live-radio streams', registers: [registry] }),
    streams: new Gauge({
      name: 'tunora_event_streams',
      help: 'Open account event streams, one a signed-in app',
      registers: [registry],
      // Runs on each scrape and overwrites the old value, so there are no increments to keep
      // balanced. It is a method, not an arrow, because `this` must be the gauge.
      collect() {
        this.set(openStreams());
      },
    }),
    pool: new Gauge({
      name: 'tunora_db_pool_connections',
      help: 'Database pool connections in use, and requests waiting for one',
      labelNames: ['state'],
      registers: [registry],
      collect() {
        const use = store.poolUse();
        this.set({ state: 'in_use' }, use.inUse);
        this.set({ state: 'waiting' }, use.waiting);
      },
    }),
  };
}

/**
 * The route pattern, not the requested address, so the number of label values stays bounded;
 * unmatched requests share one value.
 */
const routeOf = (request: FastifyRequest) => request.routeOptions.url ?? '(no route)';

function count(app: FastifyInstance, f: ReturnType<typeof figures>): void {
  app.addHook('onRequest', async (request) => {
    // Routing is done before onRequest runs, so the pattern is already known here.
    if (routeOf(request) !== LIVE_MP3) return;
    f.listeners.inc();
    request.raw.once('close', () => f.listeners.dec());
  });
  app.addHook('onResponse', async (request, reply) => {
    const route = routeOf(request);
    const labels = { method: request.method, route, status: String(reply.statusCode) };
    f.requests.inc(labels);
    // elapsedTime is in milliseconds and the buckets are in seconds: 250 ms is observed as 0.25.
    f.latency.observe(labels, reply.elapsedTime / 1000);
    if (request.answerKey !== null) f.lists.inc({ result: request.answeredFromCache ? 'hit' : 'miss' });
    // The kind is the pattern without its method, so 429s for GET and POST on one route add up
    // together.
    if (reply.statusCode === 429) f.limits.inc({ kind: route });
    if (`${request.method} ${route}` === SIGN_IN && reply.statusCode === 200) f.signIns.inc();
  });
}

export interface MetricsOptions {
  port: number;
  /** 127.0.0.1 by default: the figures are for the operator's scraper, not for the internet. */
  host: string;
}

/**
 * Counts requests, list cache use, limits, sign-ins and live listeners, and answers GET /metrics on a
 * listener of its own, apart from the public one; it opens and closes with the server.
 */
export function installMetrics(app: FastifyInstance, store: Store, options: MetricsOptions): void {
  // Looked up at scrape time, so eventStreams may be decorated later; without it the gauge reads
  // 0.
  const f = figures(store, () => app.eventStreams?.() ?? 0);
  count(app, f);
  let server: Server | null = null;
  let metricsPort: number | null = null;
  app.decorate('metricsPort', () => metricsPort);
  app.addHook('onReady', async () => {
    server = createServer((request, response) => {
      // The query is cut off first, so "/metrics?x=1" still matches; HEAD gets the 404.
      if (request.method !== 'GET' || request.url?.split('?')[0] !== '/metrics') {
        response.writeHead(404, { 'content-type': 'text/plain' }).end('Not found\n');
        return;
      }
      // Collecting is asynchronous and can fail, for instance if a collect function throws; the
      // second handler then ends the scrape with an empty 500.
      f.registry.metrics().then(
        (text) => response.writeHead(200, { 'content-type': f.registry.contentType }).end(text),
        () => response.writeHead(500).end(),
      );
    });
    // A failed listen, such as a port already taken, rejects here and so fails the app's startup.
    await new Promise<void>((resolve, reject) => server!.once('error', reject).listen(options.port, options.host, resolve));
    const address = server.address();
    // With port 0 the system picks a free port, which only address() can tell.
    metricsPort = typeof address === 'object' && address !== null ? address.port : options.port;
    app.log.info({ port: metricsPort }, 'metrics listener open');
  });
  app.addHook('onClose', async () => {
    // Closing before onReady ran leaves no server to wait for. An error from close is passed to
    // resolve as a plain value, so it cannot fail the shutdown.
    await new Promise((resolve) => (server === null ? resolve(undefined) : server.close(resolve)));
  });
}
