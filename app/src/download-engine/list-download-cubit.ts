import { Cubit } from '../core';
import { DownloadTaskStatus, normalisedDownloadUrl, onDownloadProgress, type DownloadManager, type DownloadTask } from '../platform/download-manager';
import type { DownloadSong } from './download-button-cubit';
import { DOWNLOAD_TIMEOUT_MS, DownloadRepo } from './download-repo';
import type { StoragePersistence } from './storage-persistence';
import { storedIntents, type ListDownloadIntents } from './list-download-intents';

/** Where a whole list stands: how many of its songs are downloaded and what the others do. */
export interface ListDownloadState {
  readonly total: number;
  readonly done: number;
  /** Percent over the whole list, each song counting its own progress. */
  readonly progress: number;
  /** Some of its downloads wait or run. */
  readonly running: boolean;
  /** None runs, and some are paused or failed: a press goes on with them. */
  readonly paused: boolean;
  /** Songs whose download failed: the listener is told, and "Resume downloads" tries them again. */
  readonly failed: number;
  /** The task list was read at least once. */
  readonly ready: boolean;
  /** The browser refused to keep downloads: the listener is told, once. */
  readonly evictionNotice: boolean;
}

export interface ListDownloadDeps {
  manager: DownloadManager;
  createRepo?: () => DownloadRepo;
  persistence: StoragePersistence;
  onProgress?: typeof onDownloadProgress;
  intents?: ListDownloadIntents;
}

const key = (url: string) => normalisedDownloadUrl(url) ?? url;

const WAITING: readonly DownloadTaskStatus[] = [DownloadTaskStatus.enqueued, DownloadTaskStatus.running];
const HALTED: readonly DownloadTaskStatus[] = [DownloadTaskStatus.paused, DownloadTaskStatus.failed];

/**
 * The "Download" of a song list: queues every song not yet downloaded (the
 * manager runs a few at a time), follows them as one, and pauses or goes on
 * with them as a whole.
 */
export class ListDownloadCubit extends Cubit<ListDownloadState> {
  readonly #manager: DownloadManager;
  readonly #createRepo: () => DownloadRepo;
  readonly #persistence: StoragePersistence;
  readonly #songs: readonly DownloadSong[];
  /** The list's task by song URL, as last read or reported. */
  readonly #tasks = new Map<string, DownloadTask>();
  readonly #unsubscribe: () => void;
  readonly #intents: ListDownloadIntents;
  readonly #list: string;
  #busy = false;
  /** "Pause" was pressed while the list was still being queued: queue no more, and pause what was. */
  #halting = false;
  #queuing = false;

