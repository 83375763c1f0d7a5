import type { ContinueOptions, EnqueueRequest } from './download-manager';
import { runDownload } from './download-runner';
import { LatestWrite } from './latest-write';
import type { FileSink, RunOutcome } from './download-runner';
import { DownloadTaskStatus, statusName } from './download-task';
import type { DownloadTask } from './download-task';
import { localPathSegments } from './local-files';
import { normalisedDownloadUrl } from './download-url';
import { distinctFileName, safeFileName } from './safe-file-name';
import { publicTask } from './task-store';
import type { StoredTask } from './task-store';

const DEFAULT_TIMEOUT_MS = 15000;
const MAX_PARALLEL = 2;
const REPORT_STEP = 10;
/**
 * Progress in a record only shows in the list after a reload (a run goes on from the bytes on
 * disk), so it is saved at most this often: a fast download's end record never queues behind it.
 */
const RECORD_PROGRESS_MS = 1000;

/** A sink that also releases the file when the run is over. */
export interface ClosableSink extends FileSink {
  close(): void;
}

/** What the engine needs from its surroundings; the worker gives the browser's, tests give fakes. */
export interface EngineDeps {
  /** Changes commit in the order they are asked for. */
  store: {
    all(): Promise<StoredTask[]>;
    get(taskId: string): Promise<StoredTask | null>;
    put(task: StoredTask): Promise<void>;
    delete(taskId: string): Promise<void>;
  };
  openSink(task: StoredTask): Promise<ClosableSink>;
  /** Bytes of the task's file, or null when it is missing. */
  fileSize(task: StoredTask): Promise<number | null>;
  /** Removes the task's file; a missing file is not an error. */
  removeFile(task: StoredTask): Promise<void>;
  fetch: typeof fetch;
  /** Runs `body` holding the task's lock; answers false at once when another context holds it. */
  withTaskLock(taskId: string, body: () => Promise<void>): Promise<boolean>;
  /** Resolves when no other context holds the task's lock. */
  waitForTaskLock(taskId: string): Promise<void>;
  /** Ids whose lock another context holds right now. */
  heldTaskLocks(): Promise<Set<string>>;
  storageLeft(): Promise<number | null>;
  report(task: StoredTask): void;
  /** Asks whichever context runs the task to pause it. */
  askOwnerToPause(taskId: string): void;
  newId(): string;
  now(): number;
  log(message: string): void;
}

interface Run {
  abort: AbortController;
  done: Promise<void>;
}

