import type { DownloadTask, DownloadTaskStatus } from './download-task';

/** Called with each progress report: on every status change and every `step` percent. */
export type ProgressCallback = (taskId: string, status: DownloadTaskStatus, progress: number) => void;

/** Set-up of the download manager. */
export interface DownloadManagerOptions {
  /** Logs every report and failure reason to the console. */
  debug?: boolean;
  /** Kept for parity with native managers; TLS errors are never ignored in a browser. */
  ignoreSsl?: boolean;
}

/** A new download. */
export interface EnqueueRequest {
  url: string;
  /** Folder inside the documents directory; the task fails to enqueue otherwise. */
  savedDir: string;
  /** Wanted file name; made safe and distinct before use. The last part of the URL when absent. */
  fileName?: string | null;
  headers?: Record<string, string>;
  showNotification?: boolean;
  openFileFromNotification?: boolean;
  /** Fail the task rather than start it when the remaining storage cannot hold the file. */
  requiresStorageNotLow?: boolean;
  saveInPublicStorage?: boolean;
  /** Milliseconds without an answer or a received chunk before the task fails. */
  timeout?: number;
  allowCellular?: boolean;
}

/** Settings of a resume or a retry. */
export interface ContinueOptions {
  requiresStorageNotLow?: boolean;
  timeout?: number;
}

/**
 * The download manager: runs downloads outside the page's event loop, keeps
 * its own task records across restarts and reports progress to one callback.
 * Operations other than `initialize` fail until `initialize` has completed.
 */
export interface DownloadManager {
  initialize(options?: DownloadManagerOptions): Promise<void>;
  /** The new task's id, or null when the request was refused (the reason is logged). */
  enqueue(request: EnqueueRequest): Promise<string | null>;
  /** Every task in creation order, or null when the records cannot be read. */
  loadTasks(): Promise<DownloadTask[] | null>;
  pause(taskId: string): Promise<void>;
  /** The id under which the paused task goes on, or null when it cannot be resumed. */
  resume(taskId: string, options?: ContinueOptions): Promise<string | null>;
  /** The id of the restarted failed task, or null when it cannot be retried. */
  retry(taskId: string, options?: ContinueOptions): Promise<string | null>;
  /** Forgets the task, cancelling it first when it runs; with `deleteContent` its file is deleted too. */
  remove(taskId: string, deleteContent: boolean): Promise<void>;
  /** Sets the one progress callback (a later call replaces it). */
  registerCallback(callback: ProgressCallback, step?: number): void;
}
