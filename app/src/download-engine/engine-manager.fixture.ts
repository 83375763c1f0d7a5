import { AnswerFirst } from '../platform/download-manager/answer-first';
import { DownloadEngine } from '../platform/download-manager/download-engine';
import { fakeFetch, memoryDeps } from '../platform/download-manager/engine.fixture';
import type { ServedFile } from '../platform/download-manager/engine.fixture';
import type { ContinueOptions, DownloadManager, EnqueueRequest, ProgressCallback } from '../platform/download-manager';

/**
 * A download manager over the real engine with in-memory records and files.
 * Reports and answers travel as the worker's messages do: in the order they
 * were posted, each in a task of its own, a call's reports ahead of its answer
 * except for an enqueue, which the worker answers first.
 */
export class EngineManager implements DownloadManager {
  readonly deps;
  readonly engine: DownloadEngine;
  readonly files: Map<string, ServedFile>;
  #callback: ProgressCallback | null = null;
  readonly #order = new AnswerFirst<() => void>((deliver) => this.#post(deliver));

  constructor(files: Record<string, ServedFile> = {}) {
    this.files = new Map(Object.entries(files));
    const deps = memoryDeps(fakeFetch(this.files));
    const record = deps.report;
    this.deps = {
      ...deps,
      report: (task: Parameters<typeof record>[0]) => {
        record(task);
        const message = [task.taskId, task.status, task.progress] as const;
        this.#order.report(() => this.#callback?.(...message));
      },
    };
    this.engine = new DownloadEngine(this.deps);
  }

  #post(deliver: () => void): void {
    setTimeout(deliver, 0);
  }

  #answer<T>(value: Promise<T>): Promise<T> {
    return value.then((result) => new Promise<T>((resolve) => this.#post(() => resolve(result))));
  }

  async initialize(): Promise<void> {}
  enqueue(request: EnqueueRequest): Promise<string | null> {
    return new Promise((resolve, reject) => {
      void this.#order.answering(
        () => this.engine.enqueue(request),
        (outcome) => this.#post(() => ('value' in outcome ? resolve(outcome.value) : reject(outcome.error as Error))),
      );
    });
  }
  loadTasks() {
    return this.#answer(this.engine.loadTasks());
  }
  pause(taskId: string): Promise<void> {
    return this.#answer(this.engine.pause(taskId));
  }
  resume(taskId: string, options?: ContinueOptions): Promise<string | null> {
    return this.#answer(this.engine.resume(taskId, options));
  }
  retry(taskId: string, options?: ContinueOptions): Promise<string | null> {
    return this.#answer(this.engine.retry(taskId, options));
  }
  remove(taskId: string, deleteContent: boolean): Promise<void> {
    return this.#answer(this.engine.remove(taskId, deleteContent));
  }
  registerCallback(callback: ProgressCallback, step?: number): void {
    this.#callback = callback;
    if (step !== undefined) this.engine.setReportStep(step);
  }

  /** Resolves once every message posted so far was delivered. */
  delivered(): Promise<void> {
    return new Promise((resolve) => this.#post(() => resolve()));
  }

  /** Resolves once every run has ended and every message posted so far was delivered. */
  async settled(): Promise<void> {
    await this.engine.idle();
    await this.delivered();
  }
}
