import type { ContinueOptions, EnqueueRequest } from './download-manager';
import type { EngineDeps } from './engine-deps';
import { runTask, saveChange, type RunContext } from './task-run';
import { DownloadTaskStatus } from './download-task';
import type { DownloadTask } from './download-task';
import { localPathSegments } from './local-files';
import { normalisedDownloadUrl } from './download-url';
import { distinctFileName, safeFileName } from './safe-file-name';
import { publicTask } from './task-store';
import type { StoredTask } from './task-store';

const DEFAULT_TIMEOUT_MS = 15000;
const MAX_PARALLEL = 2;
const REPORT_STEP = 10;
interface Run {
  abort: AbortController;
  done: Promise<void>;
}

export type { ClosableSink, EngineDeps } from './engine-deps';

/** The task logic of the download worker: records, the queue, pause, resume, retry; each run is a task run's (`task-run.ts`). */
export class DownloadEngine {
  readonly #deps: EngineDeps;
  readonly #runs = new Map<string, Run>();
  /** Tasks whose end could not be recorded; not started again until resumed or retried. */
  readonly #halted = new Set<string>();
  /** Tasks being removed: their run's end must not write the record back. */
  readonly #removing = new Set<string>();
  #pumping = Promise.resolve();
  #reportStep = REPORT_STEP;

  constructor(deps: EngineDeps) {
    this.#deps = deps;
  }

