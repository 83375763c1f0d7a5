import {
  DOCUMENTS_DIR,
  DownloadTaskStatus,
  IMAGES_FOLDER,
  onDownloadProgress,
  readLocalFile,
  removeLocalFile,
  type DownloadManager,
  type DownloadTask,
} from '../platform/download-manager';

/** The saved file's name; the last part of the URL when the task has none. */
export function savedName(task: DownloadTask): string {
  return task.fileName ?? task.url.slice(task.url.lastIndexOf('/') + 1);
}

export function filePath(task: DownloadTask): string {
  return `${task.savedDir}/${savedName(task)}`;
}

/** The title the download was saved under, as the song has it ("Pt. II" stays "Pt. II"). */
export function displayTitle(task: DownloadTask): string {
  return savedName(task);
}

/** Where the download control saved the cover: under the file name exactly as saved. */
export function coverFile(task: DownloadTask): string {
  return `${DOCUMENTS_DIR}/${IMAGES_FOLDER}/${savedName(task)}.jpg`;
}

/** Bytes the downloads take, and bytes the browser still lets the app store (null when it does not say). */
export interface StorageFigures {
  readonly used: number;
  readonly free: number | null;
}

export interface DownloadLibraryDeps {
  manager: DownloadManager;
  readFile?: (path: string) => Promise<Blob | null>;
  removeFile?: (path: string) => Promise<void>;
  estimate?: () => Promise<StorageEstimate>;
  onProgress?: typeof onDownloadProgress;
}

const browserEstimate = (): Promise<StorageEstimate> => globalThis.navigator?.storage?.estimate?.() ?? Promise.resolve({});

/**
 * What is downloaded, as the downloads page sees it: the finished songs, their
 * deletion with file, cover and record, and the space they take. Listeners
 * hear of every deletion and every download that completes.
 */
export class DownloadLibrary {
  readonly #manager: DownloadManager;
  readonly #readFile: (path: string) => Promise<Blob | null>;
  readonly #removeFile: (path: string) => Promise<void>;
  readonly #estimate: () => Promise<StorageEstimate>;
  readonly #listeners = new Set<() => void>();

  constructor(deps: DownloadLibraryDeps) {
    this.#manager = deps.manager;
    this.#readFile = deps.readFile ?? readLocalFile;
    this.#removeFile = deps.removeFile ?? removeLocalFile;
    this.#estimate = deps.estimate ?? browserEstimate;
    (deps.onProgress ?? onDownloadProgress)((_id, status) => {
      if (status === DownloadTaskStatus.complete) this.#changed();
    });
  }

  /** Calls `listener` after each deletion and each completed download; returns the unsubscribe call. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #changed(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  /** Completed downloads in the manager's order (missing files included, marked); null when the records cannot be read. */
  async completed(): Promise<DownloadTask[] | null> {
    const tasks = await this.#manager.loadTasks();
    return tasks?.filter((task) => task.status === DownloadTaskStatus.complete) ?? null;
  }

  /** Deletes each download's file, cover and record; a cover that cannot go is only logged. */
  async delete(tasks: readonly DownloadTask[]): Promise<void> {
    try {
      for (const task of tasks) {
        await this.#manager.remove(task.taskId, true);
        await this.#removeFile(coverFile(task)).catch((error: unknown) => console.warn(`Cover of "${savedName(task)}" not deleted`, error));
      }
    } finally {
      this.#changed();
    }
  }

  /** The space the given downloads take (files and covers) and what the browser leaves free. */
  async figures(tasks: readonly DownloadTask[]): Promise<StorageFigures> {
    let used = 0;
    for (const task of tasks) {
      for (const path of [filePath(task), coverFile(task)]) used += (await this.#readFile(path).catch(() => null))?.size ?? 0;
    }
    let free: number | null = null;
    try {
      const { quota, usage } = await this.#estimate();
      if (quota !== undefined && usage !== undefined) free = Math.max(0, quota - usage);
    } catch (error) {
      console.warn('Storage estimate failed', error);
    }
    return { used, free };
  }
}
