import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { Stats } from 'node:fs';
import { extname, resolve, sep } from 'node:path';
import { Readable } from 'node:stream';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { negotiateEncoding } from './encoding.js';
import type { Encoding } from './encoding.js';

const CONTENT_TYPES: Record<string, string> = {
  '.mp3': 'audio/mpeg',
  '.aac': 'audio/aac',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.wasm': 'application/wasm',
};

function contentTypeOf(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/** Maps a URL path below a root folder to a file path, refusing anything that would leave the folder. */
export function safeJoin(root: string, urlPath: string): string | null {
  const segments: string[] = [];
  for (const raw of urlPath.split('/')) {
    if (raw === '') continue;
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (segment === '.' || segment === '..' || segment.startsWith('.') || /[\\/\0]/.test(segment)) return null;
    segments.push(segment);
  }
  if (segments.length === 0) return null;
  const base = resolve(root);
  const full = resolve(base, ...segments);
  return full.startsWith(base + sep) ? full : null;
}

type ByteRange = { start: number; end: number } | 'unsatisfiable' | null;

/** One "bytes=" range; several ranges or bad syntax fall back to the whole file. */
function parseRange(header: string | undefined, size: number): ByteRange {
  if (header === undefined) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (match === null) return null;
  const [, from = '', to = ''] = match;
  if (from === '' && to === '') return null;
  if (from === '') {
    const suffix = Number(to);
    if (suffix === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(from);
  const end = to === '' ? size - 1 : Math.min(Number(to), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}

async function* throttled(path: string, start: number, end: number, bytesPerSecond: number): AsyncGenerator<Buffer> {
  const chunk = Math.max(256, Math.min(64 * 1024, Math.floor(bytesPerSecond / 10)));
  const began = Date.now();
  let sent = 0;
  for await (const piece of createReadStream(path, { start, end, highWaterMark: chunk })) {
    const due = began + (sent / bytesPerSecond) * 1000;
    const wait = due - Date.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    sent += (piece as Buffer).length;
    yield piece as Buffer;
  }
}

export interface SendOptions {
  cacheControl: string;
  throttle?: number | null;
  /** Look for ".br" and ".gz" files made beside it at build time, and send one the client accepts. */
  precompressed?: boolean;
}

const VARIANT_SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

/** Compressed copies of a file that are at least as new as the file itself (older ones are left-overs). */
async function variantsOf(path: string, mtimeMs: number): Promise<Partial<Record<Encoding, Stats>>> {
  const found: Partial<Record<Encoding, Stats>> = {};
  for (const encoding of ['br', 'gzip'] as const) {
    const info = await stat(path + VARIANT_SUFFIX[encoding]).catch(() => null);
    if (info?.isFile() === true && info.mtimeMs >= mtimeMs) found[encoding] = info;
  }
  return found;
}

interface Chosen {
  file: string;
  info: Stats;
}

async function chooseVariant(request: FastifyRequest, reply: FastifyReply, path: string, info: Stats): Promise<Chosen> {
  const variants = await variantsOf(path, info.mtimeMs);
  const offered = Object.keys(variants) as Encoding[];
  if (offered.length === 0) return { file: path, info };
  reply.header('Vary', 'Accept-Encoding');
  // Byte ranges are asked of the plain file, so that they mean the same on every request.
  const encoding = request.headers.range === undefined ? negotiateEncoding(request.headers['accept-encoding'], offered) : null;
  const variant = encoding === null ? undefined : variants[encoding];
  if (encoding === null || variant === undefined) return { file: path, info };
  reply.header('Content-Encoding', encoding);
  return { file: path + VARIANT_SUFFIX[encoding], info: variant };
}

/** Sends a file with validators, conditional answers and single byte ranges. */
export async function sendFile(request: FastifyRequest, reply: FastifyReply, path: string, options: SendOptions): Promise<FastifyReply | null> {
  let original;
  try {
    original = await stat(path);
  } catch {
    return null;
  }
  if (!original.isFile()) return null;
  const { file, info } = options.precompressed === true ? await chooseVariant(request, reply, path, original) : { file: path, info: original };
  const size = info.size;
  const etag = `"${size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
  const lastModified = new Date(Math.floor(info.mtimeMs / 1000) * 1000).toUTCString();
  reply
    .header('Content-Type', contentTypeOf(path))
    .header('Accept-Ranges', 'bytes')
    .header('ETag', etag)
    .header('Last-Modified', lastModified)
    .header('Cache-Control', options.cacheControl);
  const noneMatch = request.headers['if-none-match'];
  if (noneMatch !== undefined && noneMatch.split(',').some((t) => t.trim().replace(/^W\//, '') === etag)) {
    return reply.status(304).send();
  }
  const ifRange = request.headers['if-range'];
  const rangeAllowed = ifRange === undefined || ifRange === etag || ifRange === lastModified;
  const range = rangeAllowed ? parseRange(request.headers.range, size) : null;
  if (range === 'unsatisfiable') {
    return reply.status(416).header('Content-Range', `bytes */${size}`).type('application/json').send({ message: 'Range not satisfiable' });
  }
  const start = range?.start ?? 0;
  const end = range?.end ?? size - 1;
  if (range !== null) reply.status(206).header('Content-Range', `bytes ${start}-${end}/${size}`);
  reply.header('Content-Length', String(end - start + 1));
  if (size === 0) return reply.send('');
  const throttle = options.throttle ?? null;
  const body = throttle !== null && throttle > 0 ? Readable.from(throttled(file, start, end, throttle)) : createReadStream(file, { start, end });
  return reply.send(body);
}
