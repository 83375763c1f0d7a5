/*
 * Stands in for the network, the files, the record store and the locks, so that a download engine
 * can run in memory. A test fills a map of served files, wraps it with `fakeFetch` and hands the
 * result to `memoryDeps`. The object that comes back serves the engine as its dependencies and the
 * test as a view of records, sinks, reports and held locks. The functions close over those same
 * collections, so what a test seeds or the engine changes is seen at once by the other.
 */
import type { ClosableSink, EngineDeps } from './download-engine';
import type { StoredTask } from './task-store';

/** An in-memory file. */
export class MemorySink implements ClosableSink {
  bytes = new Uint8Array(0);
  closed = false;
  /** Throws QuotaExceededError once this many bytes would be exceeded. */
  limit = Infinity;

  size(): number {
    return this.bytes.length;
  }
  write(chunk: Uint8Array, at: number): void {
    // Checked before a byte is copied, so a refused write leaves the contents as they were. With
    // `limit` 10, a 4-byte chunk at 6 fits and one at 7 throws.
    if (at + chunk.length > this.limit) throw new DOMException('full', 'QuotaExceededError');
    // Taking the larger length keeps the tail when the middle is overwritten. A write past the end
    // leaves zeros: 3 bytes held and 2 written at 5 give 7 bytes, with zeros at 3 and 4.
    const next = new Uint8Array(Math.max(this.bytes.length, at + chunk.length));
    next.set(this.bytes);
    next.set(chunk, at);
    this.bytes = next;
  }
  truncate(size: number): void {
    this.bytes = this.bytes.slice(0, size);
  }
  flush(): void {}
  close(): void {
    this.closed = true;
  }
}

export function content(length: number): Uint8Array {
  // Starts 7, 38, 69 and repeats only after 251 bytes, so a piece joined at a wrong offset shows
  // up in a comparison unless it is off by a multiple of 251.
  return Uint8Array.from({ length }, (_, i) => (i * 31 + 7) % 251);
}

export interface ServedFile {
  body: Uint8Array;
  honourRange: boolean;
  etag?: string;
  status?: number;
  /** Chunk size of the answer's body. */
  chunk?: number;
  /** The body stops after this many bytes of the answer until the request is aborted. */
  stallAfter?: number;
}

/** A fetch over files keyed by URL, answering Range requests like a static server. */
export function fakeFetch(files: Map<string, ServedFile>, seen: { url: string; headers: Record<string, string> }[] = []): typeof fetch {
  return async (input, init) => {
    const url = String(input);
    const headers = { ...(init?.headers as Record<string, string>) };
    // Recorded before the abort check, so a request whose signal is already aborted is listed too.
    seen.push({ url, headers });
    init?.signal?.throwIfAborted();
    const file = files.get(url);
    if (!file) return new Response('not found', { status: 404, statusText: 'Not Found' });
    if (file.status) return new Response('', { status: file.status });
    const range = headers['Range']?.match(/^bytes=(\d+)-$/);
    const ifRange = headers['If-Range'];
    const total = file.body.length;
    let start = 0;
    let status = 200;
    const out = new Headers();
    if (file.etag) out.set('etag', file.etag);
    // An `If-Range` that differs from the file's etag falls through to a 200 with the whole body,
    // so a resume of a changed file starts over.
    if (range && file.honourRange && (!ifRange || ifRange === file.etag)) {
      start = Number(range[1]);
      // For a 100-byte body, `bytes=99-` gets the last byte with a 206, while `bytes=100-` gets
      // this 416.
      if (start >= total) return new Response(null, { status: 416, headers: { 'content-range': `bytes */${total}` } });
      status = 206;
      out.set('content-range', `bytes ${start}-${total - 1}/${total}`);
    }
    out.set('content-length', String(total - start));
    const rest = file.body.slice(start);
    const size = file.chunk ?? 1024;
    let at = 0;
    const body = new ReadableStream<Uint8Array>({
      async pull(controller) {
        const signal = init?.signal;
        // Tested between chunks and counted from the start of this answer, not of the file: with
        // 1024-byte chunks and `stallAfter` 1500, 2048 bytes go out first. The promise can only
        // reject, which passes the abort reason to the reader.
        if (file.stallAfter !== undefined && at >= file.stallAfter && signal) {
          await new Promise((_, reject) => {
            // A signal aborted earlier fires no further event, so the listener alone would wait
            // forever.
            if (signal.aborted) reject(signal.reason);
            signal.addEventListener('abort', () => reject(signal.reason));
          });
        }
        if (at >= rest.length) {
          controller.close();
          return;
        }
        controller.enqueue(rest.slice(at, at + size));
        at += size;
      },
    });
    return new Response(body, { status, headers: out });
  };
}

/** Engine surroundings over memory: records, files, locks. */
export function memoryDeps(fetchImpl: typeof fetch): EngineDeps & {
  records: Map<string, StoredTask>;
  sinks: Map<string, MemorySink>;
  reports: [string, number, number][];
  held: Set<string>;
} {
  const records = new Map<string, StoredTask>();
  const sinks = new Map<string, MemorySink>();
  const reports: [string, number, number][] = [];
  const held = new Set<string>();
  let id = 0;
  let clock = 1000;
  const sinkOf = (task: StoredTask) => {
    const key = `${task.savedDir}/${task.fileName}`;
    let sink = sinks.get(key);
    // Reopening a path gives the same sink with its bytes, so a later run can go on from what an
    // earlier one wrote.
    if (!sink) sinks.set(key, (sink = new MemorySink()));
    sink.closed = false;
    return sink;
  };
  return {
    records,
    sinks,
    reports,
    held,
    store: {
      all: async () => [...records.values()].map((t) => structuredClone(t)).sort((a, b) => a.order - b.order),
      // Copies on the way in and out keep a caller's later edits of a task from reaching the
      // record without a `put`.
      get: async (taskId) => structuredClone(records.get(taskId) ?? null),
      put: async (task) => void records.set(task.taskId, structuredClone(task)),
      delete: async (taskId) => void records.delete(taskId),
    },
    openSink: async (task) => sinkOf(task),
    fileSize: async (task) => sinks.get(`${task.savedDir}/${task.fileName}`)?.size() ?? null,
    removeFile: async (task) => void sinks.delete(`${task.savedDir}/${task.fileName}`),
    fetch: fetchImpl,
    withTaskLock: async (taskId, body) => {
      // `held` is read here but not filled: an id is refused while something else has put it
      // there.
      if (held.has(taskId)) return false;
      await body();
      return true;
    },
    // Never settles, so code awaiting this lock does not go on.
    waitForTaskLock: () => new Promise(() => undefined),
    heldTaskLocks: async () => new Set(held),
    storageLeft: async () => null,
    report: (task) => reports.push([task.taskId, task.status, task.progress]),
    askOwnerToPause: () => undefined,
    newId: () => `t${++id}`,
    now: () => clock++,
    log: () => undefined,
  };
}
