import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { compress, negotiateEncoding } from '../web/encoding.js';
import type { Encoding } from '../web/encoding.js';
import { RecordBytes } from '../web/page-bytes.js';
import { urlsFor } from '../web/urls.js';

/** JSON answers smaller than this go out as they are: compressing them saves less than it costs. */
const COMPRESS_FROM_BYTES = 1024;

const MAX_ENTRIES = 500;
const MAX_BYTES = 64 * 1024 * 1024;
// The map slot, the entry and its variants object, beside the bytes and the key.
const ENTRY_OVERHEAD = 256;

interface Entry {
  version: number;
  key: string;
  size: number;
  /** Names the plain bytes; the compressed forms are kept on the entry keyed by it, once per page. */
  etag: string;
  // Only bytes are kept, each in memory of its own, so that what is counted is what is held.
  variants: Partial<Record<Encoding | 'identity', Buffer>> & { identity: Buffer };
}

declare module 'fastify' {
  interface FastifyInstance {
    answerCache: AnswerCache;
  }
  interface FastifyRequest {
    answerKey: string | null;
    answerVersion: number;
    answeredFromCache: boolean;
  }
}

/**
 * A buffer that holds its bytes alone: small buffers share a pooled slab, and a slice keeps
 * its whole parent alive, either of which would make the cache hold more than it counts.
 */
function ownBytes(bytes: Buffer): Buffer {
  if (bytes.byteOffset === 0 && bytes.buffer.byteLength === bytes.length) return bytes;
  const copy = Buffer.allocUnsafeSlow(bytes.length);
  bytes.copy(copy);
  return copy;
}

// Versions start again at each start: a validator from an earlier process must not match.
const PROCESS = randomBytes(8).toString('hex');

/** A weak validator of the plain bytes; a compressed form is the same page. */
function etagOf(body: string | Buffer): string {
  return `W/"${createHash('sha1').update(body).digest('base64url')}"`;
}

/** Whether If-None-Match names this page (or any, with "*"). */
function matches(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  const bare = etag.slice(2);
  return header.split(',').some((tag) => {
    const t = tag.trim();
    return t === '*' || t === etag || t === bare;
  });
}

/** Answers 304 when the caller holds this page already; true when it did. */
function notModified(request: FastifyRequest, reply: FastifyReply, etag: string): boolean {
  reply.header('ETag', etag);
  if (!matches(request.headers['if-none-match'], etag)) return false;
  reply.code(304).removeHeader('content-length').removeHeader('content-type');
  return true;
}

/**
 * Answers catalogue lists from memory while nothing they show has changed. Writes that change
 * what lists show (`changesLists`) start a new version when they have been answered, and no list
 * is kept while one runs, so that a like, a follow or a language choice is seen by the next list.
 * Keyed by viewer, since lists say what the viewer liked and followed, and by origin, since records
 * carry absolute addresses. Size is counted in bytes held, keys included.
 */
export class AnswerCache {
  private readonly entries = new Map<string, Entry>();
  readonly records = new RecordBytes();
  bytes = 0;
  version = 0;
  writesRunning = 0;

  constructor(
    private readonly maxEntries = MAX_ENTRIES,
    private readonly maxBytes = MAX_BYTES,
  ) {}

  get size(): number {
    return this.entries.size;
  }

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

  /** Whether what was read at `version` may be kept: no write has started or ended since. */
  keeps(version: number): boolean {
    return version === this.version && this.writesRunning === 0;
  }

  /** Keeps an answer made at `version`, unless a write has started or ended since. */
  put(key: string, version: number, body: string | Buffer, etag = etagOf(body)): Entry | undefined {
    if (!this.keeps(version)) return undefined;
    this.remove(key);
    const plain = ownBytes(typeof body === 'string' ? Buffer.from(body) : body);
    const entry: Entry = { version, key, etag, size: ENTRY_OVERHEAD + key.length * 2 + plain.length, variants: { identity: plain } };
    this.entries.set(key, entry);
    this.bytes += entry.size;
    this.trim();
    return entry;
  }

  addVariant(entry: Entry, encoding: Encoding, bytes: Buffer): void {
    if (entry.variants[encoding] !== undefined || this.entries.get(entry.key) !== entry) return;
    const own = ownBytes(bytes);
    entry.variants[encoding] = own;
    entry.size += own.length;
    this.bytes += own.length;
    this.trim();
  }

  /** Drops every entry at once, rather than as each is next asked for. */
  changed(): void {
    this.version++;
    this.entries.clear();
    this.records.clear();
    this.bytes = 0;
  }

  /**
   * A validator for a page made of records kept at the current version: the parts name its
   * content, the process and the version name the bytes those parts had.
   */
  pageTag(parts: readonly string[]): string {
    return `W/"${createHash('sha1')
      .update(`${PROCESS}|${this.version}|${parts.join('|')}`)
      .digest('base64url')}"`;
  }

