/*
 * Runs the download engine inside a worker and gives it its browser services: OPFS files, Web
 * Locks, `fetch`, storage estimates and a broadcast channel. Calls from the page arrive in
 * `scope.onmessage`, go through `handle` to the engine, and are answered under the id they came
 * with. Progress leaves by two routes: to this worker's page through `ordered`, and to the other
 * tabs' workers and listeners over the channel. The channel also brings in pause requests for
 * tasks that may be running here.
 */
import { AnswerFirst } from './answer-first';
import { DownloadEngine } from './download-engine';
import type { ClosableSink } from './download-engine';
import { DOWNLOAD_CHANNEL, taskLockName } from './download-protocol';
import type { ChannelMessage, FromWorker, ToWorker, WorkerCall } from './download-protocol';
import type { ProgressMessage } from './download-task';
import { localPathSegments } from './local-files';
import { TaskStore } from './task-store';
import type { StoredTask } from './task-store';

/** The parts of the worker scope and of OPFS that the DOM typings lack. */
interface WorkerScope {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent<ToWorker>) => void) | null;
}
interface SyncAccessHandle {
  getSize(): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}
type SyncFileHandle = FileSystemFileHandle & { createSyncAccessHandle(): Promise<SyncAccessHandle> };

const scope = self as unknown as WorkerScope;

/**
 * Marks this worker's channel messages; a random id stands in when the worker's name yields none.
 */
const workerId = (self as unknown as { name: string }).name.replace(/^downloader:/, '') || crypto.randomUUID();
const channel = new BroadcastChannel(DOWNLOAD_CHANNEL);
let debug = true;

function log(message: string): void {
  if (debug) console.info(`[downloader] ${message}`);
}

function post(message: FromWorker): void {
  scope.postMessage(message);
}

// The page learns a new task's id from the enqueue answer: its first reports follow that answer.
const ordered = new AnswerFirst<FromWorker>(post);

// Folder handles stay valid while their folder exists; looking one up again costs a hop per segment.
const folders = new Map<string, Promise<FileSystemDirectoryHandle>>();

async function walk(path: string, create: boolean): Promise<FileSystemDirectoryHandle> {
  const segments = localPathSegments(path);
  if (!segments) throw new Error(`Outside the documents directory: ${path}`);
  let dir = await navigator.storage.getDirectory();
  for (const segment of segments) dir = await dir.getDirectoryHandle(segment, { create });
  return dir;
}

/**
 * Only creating lookups are cached. The promise itself is stored, so simultaneous callers share
 * one walk, and a rejected one is dropped so the next call tries again.
 */
async function folder(path: string, create: boolean): Promise<FileSystemDirectoryHandle> {
  const known = folders.get(path);
  if (known) return known;
  const found = walk(path, create);
  if (create) {
    folders.set(path, found);
    found.catch(() => folders.delete(path));
  }
  return found;
}

async function openSink(task: StoredTask): Promise<ClosableSink> {
  let file: FileSystemFileHandle;
  try {
    file = await (await folder(task.savedDir, true)).getFileHandle(task.fileName ?? task.taskId, { create: true });
  } catch {
    // The folder went (storage cleared): find it again from the root.
    folders.delete(task.savedDir);
    file = await (await folder(task.savedDir, true)).getFileHandle(task.fileName ?? task.taskId, { create: true });
  }
  // The access handle locks the file until `close`, so whoever receives the sink must close it.
  const handle = await (file as SyncFileHandle).createSyncAccessHandle();
  return {
    size: () => handle.getSize(),
    write: (chunk, at) => {
      const written = handle.write(chunk, { at });
      // A partial write would leave a gap before the next chunk. Thrown as a quota error, it makes
      // the runner report "Storage is full".
      if (written !== chunk.byteLength) throw new DOMException('Short write', 'QuotaExceededError');
    },
    truncate: (size) => handle.truncate(size),
    flush: () => handle.flush(),
    close: () => handle.close(),
  };
}

/**
 * Null covers every failure to reach the file, a missing folder included; nothing is created by
 * looking.
 */
