import { createHash } from 'node:crypto';
import { mkdir, open, rename, stat } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { notFound } from '../web/errors.js';
import { sendFile } from '../web/send-file.js';

/** Sizes the throughput benchmark downloads, by file name. */
const BENCH_FILES: Readonly<Record<string, number>> = {
  '100k.bin': 100 * 1024,
  '5m.bin': 5 * 1024 * 1024,
  '50m.bin': 50 * 1024 * 1024,
};

const BLOCK = 1024 * 1024;

/** Bytes that do not compress, so no layer between server and client can shrink them. */
function block(index: number): Buffer {
  const out = Buffer.alloc(BLOCK);
  let seed = createHash('sha256').update(`tunora-bench-${index}`).digest();
  for (let at = 0; at < BLOCK; at += seed.length) {
    seed.copy(out, at);
    seed = createHash('sha256').update(seed).digest();
  }
  return out;
}

async function writeFile(path: string, size: number): Promise<void> {
  await mkdir(dirname(path), { recursive: true });
  const partial = `${path}.part`;
  const file = await open(partial, 'w');
  try {
    for (let at = 0, index = 0; at < size; at += BLOCK, index++) {
      const bytes = block(index);
      await file.write(bytes, 0, Math.min(BLOCK, size - at));
    }
  } finally {
    await file.close();
  }
  // A file that is there is whole: a crash mid-write leaves only the ".part".
  await rename(partial, path);
}

/**
 * Generated files of fixed sizes for the download benchmark, under /bench/files/.
 * Not part of the catalogue, and off unless TUNORA_BENCH_FILES is "1": each one
 * costs disk space the first time it is asked for.
 */
export function benchFileRoutes(app: FastifyInstance, ctx: Pick<AppContext, 'mediaDir'>, enabled = false): void {
  if (!enabled) return;
  const folder = join(dirname(ctx.mediaDir), 'bench');
  const making = new Map<string, Promise<void>>();
  const ready = (name: string, size: number): Promise<void> => {
    let job = making.get(name);
    if (!job) {
      const path = join(folder, name);
      job = stat(path).then(
        (info) => (info.size === size ? undefined : writeFile(path, size)),
        () => writeFile(path, size),
      );
      // A failed write is tried again by the next request.
      job.catch(() => making.delete(name));
      making.set(name, job);
    }
    return job;
  };

  app.get('/bench/files/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const size = Object.hasOwn(BENCH_FILES, name) ? BENCH_FILES[name] : undefined;
    if (size === undefined) throw notFound('No such benchmark file');
    await ready(name, size);
    const sent = await sendFile(request, reply, join(folder, name), { cacheControl: 'no-store' });
    if (sent === null) throw notFound('No such benchmark file');
    return sent;
  });
}
