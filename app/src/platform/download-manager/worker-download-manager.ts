/*
 * Turns method calls into numbered messages to a worker and matches the answers back to promises,
 * while progress reports go to one registered callback. Starting up creates the worker, attaches
 * the listeners and posts the init call; the task methods wait for that to finish and then post
 * their own calls. Each answer settles the pending entry with its id. Progress arrives by two
 * routes, worker messages and a broadcast channel, which meet in one delivery method that drops
 * duplicates. Task methods reject until initialize has been called, whereas the callback may be
 * registered before or after it.
 */
import type { ContinueOptions, DownloadManager, DownloadManagerOptions, EnqueueRequest, ProgressCallback } from './download-manager';
import { DOWNLOAD_CHANNEL } from './download-protocol';
import type { ChannelMessage, FromWorker, ToWorker, WorkerCall } from './download-protocol';
import type { DownloadTask, ProgressMessage } from './download-task';
import { showDownloadNotification } from './download-notifier';

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/** The worker as the client sees it; tests give a fake. */
export interface WorkerLike {
  postMessage(message: ToWorker): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<FromWorker>) => void): void;
  addEventListener(type: 'error', listener: (event: ErrorEvent) => void): void;
}

/** The worker learns its id from its name, before it reports anything. */
function startWorker(workerId: string): WorkerLike {
  return new Worker(new URL('./download-worker.ts', import.meta.url), { type: 'module', name: `downloader:${workerId}` });
}

/**
 * The download manager of the page: a client of the download worker. Progress
 * that any tab's worker reports reaches the registered callback; this tab's
 * own tasks also update the system notification.
 */
export class WorkerDownloadManager implements DownloadManager {
  readonly #startWorker: (workerId: string) => WorkerLike;
  #worker: WorkerLike | null = null;
  #ready: Promise<void> | null = null;
  #nextId = 1;
  readonly #pending = new Map<number, Pending>();
  #callback: ProgressCallback | null = null;
  #step = 10;
  /** This tab's worker's id: its channel copies duplicate what it posts here. */
  #workerId: string | null = null;

  constructor(startWorkerFn: (workerId: string) => WorkerLike = startWorker) {
    this.#startWorker = startWorkerFn;
  }

  initialize(options: DownloadManagerOptions = {}): Promise<void> {
    // The promise is stored before start-up ends, so repeated calls share one worker. Only the
    // first call's options count: debug true followed by debug false leaves the worker started
    // with true.
    this.#ready ??= this.#boot(options.debug ?? false);
    return this.#ready;
  }

  async #boot(debug: boolean): Promise<void> {
    this.#workerId = crypto.randomUUID();
    const worker = this.#startWorker(this.#workerId);
    this.#worker = worker;
    worker.addEventListener('message', (event) => this.#onMessage(event.data));
    worker.addEventListener('error', (event) => {
      const error = new Error(`Download worker failed: ${event.message}`);
      // An error event names no call, so every waiting call is rejected. If init is among them,
      // the ready promise rejects too, and with it the task methods that wait for it.
      for (const pending of this.#pending.values()) pending.reject(error);
      this.#pending.clear();
    });
    if (typeof BroadcastChannel !== 'undefined') {
      new BroadcastChannel(DOWNLOAD_CHANNEL).onmessage = (event: MessageEvent<ChannelMessage>) => {
        if (event.data.kind === 'progress') this.#deliver(event.data.message, event.data.source);
      };
    }
    // Goes straight to #call, because waiting for #ready here would make start-up wait for itself.
    await this.#call({ op: 'init', debug, step: this.#step });
  }

  #onMessage(data: FromWorker): void {
    if (data.kind === 'progress') {
      this.#deliver(data.message, null);
      if (data.notify) void showDownloadNotification(data.message, data.fileName);
      return;
    }
    const pending = this.#pending.get(data.id);
    if (!pending) return;
    this.#pending.delete(data.id);
    if (data.kind === 'result') pending.resolve(data.value);
    else pending.reject(new Error(data.message));
  }

  /** Own reports come straight from the worker; the channel adds other tabs' tasks. */
  #deliver(message: ProgressMessage, channelSource: string | null): void {
    // With workers A (this tab) and B (another), A's report comes once directly with source null
    // and once over the channel with source A. The second is dropped, while a channel report from
    // B passes.
    if (channelSource !== null && channelSource === this.#workerId) return;
    // A throwing callback is contained here so that #onMessage still goes on to show the
    // notification.
    try {
      this.#callback?.(...message);
    } catch (error) {
      console.error('Download progress callback failed', error);
    }
  }

  #call<T>(call: WorkerCall): Promise<T> {
    const worker = this.#worker;
    if (!worker) return Promise.reject(new Error('The download manager is not initialised'));
    const id = this.#nextId++;
    return new Promise<T>((resolve, reject) => {
      // The entry is stored before the message is posted, so even a fake worker that answers at
      // once finds its call.
      this.#pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      worker.postMessage({ kind: 'call', id, call });
    });
  }

  async #whenReady(): Promise<void> {
    if (!this.#ready) throw new Error('The download manager is not initialised');
    await this.#ready;
  }

  async enqueue(request: EnqueueRequest): Promise<string | null> {
    await this.#whenReady();
    return this.#call<string | null>({ op: 'enqueue', request });
  }

  async loadTasks(): Promise<DownloadTask[] | null> {
    await this.#whenReady();
    // Only a failed read becomes null. The wait above stays outside the try, so a manager that was
    // not started, or failed to start, still rejects.
    try {
      return await this.#call<DownloadTask[]>({ op: 'loadTasks' });
    } catch (error) {
      console.error('Download records cannot be read', error);
      return null;
    }
  }

  async pause(taskId: string): Promise<void> {
    await this.#whenReady();
    await this.#call({ op: 'pause', taskId });
  }

  async resume(taskId: string, options: ContinueOptions = {}): Promise<string | null> {
    await this.#whenReady();
    return this.#call<string | null>({ op: 'resume', taskId, options });
  }

  async retry(taskId: string, options: ContinueOptions = {}): Promise<string | null> {
    await this.#whenReady();
    return this.#call<string | null>({ op: 'retry', taskId, options });
  }

  async remove(taskId: string, deleteContent: boolean): Promise<void> {
    await this.#whenReady();
    await this.#call({ op: 'remove', taskId, deleteContent });
  }

  registerCallback(callback: ProgressCallback, step = 10): void {
    this.#callback = callback;
    if (step === this.#step) return;
    this.#step = step;
    // Before start-up the step goes with the init call.
    if (this.#worker) void this.#call({ op: 'step', step }).catch((error: unknown) => console.error('Download report step not set', error));
  }
}
