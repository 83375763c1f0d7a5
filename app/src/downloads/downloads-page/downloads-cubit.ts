import { Cubit } from '../../core';
import { DownloadRepo, type DownloadLibrary, coverFile, displayTitle, filePath, savedName, type StorageFigures } from '../../download-engine';
import { type PlayingFile } from '../../playback';
import { readLocalFile, type DownloadManager, type DownloadTask } from '../../platform/download-manager';

export type { DownloadTask, StorageFigures };
export { coverFile, displayTitle, filePath };

export interface DownloadsState {
  /** Completed downloads in the manager's order; null until loaded or when the records cannot be read. */
  readonly tasks: readonly DownloadTask[] | null;
  /** The row last started from this page; -1 for none. */
  readonly playingRow: number;
  /** The space downloads take and the space left; null until measured. */
  readonly figures: StorageFigures | null;
  /** Object URLs of the saved covers, by task id; null where none could be read. */
  readonly covers: ReadonlyMap<string, string | null>;
}

export interface DownloadsDeps {
  library: DownloadLibrary;
  manager: DownloadManager;
  readFile?: (path: string) => Promise<Blob | null>;
  /** Takes deleted files out of the play queue before they go. */
  dropFromQueue?: (paths: ReadonlySet<string>) => Promise<void>;
  createRepo?: () => DownloadRepo;
}

// Covers outlive the page: the queue and the lock screen keep showing them after it closes.
const coverUrls = new Map<string, string | null>();

/**
 * The list of the downloads page: completed downloads with their covers and
 * the space they take, read again on each refresh, each deletion and each
 * download that completes.
 */
export class DownloadsCubit extends Cubit<DownloadsState> {
  readonly #library: DownloadLibrary;
  readonly #readFile: (path: string) => Promise<Blob | null>;
  readonly #dropFromQueue: (paths: ReadonlySet<string>) => Promise<void>;
  readonly #createRepo: () => DownloadRepo;
  #loads = 0;

  constructor(deps: DownloadsDeps) {
    super({ tasks: null, playingRow: -1, figures: null, covers: new Map() });
    this.#library = deps.library;
    this.#readFile = deps.readFile ?? readLocalFile;
    this.#dropFromQueue = deps.dropFromQueue ?? (async () => undefined);
    this.#createRepo = deps.createRepo ?? (() => new DownloadRepo({ manager: deps.manager }));
  }

  /** Loads now and again after each deletion and completed download; returns the call that stops it. */
  watch(): () => void {
    void this.load();
    return this.#library.subscribe(() => void this.load());
  }

  async load(): Promise<void> {
    const load = ++this.#loads;
    let tasks: DownloadTask[] | null;
    try {
      tasks = await this.#library.completed();
    } catch (error) {
      console.warn('Download records cannot be read', error);
      tasks = null;
    }
    if (load !== this.#loads) return;
    this.emit({ ...this.state, tasks });
    const covers = new Map<string, string | null>();
    for (const task of tasks ?? []) covers.set(task.taskId, task.missing ? null : await this.coverUrl(task));
    const figures = await this.#library.figures(tasks ?? []);
    if (load === this.#loads) this.emit({ ...this.state, covers, figures });
  }

  setPlayingRow(row: number): void {
    this.emit({ ...this.state, playingRow: row });
  }

  /** The playable downloads as a queue, each with its title and cover. */
  queue(): { files: PlayingFile[]; tasks: DownloadTask[] } {
    const tasks = (this.state.tasks ?? []).filter((task) => !task.missing);
    const files = tasks.map((task) => ({ path: filePath(task), title: displayTitle(task), coverUrl: this.state.covers.get(task.taskId) ?? null }));
    return { files, tasks };
  }

  /** Deletes downloads (file, cover, record); the ones in the play queue leave it first. */
  async delete(tasks: readonly DownloadTask[]): Promise<void> {
    if (tasks.length === 0) return;
    await this.#dropFromQueue(new Set(tasks.map(filePath)));
    for (const task of tasks) {
      const url = coverUrls.get(coverFile(task));
      if (url) URL.revokeObjectURL(url);
      coverUrls.delete(coverFile(task));
    }
    await this.#library.delete(tasks);
  }

  /** A download whose file the browser cleared: downloaded again from its address. */
  async downloadAgain(task: DownloadTask): Promise<void> {
    const repo = this.#createRepo();
    await repo.initialize(savedName(task), task.url);
    await repo.requestDownload();
  }

  /** An object URL of the row's saved cover, or null when it is missing or unreadable. */
  async coverUrl(task: DownloadTask): Promise<string | null> {
    const path = coverFile(task);
    const known = coverUrls.get(path);
    if (known !== undefined) return known;
    let url: string | null;
    try {
      const file = await this.#readFile(path);
      url = file && file.size > 0 ? URL.createObjectURL(file) : null;
    } catch {
      url = null;
    }
    if (url) coverUrls.set(path, url);
    return url;
  }
}