  /** The bytes of a page already made under this validator, if they are still kept. */
  pageBytes(etag: string): Buffer | undefined {
    return this.get(`#${etag}`)?.variants.identity;
  }

  /** The entry of a page by its content, whatever address asked for it: it keeps the page's compressed forms. */
  page(body: Buffer, etag: string, version: number): Entry | undefined {
    return this.get(`#${etag}`) ?? this.put(`#${etag}`, version, body, etag);
  }

  private remove(key: string): void {
    const old = this.entries.get(key);
    if (old === undefined) return;
    this.entries.delete(key);
    this.bytes -= old.size;
  }

  private trim(): void {
    for (const [key] of this.entries) {
      if (this.entries.size <= this.maxEntries && this.bytes <= this.maxBytes) break;
      this.remove(key);
    }
  }
}

// Room for the worst case of the longest answer so far, so that a text is written once without being measured first.
let scratch = Buffer.alloc(0);

/** The text's UTF-8 bytes, in memory of their own. */
function utf8(text: string): Buffer {
  if (text.length < 4096 || text.length > 4 * 1024 * 1024) return Buffer.from(text);
  if (scratch.length < text.length * 3) scratch = Buffer.allocUnsafeSlow(text.length * 3);
  const length = scratch.write(text);
  const bytes = Buffer.allocUnsafeSlow(length);
  scratch.copy(bytes, 0, 0, length);
  return bytes;
}

function isJson(reply: FastifyReply): boolean {
  return String(reply.getHeader('content-type') ?? '').startsWith('application/json');
}

async function encoded(
  request: FastifyRequest,
  reply: FastifyReply,
  body: string | Buffer,
  cache: AnswerCache,
  entry: Entry | undefined,
): Promise<string | Buffer> {
  const length = typeof body === 'string' ? Buffer.byteLength(body) : body.length;
  if (length < COMPRESS_FROM_BYTES || reply.getHeader('content-encoding') !== undefined) return body;
  reply.header('Vary', 'Accept-Encoding');
  const encoding = negotiateEncoding(request.headers['accept-encoding']);
  if (encoding === null) return body;
  const bytes = entry?.variants[encoding] ?? (await compress(body, encoding));
  if (entry !== undefined) cache.addVariant(entry, encoding, bytes);
  reply.header('Content-Encoding', encoding).removeHeader('content-length');
  return bytes;
}

/**
 * Compression of JSON answers, and the cache of catalogue lists for the paths `cacheable` accepts;
 * `changesLists` names the writes after which those lists must be made afresh.
 */
export function installJsonAnswers(
  app: FastifyInstance,
  cacheable: (path: string) => boolean,
  changesLists: (request: FastifyRequest) => boolean,
  cache = new AnswerCache(),
): void {
  app.decorateRequest('answerKey', null);
  app.decorateRequest('answerVersion', 0);
  app.decorateRequest('answeredFromCache', false);

  app.decorate('answerCache', cache);

  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'GET') {
      if (request.method === 'HEAD' || !changesLists(request)) return;
      cache.writesRunning++;
      let answered = false;
      reply.raw.once('finish', () => (answered = true));
      // "close" comes for every answer, sent or cut off; a write refused with an error changed nothing.
      reply.raw.once('close', () => {
        cache.writesRunning--;
        if (reply.statusCode < 400 || !answered) cache.changed();
      });
      return;
    }
    // Records encoded for a page are kept only when read at the version current now.
    request.answerVersion = cache.version;
    const path = request.url.split('?')[0] ?? '';
    if (!cacheable(path)) return;
    request.answerKey = `${request.viewerId ?? ''}|${urlsFor(request).origin}|${request.url}`;
    const entry = cache.get(request.answerKey);
    if (entry === undefined) return;
    request.answeredFromCache = true;
    if (notModified(request, reply, entry.etag)) return reply.send('');
    reply.type('application/json; charset=utf-8');
    const page = cache.page(entry.variants.identity, entry.etag, entry.version) ?? entry;
    return reply.send(await encoded(request, reply, page.variants.identity, cache, page));
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (request.answeredFromCache || !(typeof payload === 'string' || Buffer.isBuffer(payload)) || !isJson(reply)) return payload;
    const key = request.answerKey;
    const toCache = key !== null && reply.statusCode === 200;
    // Encoded once, for the cache and the compressor both: a long text with a single non-ASCII letter is slow to encode.
    const body = typeof payload !== 'string' ? payload : toCache || payload.length >= COMPRESS_FROM_BYTES ? utf8(payload) : payload;
    if (!toCache || typeof body === 'string') return encoded(request, reply, body, cache, undefined);
    const given = reply.getHeader('etag');
    const etag = typeof given === 'string' ? given : etagOf(body);
    // A write that ran meanwhile makes this answer stale for the cache, not for its caller.
    cache.put(key, request.answerVersion, body, etag);
    if (notModified(request, reply, etag)) return '';
    return encoded(request, reply, body, cache, cache.page(body, etag, request.answerVersion));
  });
}
