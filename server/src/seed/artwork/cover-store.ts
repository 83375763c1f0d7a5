import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Worker } from 'node:worker_threads';
import type { Store } from '../../db/store.js';
import { startWorker } from '../worker-script.js';
import { COVER_SIZE, COVER_WIDTHS, coverBytes } from './cover-raster.js';
import type { CoverFormat, CoverShape, CoverWidth } from './cover-raster.js';

interface ArtworkRow {
  path: string;
  seed: number;
  shape: CoverShape;
}

interface Job {
  row: ArtworkRow;
  size: CoverWidth;
  format: CoverFormat;
}

/** One file of one cover. */
interface Cover {
  path: string;
  size: CoverWidth;
  format: CoverFormat;
}

interface Task extends Job {
  id: number;
  resolve(bytes: Buffer): void;
  reject(error: unknown): void;
}

const paint = (job: Job) => coverBytes(job.row.seed, job.row.shape, job.size, job.format);

/** Paints covers on worker threads, or in place when it has none. Asked-for covers go ahead of background ones. */
class Painters {
  private readonly idle: Worker[] = [];
  private readonly busy = new Map<Worker, Task>();
  private readonly queue: Task[] = [];
  private nextId = 0;
  // Threads start with the first cover asked for, so a server that paints nothing costs nothing.
  private unstarted: number;

  constructor(readonly count: number) {
    this.unstarted = count;
  }

  paint(job: Job, urgent: boolean): Promise<Buffer> {
    for (; this.unstarted > 0; this.unstarted--) this.idle.push(this.start());
    if (this.idle.length + this.busy.size === 0) return paint(job);
    return new Promise((resolve, reject) => {
      const task = { ...job, id: this.nextId++, resolve, reject };
      if (urgent) this.queue.unshift(task);
      else this.queue.push(task);
      this.pump();
    });
  }

  /** Moves a waiting background cover to the front, when someone asks for it. */
  hurry(path: string, size: CoverWidth, format: CoverFormat): void {
    const at = this.queue.findIndex((t) => t.row.path === path && t.size === size && t.format === format);
    if (at > 0) this.queue.unshift(...this.queue.splice(at, 1));
  }

  async close(): Promise<void> {
    this.unstarted = 0;
    const all = [...this.idle, ...this.busy.keys()];
    this.idle.length = 0;
    for (const task of [...this.queue, ...this.busy.values()]) task.reject(new Error('The cover painters were stopped'));
    this.queue.length = 0;
    this.busy.clear();
    await Promise.all(all.map((worker) => worker.terminate()));
  }

  private start(): Worker {
    const worker = startWorker(import.meta.url, 'cover-worker');
    worker.on('message', (result: { id: number; bytes?: Uint8Array; error?: string }) => {
      const task = this.busy.get(worker);
      this.busy.delete(worker);
      this.idle.push(worker);
      if (result.bytes === undefined) task?.reject(new Error(result.error ?? 'The cover could not be painted'));
      else task?.resolve(Buffer.from(result.bytes.buffer, result.bytes.byteOffset, result.bytes.byteLength));
      this.pump();
    });
    worker.on('error', (error) => {
      // A broken painter is dropped; its task and later ones are painted in place.
      const task = this.busy.get(worker);
      this.busy.delete(worker);
      const at = this.idle.indexOf(worker);
      if (at >= 0) this.idle.splice(at, 1);
      if (task !== undefined) this.paint(task, true).then(task.resolve, task.reject);
      if (this.idle.length + this.busy.size === 0) this.drainInPlace();
      console.error('[covers] a painter stopped:', error.message);
    });
    return worker;
  }

  private pump(): void {
    while (this.idle.length > 0 && this.queue.length > 0) {
      const worker = this.idle.pop() as Worker;
      const task = this.queue.shift() as Task;
      this.busy.set(worker, task);
      worker.postMessage({ id: task.id, seed: task.row.seed, shape: task.row.shape, size: task.size, format: task.format });
    }
  }

  private drainInPlace(): void {
    for (const task of this.queue.splice(0)) paint(task).then(task.resolve, task.reject);
  }
}

/**
 * Where a cover of one width and format lives under the media folder: the full-size JPEG under
 * its own name, the other files beside it.
 */
export function coverFile(path: string, size: CoverWidth, format: CoverFormat = 'jpeg'): string {
  const extension = format === 'webp' ? 'webp' : 'jpg';
  if (size === COVER_SIZE && format === 'jpeg') return path;
  return path.replace(/\.jpg$/, size === COVER_SIZE ? `.${extension}` : `.w${size}.${extension}`);
}

/**
 * The cover files under the media folder, in each served width. A cover is painted the first
 * time it is asked for, or by `paintAll` in the background, and kept on disk; the file is
 * written under a temporary name and renamed, so a half-written cover is never served.
 */
export class CoverStore {
  private readonly painting = new Map<string, Promise<string | null>>();
  private readonly painters: Painters;

  constructor(
    private readonly store: Store,
    private readonly mediaDir: string,
    workers: number,
  ) {
    this.painters = new Painters(workers);
  }

  /** The file of a cover that the catalogue names, painted first when missing; null for an unknown path. */
  file(path: string, size: CoverWidth = COVER_SIZE, format: CoverFormat = 'jpeg'): Promise<string | null> {
    return this.ensure({ path, size, format }, true);
  }

  /**
   * Paints every missing cover in every width on the worker threads, the WebP files the app
   * asks for first and smaller widths first, so that a first visit finds them on disk. Does nothing without threads: painting in
   * place would hold up the server. Answers how many it painted.
   */
  async paintAll(): Promise<number> {
    if (this.painters.count === 0) return 0;
    const rows = await this.store.db.selectFrom('artwork').select('path').orderBy('rowid').execute();
    const missing = (['webp', 'jpeg'] as const).flatMap((format) =>
      COVER_WIDTHS.flatMap((size) =>
        rows.filter((r) => !existsSync(join(this.mediaDir, coverFile(r.path, size, format)))).map((r) => ({ path: r.path, size, format })),
      ),
    );
    await Promise.all(missing.map((m) => this.ensure(m, false)));
    return missing.length;
  }

  close(): Promise<void> {
    return this.painters.close();
  }

  private ensure(cover: Cover, urgent: boolean): Promise<string | null> {
    const full = join(this.mediaDir, coverFile(cover.path, cover.size, cover.format));
    const key = `${cover.format}:${cover.size}:${cover.path}`;
    let pending = this.painting.get(key);
    if (pending !== undefined) {
      if (urgent) this.painters.hurry(cover.path, cover.size, cover.format);
      return pending;
    }
    if (existsSync(full)) return Promise.resolve(full);
    pending = this.paint(cover, full, urgent).finally(() => this.painting.delete(key));
    this.painting.set(key, pending);
    return pending;
  }

  private async paint(job: Cover, full: string, urgent: boolean): Promise<string | null> {
    const row = (await this.store.db.selectFrom('artwork').select(['path', 'seed', 'shape']).where('path', '=', job.path).executeTakeFirst()) as
      ArtworkRow | undefined;
    if (row === undefined) return null;
    const bytes = await this.painters.paint({ row, size: job.size, format: job.format }, urgent);
    mkdirSync(dirname(full), { recursive: true });
    const temporary = `${full}.${process.pid}.part`;
    writeFileSync(temporary, bytes);
    renameSync(temporary, full);
    return full;
  }
}
