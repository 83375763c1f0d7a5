/*
 * Takes the place of the real manager in tests and downloads nothing. Task operations are logged
 * in `calls` and answered at once, while a test steers the answers through `tasks` and `nextId`
 * and plays progress through `report`. Of the operations, `enqueue` and `remove` alter the list;
 * pausing, resuming, retrying and reporting leave each task's status as it was.
 */
import type { ContinueOptions, DownloadManager, EnqueueRequest, ProgressCallback } from './download-manager';
import { DownloadTaskStatus } from './download-task';
import type { DownloadTask } from './download-task';

/** Records calls and answers from a list of tasks that tests set up. */
export class FakeDownloadManager implements DownloadManager {
  /**
   * Null makes `loadTasks` answer null; `enqueue` then still answers an id but lists nothing.
   */
  tasks: DownloadTask[] | null = [];
  readonly calls: { op: string; args: unknown[] }[] = [];
  /** What the next enqueue / resume / retry answers; undefined means "a fresh id". */
  nextId: string | null | undefined;
  callback: ProgressCallback | null = null;
  initialized = false;
  #counter = 0;

  async initialize(): Promise<void> {
    this.initialized = true;
  }

  #id(): string | null {
    // A preset answer serves one call, and null counts as an answer. After `nextId = 'x'` the
    // first call gives `x` and the second `task-1`, since a preset does not move the counter.
    const id = this.nextId === undefined ? `task-${++this.#counter}` : this.nextId;
    this.nextId = undefined;
    return id;
  }

  async enqueue(request: EnqueueRequest): Promise<string | null> {
    this.calls.push({ op: 'enqueue', args: [request] });
    const id = this.#id();
    if (id !== null) {
      this.tasks?.push({
        taskId: id,
        status: DownloadTaskStatus.enqueued,
        progress: 0,
        url: request.url,
        fileName: request.fileName ?? null,
        savedDir: request.savedDir,
        timeCreated: Date.now(),
        allowCellular: request.allowCellular ?? true,
      });
    }
    return id;
  }

  async loadTasks(): Promise<DownloadTask[] | null> {
    this.calls.push({ op: 'loadTasks', args: [] });
    // A new array, so later enqueues do not grow a list already handed out; the task objects
    // themselves are shared.
    return this.tasks ? [...this.tasks] : null;
  }

  async pause(taskId: string): Promise<void> {
    this.calls.push({ op: 'pause', args: [taskId] });
  }

  async resume(taskId: string, options?: ContinueOptions): Promise<string | null> {
    this.calls.push({ op: 'resume', args: [taskId, options] });
    return this.#id();
  }

  async retry(taskId: string, options?: ContinueOptions): Promise<string | null> {
    this.calls.push({ op: 'retry', args: [taskId, options] });
    return this.#id();
  }

  async remove(taskId: string, deleteContent: boolean): Promise<void> {
    this.calls.push({ op: 'remove', args: [taskId, deleteContent] });
    if (this.tasks) this.tasks = this.tasks.filter((t) => t.taskId !== taskId);
  }

  registerCallback(callback: ProgressCallback): void {
    this.callback = callback;
  }

  /** Makes the manager report as its worker would. */
  report(taskId: string, status: DownloadTaskStatus, progress: number): void {
    this.callback?.(taskId, status, progress);
  }
}