async function fileSize(task: StoredTask): Promise<number | null> {
  try {
    const file = await (await folder(task.savedDir, false)).getFileHandle(task.fileName ?? task.taskId);
    return (await file.getFile()).size;
  } catch {
    return null;
  }
}

async function removeFile(task: StoredTask): Promise<void> {
  try {
    await (await folder(task.savedDir, false)).removeEntry(task.fileName ?? task.taskId);
  } catch (error) {
    // A file or folder already gone counts as removed; other errors reach the caller.
    if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
  }
}

const engine = new DownloadEngine({
  store: new TaskStore(),
  openSink,
  fileSize,
  removeFile,
  // Wrapped because the browser's `fetch` throws when called as a method of another object.
  fetch: (input, init) => fetch(input, init),
  withTaskLock: async (taskId, body) => {
    let ran = false;
    // `ifAvailable` passes a null lock instead of waiting, so false means another holder has the
    // task. The lock lasts until `body` settles.
    await navigator.locks.request(taskLockName(taskId), { ifAvailable: true }, async (lock) => {
      if (!lock) return;
      ran = true;
      await body();
    });
    return ran;
  },
  waitForTaskLock: async (taskId) => {
    // Queues behind the current holder and releases at once: resolving means that holder has let
    // go.
    await navigator.locks.request(taskLockName(taskId), async () => undefined);
  },
  heldTaskLocks: async () => {
    const { held = [] } = await navigator.locks.query();
    const prefix = taskLockName('');
    return new Set(held.flatMap((l) => (l.name?.startsWith(prefix) ? [l.name.slice(prefix.length)] : [])));
  },
  storageLeft: async () => {
    const { quota, usage } = await navigator.storage.estimate();
    // Null means unknown, and the runner then skips its storage check.
    return quota === undefined || usage === undefined ? null : quota - usage;
  },
  report: (task) => {
    const message: ProgressMessage = [task.taskId, task.status, task.progress];
    ordered.report({ kind: 'progress', message, fileName: task.fileName, notify: task.showNotification });
    channel.postMessage({ kind: 'progress', source: workerId, message } satisfies ChannelMessage);
  },
  askOwnerToPause: (taskId) => channel.postMessage({ kind: 'pause', source: workerId, taskId } satisfies ChannelMessage),
  newId: () => crypto.randomUUID(),
  now: () => Date.now(),
  log,
});

channel.onmessage = (event: MessageEvent<ChannelMessage>) => {
  const data = event.data;
  // Progress messages on the channel are ignored here.
  if (data.kind === 'pause' && data.source !== workerId) void engine.pause(data.taskId);
};

async function handle(call: WorkerCall): Promise<unknown> {
  switch (call.op) {
    case 'init':
      debug = call.debug;
      engine.setReportStep(call.step);
      // Awaited, so the page gets its `init` answer only after recovery has finished.
      await engine.recover();
      return null;
    case 'step':
      engine.setReportStep(call.step);
      return null;
    case 'enqueue':
      return engine.enqueue(call.request);
    case 'loadTasks':
      return engine.loadTasks();
    case 'pause':
      return engine.pause(call.taskId);
    case 'resume':
      return engine.resume(call.taskId, call.options);
    case 'retry':
      return engine.retry(call.taskId, call.options);
    case 'remove':
      return engine.remove(call.taskId, call.deleteContent);
  }
}

function answer(id: number, outcome: { value: unknown } | { error: unknown }): void {
  // Tests for the key, not its content: a call that returns undefined is still a result, sent as
  // null.
  if ('value' in outcome) post({ kind: 'result', id, value: outcome.value ?? null });
  else post({ kind: 'error', id, message: outcome.error instanceof Error ? outcome.error.message : String(outcome.error) });
}

// Calls are not queued behind one another, so answers may leave in a different order; the id pairs
// them. Only `enqueue` goes through `ordered`, to hold back reports on a task whose id the page
// doesn't know yet.
scope.onmessage = (event) => {
  const { id, call } = event.data;
  if (call.op === 'enqueue')
    void ordered.answering(
      () => handle(call),
      (outcome) => answer(id, outcome),
    );
  else
    handle(call).then(
      (value) => answer(id, { value }),
      (error: unknown) => answer(id, { error }),
    );
};
