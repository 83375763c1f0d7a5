import { Cubit } from '../../core';
import {
  DOCUMENTS_DIR,
  DownloadTaskStatus,
  IMAGES_FOLDER,
  downloadManager,
  readLocalFile,
  type DownloadManager,
  type DownloadTask,
} from '../../platform/download-manager';

export type { DownloadTask };

export interface DownloadsState {
  /** Completed downloads in the manager's order; null until loaded or when the records cannot be read. */
  readonly tasks: readonly DownloadTask[] | null;
  /** The row last started from this page; -1 for none. */
  readonly playingRow: number;
}

/** The saved file's name; the last part of the URL when the task has none. */
export function savedName(task: DownloadTask): string {
  return task.fileName ?? task.url.slice(task.url.lastIndexOf('/') + 1);
}

export function filePath(task: DownloadTask): string {
  return `${task.savedDir}/${savedName(task)}`;
}

/** "kesariya RAAT" → "Kesariya Raat": each piece capitalised, empty pieces kept. */
export function displayTitle(task: DownloadTask): string {
  return savedName(task)
    .split(' ')
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1).toLowerCase())
    .join(' ');
}

/** Where the download control saved the cover: under the file name exactly as saved. */
export function coverFile(task: DownloadTask): string {
  return `${DOCUMENTS_DIR}/${IMAGES_FOLDER}/${savedName(task)}.jpg`;
}

export interface DownloadsDeps {
  manager?: DownloadManager;
  readFile?: (path: string) => Promise<Blob | null>;
}

/** The list of the downloads page: completed downloads, read again on each refresh. */
export class DownloadsCubit extends Cubit<DownloadsState> {
  readonly #manager: DownloadManager;
  readonly #readFile: (path: string) => Promise<Blob | null>;

  constructor(deps: DownloadsDeps = {}) {
    super({ tasks: null, playingRow: -1 });
    this.#manager = deps.manager ?? downloadManager;
    this.#readFile = deps.readFile ?? readLocalFile;
  }

  async load(): Promise<void> {
    let tasks: DownloadTask[] | null;
    try {
      tasks = await this.#manager.loadTasks();
    } catch (error) {
      console.warn('Download records cannot be read', error);
      tasks = null;
    }
    const complete = tasks?.filter((task) => task.status === DownloadTaskStatus.complete) ?? null;
    this.emit({ ...this.state, tasks: complete });
  }

  setPlayingRow(row: number): void {
    this.emit({ ...this.state, playingRow: row });
  }

  /** An object URL of the row's saved cover, or null when it is missing or unreadable. */
  async coverUrl(task: DownloadTask): Promise<string | null> {
    try {
      const file = await this.#readFile(coverFile(task));
      return file && file.size > 0 ? URL.createObjectURL(file) : null;
    } catch {
      return null;
    }
  }
}
