import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { compress, negotiateEncoding } from './encoding.js';
import type { Encoding } from './encoding.js';
import { urlsFor } from './urls.js';

/** JSON answers smaller than this go out as they are: compressing them saves less than it costs. */
export const COMPRESS_FROM_BYTES = 1024;

const MAX_ENTRIES = 500;
const MAX_BYTES = 64 * 1024 * 1024;

interface Entry {
  version: number;
  body: string;
  size: number;
  // Kept as bytes too, so that a plain answer is not encoded again on every request.
  variants: Partial<Record<Encoding | 'identity', Buffer>>;
}

declare module 'fastify' {
  interface FastifyRequest {
    answerKey: string | null;
    answerVersion: number;
    answeredFromCache: boolean;
  }
}

/**
 * Answers catalogue lists from memory while nothing has been written since they were made.
 * Any request that may write (every method but GET and HEAD) starts a new version as it
 * arrives and again once it is answered, so a list made while it ran is never kept and a
 * like, a follow or a playlist change is seen by the next list. Keyed by viewer, since lists say what
 * the viewer liked and followed, and by origin, since records carry absolute addresses.
 */
class AnswerCache {
  private readonly entries = new Map<string, Entry>();
  private bytes = 0;
  version = 0;

  get(key: string): Entry | undefined {
    const entry = this.entries.get(key);
    if (entry === undefined) return undefined;
    this.entries.delete(key);
    if (entry.version !== this.version) {
      this.bytes -= entry.size;
      return undefined;
    }
    this.entries.set(key, entry);
    return entry;
  }

  put(key: string, version: number, body: string): Entry {
    this.remove(key);
    const plain = Buffer.from(body);
    const entry: Entry = { version, body, size: body.length + plain.length, variants: { identity: plain } };
    this.entries.set(key, entry);
    this.bytes += entry.size;
    this.trim();
    return entry;
  }

  addVariant(entry: Entry, encoding: Encoding, bytes: Buffer): void {
    if (entry.variants[encoding] !== undefined) return;
    entry.variants[encoding] = bytes;
    entry.size += bytes.length;
    this.bytes += bytes.length;
    this.trim();
  }

  private remove(key: string): void {
    const old = this.entries.get(key);
    if (old === undefined) return;
    this.entries.delete(key);
    this.bytes -= old.size;
  }

  private trim(): void {
    for (const [key] of this.entries) {
      if (this.entries.size <= MAX_ENTRIES && this.bytes <= MAX_BYTES) break;
      this.remove(key);
    }
  }
}

function isJson(reply: FastifyReply): boolean {
  return String(reply.getHeader('content-type') ?? '').startsWith('application/json');
}

async function encoded(request: FastifyRequest, reply: FastifyReply, body: string, cache: AnswerCache, entry: Entry | undefined): Promise<string | Buffer> {
  if (Buffer.byteLength(body) < COMPRESS_FROM_BYTES || reply.getHeader('content-encoding') !== undefined) return body;
  reply.header('Vary', 'Accept-Encoding');
  const encoding = negotiateEncoding(request.headers['accept-encoding']);
  if (encoding === null) return body;
  const bytes = entry?.variants[encoding] ?? (await compress(body, encoding));
  if (entry !== undefined) cache.addVariant(entry, encoding, bytes);
  reply.header('Content-Encoding', encoding).removeHeader('content-length');
  return bytes;
}

/** Compression of JSON answers, and the cache of catalogue lists for the paths `cacheable` accepts. */
export function installJsonAnswers(app: FastifyInstance, cacheable: (path: string) => boolean): void {
  const cache = new AnswerCache();
  app.decorateRequest('answerKey', null);
  app.decorateRequest('answerVersion', 0);
  app.decorateRequest('answeredFromCache', false);

  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'GET') {
      if (request.method !== 'HEAD') cache.version++;
      return;
    }
    const path = request.url.split('?')[0] ?? '';
    if (!cacheable(path)) return;
    request.answerKey = `${request.viewerId ?? ''}|${urlsFor(request).origin}|${request.url}`;
    request.answerVersion = cache.version;
    const entry = cache.get(request.answerKey);
    if (entry === undefined) return;
    request.answeredFromCache = true;
    reply.type('application/json; charset=utf-8');
    const answer = await encoded(request, reply, entry.body, cache, entry);
    return reply.send(typeof answer === 'string' ? (entry.variants.identity ?? answer) : answer);
  });

  app.addHook('onResponse', async (request) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') cache.version++;
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (request.answeredFromCache || typeof payload !== 'string' || !isJson(reply)) return payload;
    const key = request.answerKey;
    // A write that finished meanwhile makes this answer stale for the cache, not for its caller.
    const fresh = key !== null && reply.statusCode === 200 && request.answerVersion === cache.version;
    const entry = fresh ? cache.put(key, cache.version, payload) : undefined;
    return encoded(request, reply, payload, cache, entry);
  });
}
