import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Worker } from 'node:worker_threads';
import type { Db } from '../../db/database.js';
import { sql } from '../../db/statements.js';
import { startWorker } from '../worker-script.js';
import { coverJpeg } from './cover-raster.js';
import type { CoverShape } from './cover-raster.js';

interface ArtworkRow {
  path: string;
  seed: number;
  shape: CoverShape;
}

interface Task {
  id: number;
  row: ArtworkRow;
  resolve(bytes: Buffer): void;
  reject(error: unknown): void;
}

/** Paints covers on worker threads, or in place when it has none. */
class Painters {
  private readonly idle: Worker[] = [];
  private readonly busy = new Map<Worker, Task>();
  private readonly queue: Task[] = [];
  private nextId = 0;
  // Threads start with the first cover asked for, so a server that paints nothing costs nothing.
  private unstarted: number;

  constructor(count: number) {
    this.unstarted = count;
  }

  paint(row: ArtworkRow): Promise<Buffer> {
    for (; this.unstarted > 0; this.unstarted--) this.idle.push(this.start());
    if (this.idle.length + this.busy.size === 0) return Promise.resolve(coverJpeg(row.seed, row.shape));
    return new Promise((resolve, reject) => {
      const task = { id: this.nextId++, row, resolve, reject };
      this.queue.push(task);
      this.pump();
    });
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
    worker.on('message', (result: { id: number; bytes: Uint8Array }) => {
      const task = this.busy.get(worker);
      this.busy.delete(worker);
      this.idle.push(worker);
      task?.resolve(Buffer.from(result.bytes.buffer, result.bytes.byteOffset, result.bytes.byteLength));
      this.pump();
    });
    worker.on('error', (error) => {
      // A broken painter is dropped; its task and later ones are painted in place.
      const task = this.busy.get(worker);
      this.busy.delete(worker);
      const at = this.idle.indexOf(worker);
      if (at >= 0) this.idle.splice(at, 1);
      if (task !== undefined) this.paint(task.row).then(task.resolve, task.reject);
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
      worker.postMessage({ id: task.id, seed: task.row.seed, shape: task.row.shape });
    }
  }

  private drainInPlace(): void {
    for (const task of this.queue.splice(0)) {
      try {
        task.resolve(coverJpeg(task.row.seed, task.row.shape));
      } catch (error) {
        task.reject(error);
      }
    }
  }
}

/**
 * The cover files under the media folder. A cover is painted the first time it is asked for
 * and kept on disk; the file is written under a temporary
 * name and renamed, so a half-written cover is never served.
 */
export class CoverStore {
  private readonly painting = new Map<string, Promise<string | null>>();
  private readonly painters: Painters;

  constructor(
    private readonly db: Db,
    private readonly mediaDir: string,
    workers: number,
  ) {
    this.painters = new Painters(workers);
  }

  /** The file of a cover that the catalogue names, painted first when missing; null for an unknown path. */
  file(path: string): Promise<string | null> {
    const full = join(this.mediaDir, path);
    if (existsSync(full)) return Promise.resolve(full);
    let pending = this.painting.get(path);
    if (pending === undefined) {
      pending = this.paint(path, full).finally(() => this.painting.delete(path));
      this.painting.set(path, pending);
    }
    return pending;
  }

  close(): Promise<void> {
    return this.painters.close();
  }

  private async paint(path: string, full: string): Promise<string | null> {
    const row = sql(this.db, 'SELECT path, seed, shape FROM artwork WHERE path = ?').get(path) as ArtworkRow | undefined;
    if (row === undefined) return null;
    const bytes = await this.painters.paint(row);
    mkdirSync(dirname(full), { recursive: true });
    const temporary = `${full}.${process.pid}.part`;
    writeFileSync(temporary, bytes);
    renameSync(temporary, full);
    return full;
  }
}