  /** What a run of one task sees of the engine. */
  get #context(): RunContext {
    return {
      deps: this.#deps,
      reportStep: this.#reportStep,
      removing: (taskId) => this.#removing.has(taskId),
      halt: (taskId) => this.#halted.add(taskId),
    };
  }

  /** Progress is reported each time it crosses a multiple of `step` percent (1..100); other values are ignored. */
  setReportStep(step: number): void {
    if (Number.isInteger(step) && step >= 1 && step <= 100) this.#reportStep = step;
    else this.#deps.log(`report step ${step} ignored; it stays ${this.#reportStep}`);
  }

  /**
   * Finds tasks that a closed app left running and queues them again, so a
   * reload goes on with them from the bytes already saved; starts what is waiting.
   */
  async recover(): Promise<void> {
    const held = await this.#deps.heldTaskLocks();
    for (const task of await this.#deps.store.all()) {
      if (task.status !== DownloadTaskStatus.running || this.#runs.has(task.taskId)) continue;
      if (!held.has(task.taskId)) {
        await saveChange(this.#deps, task, { status: DownloadTaskStatus.enqueued });
        continue;
      }
      // Another tab runs it; should that tab die first, this one takes it over.
      void this.#deps.waitForTaskLock(task.taskId).then(async () => {
        const now = await this.#deps.store.get(task.taskId);
        if (now?.status === DownloadTaskStatus.running && !this.#runs.has(task.taskId)) {
          await saveChange(this.#deps, now, { status: DownloadTaskStatus.enqueued });
          this.pump();
        }
      });
    }
    this.pump();
  }

  async enqueue(request: EnqueueRequest): Promise<string | null> {
    const href = normalisedDownloadUrl(request.url);
    if (href === null) return this.#refuse(`not a URL: ${request.url}`);
    const url = new URL(href);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return this.#refuse(`not an http(s) URL: ${request.url}`);
    if (!localPathSegments(request.savedDir)) return this.#refuse(`saved directory is outside the documents directory: ${request.savedDir}`);
    const tasks = await this.#deps.store.all();
    const wanted = safeFileName(request.fileName ?? decodeURIComponent(url.pathname.split('/').at(-1) ?? ''));
    const taken = tasks.filter((t) => t.savedDir === request.savedDir && t.fileName).map((t) => t.fileName as string);
    const task: StoredTask = {
      taskId: this.#deps.newId(),
      status: DownloadTaskStatus.enqueued,
      progress: 0,
      url: url.href,
      fileName: distinctFileName(wanted, taken),
      savedDir: request.savedDir,
      timeCreated: this.#deps.now(),
      allowCellular: request.allowCellular ?? true,
      order: Math.max(0, ...tasks.map((t) => t.order)) + 1,
      headers: { ...request.headers },
      timeoutMs: request.timeout ?? DEFAULT_TIMEOUT_MS,
      requiresStorageNotLow: request.requiresStorageNotLow ?? false,
      showNotification: request.showNotification ?? false,
      validator: { etag: null, lastModified: null },
      fresh: true,
    };
    // The request goes out while the record is written: the run's own writes commit after it.
    // Reported at once, so that "enqueued" never follows the run's first report; a refused
    // record leaves that report with an id nobody was given.
    const recording = this.#deps.store.put(task);
    this.#deps.report(task);
    const now = this.#runs.size < MAX_PARALLEL;
    if (now) this.#start(task, true);
    try {
      await recording;
    } catch (error) {
      if (now) await this.#forget(task);
      return this.#refuse(`the task record cannot be saved: ${String(error)}`);
    }
    if (!now) this.pump();
    return task.taskId;
  }

  /** Every task in creation order; a complete task whose file has gone is listed as missing. */
  async loadTasks(): Promise<DownloadTask[]> {
    const listed: DownloadTask[] = [];
    for (const task of await this.#deps.store.all()) {
      const shown = publicTask(task);
      if (this.#halted.has(task.taskId)) shown.status = DownloadTaskStatus.failed;
      if (task.status === DownloadTaskStatus.complete && !whole(task, await this.#deps.fileSize(task))) {
        this.#deps.log(`task ${task.taskId}: its file ${task.fileName ?? ''} is gone or cut short`);
        shown.missing = true;
      }
      listed.push(shown);
    }
    return listed;
  }

  /**
   * Forgets a task, cancelling it first when it runs; with `deleteContent`
   * its file goes too. An unknown id is not an error.
   */
  async remove(taskId: string, deleteContent: boolean): Promise<void> {
    this.#removing.add(taskId);
    try {
      const run = this.#runs.get(taskId);
      if (run) {
        run.abort.abort();
        await run.done;
      } else if ((await this.#deps.heldTaskLocks()).has(taskId)) {
        this.#deps.askOwnerToPause(taskId);
        await this.#deps.waitForTaskLock(taskId);
      }
      this.#halted.delete(taskId);
      const task = await this.#deps.store.get(taskId);
      if (!task) return;
      await this.#deps.store.delete(taskId);
      if (deleteContent) await this.#deps.removeFile(task);
      this.#deps.log(`task ${taskId} removed${deleteContent ? ' with its file' : ''}`);
    } finally {
      this.#removing.delete(taskId);
    }
  }

  /** Stops a run whose record was refused, and drops whatever it saved. */
  async #forget(task: StoredTask): Promise<void> {
    this.#removing.add(task.taskId);
    try {
      const run = this.#runs.get(task.taskId);
      run?.abort.abort();
      await run?.done;
      await this.#deps.store.delete(task.taskId).catch(() => undefined);
      await this.#deps.removeFile(task).catch(() => undefined);
    } finally {
      this.#removing.delete(task.taskId);
    }
  }

  async pause(taskId: string): Promise<void> {
    const run = this.#runs.get(taskId);
    if (run) {
      run.abort.abort();
      await run.done;
      return;
    }
    const task = await this.#deps.store.get(taskId);
    if (task?.status === DownloadTaskStatus.enqueued) await saveChange(this.#deps, task, { status: DownloadTaskStatus.paused });
    else if (task?.status === DownloadTaskStatus.running) this.#deps.askOwnerToPause(taskId);
  }

  async resume(taskId: string, options: ContinueOptions = {}): Promise<string | null> {
    const task = await this.#deps.store.get(taskId);
    if (task?.status !== DownloadTaskStatus.paused && !(task && this.#halted.has(taskId))) return this.#refuse(`task ${taskId} is not paused`);
    this.#halted.delete(taskId);
    await saveChange(this.#deps, task, { status: DownloadTaskStatus.enqueued, ...continueFields(task, options) });
    this.pump();
    return taskId;
  }

  async retry(taskId: string, options: ContinueOptions = {}): Promise<string | null> {
    const task = await this.#deps.store.get(taskId);
    if (task?.status !== DownloadTaskStatus.failed && !(task && this.#halted.has(taskId))) return this.#refuse(`task ${taskId} has not failed`);
    this.#halted.delete(taskId);
    await saveChange(this.#deps, task, { status: DownloadTaskStatus.enqueued, progress: 0, fresh: true, ...continueFields(task, options) });
    this.pump();
    return taskId;
  }

  /** Starts waiting tasks while fewer than the allowed number run here. */
  pump(): void {
    this.#pumping = this.#pumping
      .then(async () => {
        const waiting = (await this.#deps.store.all()).filter(
          (t) =>
            t.status === DownloadTaskStatus.enqueued && !this.#runs.has(t.taskId) && !this.#halted.has(t.taskId) && !this.#removing.has(t.taskId),
        );
        for (const task of waiting) {
          if (this.#runs.size >= MAX_PARALLEL) return;
          this.#start(task);
        }
      })
      .catch((error: unknown) => this.#deps.log(`queue: ${String(error)}`));
  }

  /** Resolves when every run started so far has ended (tests). */
  async idle(): Promise<void> {
    for (;;) {
      await this.#pumping;
      if (this.#runs.size === 0) return;
      await Promise.all([...this.#runs.values()].map((r) => r.done));
    }
  }

  /** `queued`: the record was saved just now, so the run need not read it again. */
  #start(task: StoredTask, queued = false): void {
    if (this.#runs.has(task.taskId)) return;
    const abort = new AbortController();
    const done = this.#deps
      .withTaskLock(task.taskId, () => runTask(this.#context, task, abort.signal, queued))
      .then((ran) => {
        if (!ran) this.#deps.log(`task ${task.taskId} runs in another tab`);
      })
      .catch((error: unknown) => this.#deps.log(`task ${task.taskId}: ${String(error)}`))
      .finally(() => {
        this.#runs.delete(task.taskId);
        this.pump();
      });
    this.#runs.set(task.taskId, { abort, done });
  }

  #refuse(reason: string): null {
    this.#deps.log(`refused: ${reason}`);
    return null;
  }
}

function whole(task: StoredTask, size: number | null): boolean {
  return size !== null && (task.size === undefined || size === task.size);
}

function continueFields(task: StoredTask, options: ContinueOptions): Partial<StoredTask> {
  return {
    timeoutMs: options.timeout ?? task.timeoutMs,
    requiresStorageNotLow: options.requiresStorageNotLow ?? task.requiresStorageNotLow,
  };
}