/** The task logic of the download worker: records, the queue, pause, resume, retry. */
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
        await this.#set(task, { status: DownloadTaskStatus.enqueued });
        continue;
      }
      // Another tab runs it; should that tab die first, this one takes it over.
      void this.#deps.waitForTaskLock(task.taskId).then(async () => {
        const now = await this.#deps.store.get(task.taskId);
        if (now?.status === DownloadTaskStatus.running && !this.#runs.has(task.taskId)) {
          await this.#set(now, { status: DownloadTaskStatus.enqueued });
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
    if (task?.status === DownloadTaskStatus.enqueued) await this.#set(task, { status: DownloadTaskStatus.paused });
    else if (task?.status === DownloadTaskStatus.running) this.#deps.askOwnerToPause(taskId);
  }

  async resume(taskId: string, options: ContinueOptions = {}): Promise<string | null> {
    const task = await this.#deps.store.get(taskId);
    if (task?.status !== DownloadTaskStatus.paused && !(task && this.#halted.has(taskId))) return this.#refuse(`task ${taskId} is not paused`);
    this.#halted.delete(taskId);
    await this.#set(task, { status: DownloadTaskStatus.enqueued, ...continueFields(task, options) });
    this.pump();
    return taskId;
  }

  async retry(taskId: string, options: ContinueOptions = {}): Promise<string | null> {
    const task = await this.#deps.store.get(taskId);
    if (task?.status !== DownloadTaskStatus.failed && !(task && this.#halted.has(taskId))) return this.#refuse(`task ${taskId} has not failed`);
    this.#halted.delete(taskId);
    await this.#set(task, { status: DownloadTaskStatus.enqueued, progress: 0, fresh: true, ...continueFields(task, options) });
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
      .withTaskLock(task.taskId, () => this.#run(task, abort.signal, queued))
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

  async #run(initial: StoredTask, signal: AbortSignal, queued: boolean): Promise<void> {
    const stored = queued ? initial : await this.#deps.store.get(initial.taskId);
    // Removed while it waited.
    if (!stored || this.#removing.has(initial.taskId)) return;
    if (stored.status !== DownloadTaskStatus.enqueued) return;
    let outcome: RunOutcome;
    const sink = this.#deps.openSink(stored);
    // Reports go out as the bytes arrive; the record follows with the latest state only, so a
    // slow disk never holds a report back, and the end's record never waits behind progress.
    let shown = stored;
    const saved = new LatestWrite<StoredTask>(
      (task) => this.#deps.store.put(task),
      (error) => this.#deps.log(`task ${stored.taskId}: progress not recorded: ${String(error)}`),
    );
    try {
      const every = this.#reportStep;
      let step = Math.floor(stored.progress / every);
      let savedAt = -Infinity;
      const show = (change: Partial<StoredTask>) => {
        shown = { ...shown, ...change };
        this.#deps.log(`task ${shown.taskId}: ${statusName(shown.status)} ${shown.progress}%`);
        this.#deps.report(shown);
        const now = this.#deps.now();
        if (change.status === undefined && now - savedAt < RECORD_PROGRESS_MS) return;
        savedAt = now;
        saved.save(shown);
      };
      outcome = await runDownload({
        url: stored.url,
        headers: stored.headers,
        timeoutMs: stored.timeoutMs,
        fresh: stored.fresh,
        validator: stored.validator,
        signal,
        sink,
        fetch: this.#deps.fetch,
        onStarted: (validator) => show({ status: DownloadTaskStatus.running, validator, fresh: false }),
        onProgress: (percent) => {
          if (Math.floor(percent / every) <= step || percent >= 100) return;
          step = Math.floor(percent / every);
          show({ progress: step * every });
        },
        storageLeft: stored.requiresStorageNotLow ? () => this.#deps.storageLeft() : undefined,
      });
    } catch (error) {
      outcome = { kind: 'failed', reason: error instanceof Error ? `${error.name}: ${error.message}` : String(error) };
    }
    // A progress write already asked for commits before the end's record, which follows at once.
    saved.stop();
    const release = () =>
      sink.then(
        (file) => {
          try {
            file.flush();
          } finally {
            file.close();
          }
        },
        () => undefined,
      );
    await this.#end(shown, outcome, release);
  }

  /**
   * `release` flushes and closes the file while the end's record is written; the end is
   * reported once both are done. A record saying complete before the file is on disk is
   * safe: it holds the file's size, and a shorter file is listed as missing.
   */
  async #end(task: StoredTask, outcome: RunOutcome, release: () => Promise<void>): Promise<void> {
    if (this.#removing.has(task.taskId)) return release().catch(() => undefined);
    const change: Partial<StoredTask> =
      outcome.kind === 'complete'
        ? { status: DownloadTaskStatus.complete, progress: 100, validator: outcome.validator, size: outcome.bytes }
        : outcome.kind === 'paused'
          ? { status: DownloadTaskStatus.paused, validator: outcome.validator }
          : { status: DownloadTaskStatus.failed };
    if (outcome.kind === 'failed') this.#deps.log(`task ${task.taskId} failed: ${outcome.reason}`);
    const recording = this.#set(task, change, false);
    const released = release().then(
      () => null,
      (error: unknown) => error,
    );
    try {
      const ended = await recording;
      const unsaved = await released;
      if (unsaved !== null && outcome.kind === 'complete') {
        this.#deps.log(`task ${task.taskId}: its file was not saved: ${String(unsaved)}`);
        await this.#set(ended, { status: DownloadTaskStatus.failed, progress: task.progress, size: undefined });
        return;
      }
      this.#announce(task, ended);
    } catch (error) {
      await released;
      // Storage refuses even the record (quota): the task must not be run again and again, nor look complete.
      this.#deps.log(`task ${task.taskId}: its end cannot be recorded: ${String(error)}`);
      this.#halted.add(task.taskId);
      this.#deps.report({ ...task, status: DownloadTaskStatus.failed });
    }
  }

  /** Saves a change of a record and reports it. */
  async #set(task: StoredTask, change: Partial<StoredTask>, announce = true): Promise<StoredTask> {
    const next = { ...task, ...change };
    await this.#deps.store.put(next);
    if (announce) this.#announce(task, next);
    return next;
  }

  #announce(before: StoredTask, next: StoredTask): void {
    if (next.status === before.status && next.progress === before.progress) return;
    this.#deps.log(`task ${next.taskId}: ${statusName(next.status)} ${next.progress}%`);
    this.#deps.report(next);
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
