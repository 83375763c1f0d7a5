import { buildConfig } from '../core';
import { DOCUMENTS_DIR, IMAGES_FOLDER, normalisedDownloadUrl, safeFileName } from '../platform/download-manager';
import type { DownloadManager, DownloadTask } from '../platform/download-manager';
import { saveCoverImage } from './cover-saver';

/** Time-out of a download's answer and of each chunk, in milliseconds. */
export const DOWNLOAD_TIMEOUT_MS = 15000;

export interface DownloadRepoDeps {
  manager: DownloadManager;
  /** Saves the image at `url` into `path`; the app's HTTP client by default. */
  saveCover?: (url: string, path: string) => Promise<void>;
  log?: (message: string, error?: unknown) => void;
}

/**
 * Ties one song, by its source URL, to one task of the download manager.
 * Failures of the manager pass up unchanged; a refused request leaves no task id.
 */
export class DownloadRepo {
  readonly #manager: DownloadManager;
  readonly #saveCover: (url: string, path: string) => Promise<void>;
  readonly #log: (message: string, error?: unknown) => void;
  #name: string | null = null;
  #url: string | null = null;
  #coverUrl: string | null = null;
  #fileName: string | null = null;
  /** A finished task whose file the browser cleared: replaced by the next request. */
  #stale: string | null = null;
  /** The manager's id of this song's task; null until one is found or created. */
  taskId: string | null = null;

  constructor(deps: DownloadRepoDeps) {
    this.#manager = deps.manager;
    this.#saveCover = deps.saveCover ?? ((url, path) => saveCoverImage(url, path));
    this.#log = deps.log ?? ((message, error) => console.warn(message, error ?? ''));
  }

  /** The song's title; reading it before `initialize` is an error. */
  get name(): string {
    if (this.#name === null) throw new Error('DownloadRepo.name read before initialize');
    return this.#name;
  }

  /** The song's source URL; reading it before `initialize` is an error. */
  get url(): string {
    if (this.#url === null) throw new Error('DownloadRepo.url read before initialize');
    return this.#url;
  }

  /**
   * Stores name and url and answers the first task with this url, in the
   * manager's order, or null. Tasks record their URL normalised, so the
   * comparison is made in that form.
   */
  async initialize(name: string, url: string): Promise<DownloadTask | null> {
    this.#name = name;
    this.#url = url;
    // The previous song's file name must not name this song's cover.
    this.#fileName = null;
    this.#stale = null;
    const wanted = normalisedDownloadUrl(url) ?? url;
    const tasks = await this.#manager.loadTasks();
    const task = tasks?.find((t) => (normalisedDownloadUrl(t.url) ?? t.url) === wanted) ?? null;
    if (task) {
      this.taskId = task.taskId;
      this.#fileName = task.fileName;
      if (task.missing) this.#stale = task.taskId;
    }
    return task;
  }

  async requestDownload(): Promise<void> {
    if (this.#stale !== null) {
      // Its record would otherwise still be the first match for this song.
      await this.#manager.remove(this.#stale, true);
      this.#stale = null;
    }
    this.taskId = await this.#manager.enqueue({
      url: this.url,
      savedDir: await this._localPath(),
      fileName: this.name,
      headers: { auth: buildConfig.downloadAuthHeader },
      showNotification: true,
      openFileFromNotification: true,
      requiresStorageNotLow: true,
      saveInPublicStorage: false,
      timeout: DOWNLOAD_TIMEOUT_MS,
      allowCellular: true,
    });
    if (this.taskId !== null) await this.#followFileName(this.taskId);
  }

  async pauseDownload(): Promise<void> {
    if (this.taskId !== null) await this.#manager.pause(this.taskId);
  }

  // The task id stays set while the manager answers: its first reports for the
  // task may arrive before the answer and must still reach the control.
  async resumeDownload(): Promise<void> {
    if (this.taskId === null) return;
    this.taskId = await this.#manager.resume(this.taskId, { requiresStorageNotLow: true, timeout: DOWNLOAD_TIMEOUT_MS });
  }

  async retryDownload(): Promise<void> {
    if (this.taskId === null) return;
    this.taskId = await this.#manager.retry(this.taskId, { requiresStorageNotLow: true, timeout: DOWNLOAD_TIMEOUT_MS });
  }

  /** The path of the app's documents directory. */
  async _localPath(): Promise<string> {
    return DOCUMENTS_DIR;
  }

  /** Where the cover goes: beside the downloads, under the song file's name. */
  async coverPath(): Promise<string> {
    const name = this.#fileName ?? safeFileName(this.name);
    return `${await this._localPath()}/${IMAGES_FOLDER}/${name}.jpg`;
  }

  /** Downloads the cover image, replacing an earlier one. Failures are only logged. */
  async saveCover(coverUrl: string | null | undefined): Promise<void> {
    this.#coverUrl = coverUrl ?? null;
    if (!coverUrl) return;
    try {
      await this.#saveCover(coverUrl, await this.coverPath());
    } catch (error) {
      this.#log(`Cover of "${this.#name ?? ''}" not saved`, error);
    }
  }

  /** A title that collided got a distinct file name; its cover must follow it. */
  async #followFileName(taskId: string): Promise<void> {
    const before = await this.coverPath();
    try {
      const task = (await this.#manager.loadTasks())?.find((t) => t.taskId === taskId);
      if (task?.fileName) this.#fileName = task.fileName;
    } catch (error) {
      this.#log('Download records cannot be read', error);
    }
    if ((await this.coverPath()) !== before && this.#coverUrl) await this.saveCover(this.#coverUrl);
  }
}
