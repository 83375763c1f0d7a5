import { runDownload, type RunOutcome } from './download-runner';
import { DownloadTaskStatus, statusName } from './download-task';
import type { EngineDeps } from './engine-deps';
import { LatestWrite } from './latest-write';
import type { StoredTask } from './task-store';

/**
 * Progress in a record only shows in the list after a reload (a run goes on from the bytes on
 * disk), so it is saved at most this often: a fast download's end record never queues behind it.
 */
const RECORD_PROGRESS_MS = 1000;

/** What a run of one task sees of the engine. */
export interface RunContext {
  deps: EngineDeps;
  /** Progress is reported each time it crosses a multiple of this many percent. */
  reportStep: number;
  /** Whether the task is being removed: its end must not write the record back. */
  removing(taskId: string): boolean;
  /** The task's end could not be recorded: it is not started again until resumed or retried. */
  halt(taskId: string): void;
}

/** Runs one task: its file, its progress reports and records, and the record of its end. */
export async function runTask(ctx: RunContext, initial: StoredTask, signal: AbortSignal, queued: boolean): Promise<void> {
  const { deps } = ctx;
  const stored = queued ? initial : await deps.store.get(initial.taskId);
  // Removed while it waited.
  if (!stored || ctx.removing(initial.taskId)) return;
  if (stored.status !== DownloadTaskStatus.enqueued) return;
  let outcome: RunOutcome;
  const sink = deps.openSink(stored);
  // Reports go out as the bytes arrive; the record follows with the latest state only, so a
  // slow disk never holds a report back, and the end's record never waits behind progress.
  let shown = stored;
  const saved = new LatestWrite<StoredTask>(
    (task) => deps.store.put(task),
    (error) => deps.log(`task ${stored.taskId}: progress not recorded: ${String(error)}`),
  );
  try {
    const every = ctx.reportStep;
    let step = Math.floor(stored.progress / every);
    let savedAt = -Infinity;
    const show = (change: Partial<StoredTask>) => {
      shown = { ...shown, ...change };
      deps.log(`task ${shown.taskId}: ${statusName(shown.status)} ${shown.progress}%`);
      deps.report(shown);
      const now = deps.now();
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
      fetch: deps.fetch,
      onStarted: (validator) => show({ status: DownloadTaskStatus.running, validator, fresh: false }),
      onProgress: (percent) => {
        if (Math.floor(percent / every) <= step || percent >= 100) return;
        step = Math.floor(percent / every);
        show({ progress: step * every });
      },
      storageLeft: stored.requiresStorageNotLow ? () => deps.storageLeft() : undefined,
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
  await endRun(ctx, shown, outcome, release);
}

/**
 * `release` flushes and closes the file while the end's record is written; the end is
 * reported once both are done. A record saying complete before the file is on disk is
 * safe: it holds the file's size, and a shorter file is listed as missing.
 */
async function endRun(ctx: RunContext, task: StoredTask, outcome: RunOutcome, release: () => Promise<void>): Promise<void> {
  const { deps } = ctx;
  if (ctx.removing(task.taskId)) return release().catch(() => undefined);
  const change: Partial<StoredTask> =
    outcome.kind === 'complete'
      ? { status: DownloadTaskStatus.complete, progress: 100, validator: outcome.validator, size: outcome.bytes }
      : outcome.kind === 'paused'
        ? { status: DownloadTaskStatus.paused, validator: outcome.validator }
        : { status: DownloadTaskStatus.failed };
  if (outcome.kind === 'failed') deps.log(`task ${task.taskId} failed: ${outcome.reason}`);
  const recording = saveChange(deps, task, change, false);
  const released = release().then(
    () => null,
    (error: unknown) => error,
  );
  try {
    const ended = await recording;
    const unsaved = await released;
    if (unsaved !== null && outcome.kind === 'complete') {
      deps.log(`task ${task.taskId}: its file was not saved: ${String(unsaved)}`);
      await saveChange(deps, ended, { status: DownloadTaskStatus.failed, progress: task.progress, size: undefined });
      return;
    }
    announce(deps, task, ended);
  } catch (error) {
    await released;
    // Storage refuses even the record (quota): the task must not be run again and again, nor look complete.
    deps.log(`task ${task.taskId}: its end cannot be recorded: ${String(error)}`);
    ctx.halt(task.taskId);
    deps.report({ ...task, status: DownloadTaskStatus.failed });
  }
}

/** Saves a change of a record and reports it. */
export async function saveChange(deps: EngineDeps, task: StoredTask, change: Partial<StoredTask>, announceIt = true): Promise<StoredTask> {
  const next = { ...task, ...change };
  await deps.store.put(next);
  if (announceIt) announce(deps, task, next);
  return next;
}

function announce(deps: EngineDeps, before: StoredTask, next: StoredTask): void {
  if (next.status === before.status && next.progress === before.progress) return;
  deps.log(`task ${next.taskId}: ${statusName(next.status)} ${next.progress}%`);
  deps.report(next);
}