  constructor(songs: readonly DownloadSong[], deps: ListDownloadDeps) {
    super({ total: songs.length, done: 0, progress: 0, running: false, paused: false, failed: 0, ready: false, evictionNotice: false });
    this.#songs = songs;
    this.#manager = deps.manager;
    this.#createRepo = deps.createRepo ?? (() => new DownloadRepo({ manager: this.#manager }));
    this.#persistence = deps.persistence;
    this.#intents = deps.intents ?? storedIntents();
    this.#list = songs.map((song) => key(song.url)).join(' ');
    this.#unsubscribe = (deps.onProgress ?? onDownloadProgress)((taskId, status, progress) => {
      for (const [url, task] of this.#tasks) {
        if (task.taskId === taskId) this.#tasks.set(url, { ...task, status, progress, missing: false });
      }
      this.#show();
    });
  }

  /** Reads the task list again; songs whose task is not known yet count as not downloaded. */
  async refresh(): Promise<void> {
    let tasks: DownloadTask[] | null = null;
    try {
      tasks = await this.#manager.loadTasks();
    } catch (error) {
      console.warn('Download records cannot be read', error);
    }
    const wanted = new Set(this.#songs.map((song) => key(song.url)));
    this.#tasks.clear();
    for (const task of tasks ?? []) {
      const url = key(task.url);
      // The first task of a URL is the song's, as for its own control.
      if (wanted.has(url) && !this.#tasks.has(url)) this.#tasks.set(url, task);
    }
    this.#show(true);
    // Queuing was cut short (the page was reloaded meanwhile): it goes on with the songs it had not reached.
    if (!this.#busy && this.#intents.pending(this.#list)) void this.#run(() => this.#downloadAll());
  }

  /** The press: queues what is not downloaded, or pauses what runs, or goes on with what was paused or failed. */
  async press(): Promise<void> {
    if (this.#busy) {
      // The list is being queued, or its covers fetched: what already runs is paused now, and while
      // queuing, the rest is not queued.
      if (this.state.running && !this.#halting) {
        if (this.#queuing) this.#halting = true;
        await this.#pauseAll();
      }
      return;
    }
    if (this.state.running) await this.#run(() => this.#pauseAll());
    else if (this.state.paused) await this.#run(() => this.#continueAll());
    else await this.#run(() => this.#downloadAll());
  }

  async #run(action: () => Promise<void>): Promise<void> {
    if (this.#busy) return;
    this.#busy = true;
    try {
      await action();
    } finally {
      this.#busy = false;
    }
  }

  async #downloadAll(): Promise<void> {
    const covers: Promise<void>[] = [];
    this.#intents.begin(this.#list);
    this.#queuing = true;
    for (const song of this.#songs) {
      if (this.#halting) break;
      const known = this.#tasks.get(key(song.url));
      if (known && !known.missing) continue;
      const repo = this.#createRepo();
      try {
        const task = await repo.initialize(song.title, song.url);
        if (task && !task.missing) continue;
        await repo.requestDownload();
        if (repo.taskId !== null) {
          // Shown at once; the list is read again once all are queued.
          this.#tasks.set(key(song.url), {
            taskId: repo.taskId,
            status: DownloadTaskStatus.enqueued,
            progress: 0,
            url: song.url,
            fileName: song.title,
            savedDir: '',
            timeCreated: 0,
            allowCellular: true,
          });
          this.#show();
        }
        // The next song is queued while this cover is fetched.
        covers.push(repo.saveCover(song.coverUrl));
      } catch (error) {
        console.warn(`Download of "${song.title}" not queued`, error);
      }
    }
    this.#intents.finish(this.#list);
    this.#queuing = false;
    if (this.#halting) {
      // A song queued while the pause was being made runs too: it is paused with the others.
      await this.#pauseAll();
      this.#halting = false;
    }
    await Promise.all(covers);
    await this.refresh();
    if (await this.#persistence.ask()) this.emit({ ...this.state, evictionNotice: true });
  }

  async #pauseAll(): Promise<void> {
    for (const task of [...this.#tasks.values()]) {
      if (WAITING.includes(task.status)) await this.#manager.pause(task.taskId).catch((error: unknown) => console.warn('Pause failed', error));
    }
  }

  async #continueAll(): Promise<void> {
    const options = { requiresStorageNotLow: true, timeout: DOWNLOAD_TIMEOUT_MS };
    for (const task of [...this.#tasks.values()]) {
      try {
        if (task.status === DownloadTaskStatus.paused) await this.#manager.resume(task.taskId, options);
        else if (task.status === DownloadTaskStatus.failed) await this.#manager.retry(task.taskId, options);
      } catch (error) {
        console.warn('Going on with a download failed', error);
      }
    }
    // Songs a pause kept from being queued are queued now.
    await this.#downloadAll();
  }

  #show(ready = this.state.ready): void {
    const tasks = this.#songs.map((song) => this.#tasks.get(key(song.url)));
    const live = tasks.filter((task): task is DownloadTask => task !== undefined && !task.missing);
    const done = live.filter((task) => task.status === DownloadTaskStatus.complete).length;
    const sum = live.reduce((total, task) => total + (task.status === DownloadTaskStatus.complete ? 100 : task.progress), 0);
    const running = live.some((task) => WAITING.includes(task.status));
    this.emit({
      ...this.state,
      total: this.#songs.length,
      done,
      progress: this.#songs.length === 0 ? 0 : Math.floor(sum / this.#songs.length),
      running,
      paused: !running && live.some((task) => HALTED.includes(task.status)),
      failed: live.filter((task) => task.status === DownloadTaskStatus.failed).length,
      ready,
    });
  }

  override async close(): Promise<void> {
    this.#unsubscribe();
    await super.close();
  }
}
