import { Cubit } from '../core';
import {
  DOWNLOADER_SEND_PORT,
  downloadCallback,
  isProgressMessage,
  portRegistry,
  statusName,
  type DownloadManager,
  type DownloadTaskStatus,
  type PortRegistry,
  type SendPort,
} from '../platform/download-manager';
import { downloadControlRow, performDownloadAction, type DownloadControlRow } from './download-actions';
import type { DownloadLibrary } from './download-library';
import { DownloadRepo } from './download-repo';
import type { StoragePersistence } from './storage-persistence';

export interface DownloadButtonState {
  /** null: no task is known for the song. */
  readonly status: DownloadTaskStatus | null;
  /** Percent of the running task, from its latest report. */
  readonly progress: number;
  /** The first lookup of the task list failed. */
  readonly lookupFailed: boolean;
  /** The browser refused to keep downloads: the listener is told, once. */
  readonly evictionNotice: boolean;
}

export interface DownloadButtonDeps {
  manager: DownloadManager;
  ports?: PortRegistry;
  repo?: DownloadRepo;
  library: DownloadLibrary;
  persistence: StoragePersistence;
  log?: (message: string, error?: unknown) => void;
}

/** One song to download: its title (the file name), source URL and cover. */
export interface DownloadSong {
  title: string;
  url: string;
  coverUrl: string | null;
}

/**
 * The state of one song's download control. It listens for progress on the
 * named port (the last control set up takes the name over) and changes its
 * status only through the first lookup and reports for its own task.
 */
export class DownloadButtonCubit extends Cubit<DownloadButtonState> {
  readonly repo: DownloadRepo;
  readonly #manager: DownloadManager;
  readonly #ports: PortRegistry;
  readonly #log: (message: string, error?: unknown) => void;
  readonly #port: SendPort = { postMessage: (message) => this.#onMessage(message) };
  readonly #library: DownloadLibrary;
  readonly #persistence: StoragePersistence;
  #song: DownloadSong | null = null;
  #unsubscribeLibrary: () => void = () => undefined;

  constructor(deps: DownloadButtonDeps) {
    super({ status: null, progress: 0, lookupFailed: false, evictionNotice: false });
    this.#manager = deps.manager;
    this.#ports = deps.ports ?? portRegistry;
    this.#log = deps.log ?? ((message, error) => console.debug(message, error ?? ''));
    this.repo = deps.repo ?? new DownloadRepo({ manager: this.#manager });
    this.#library = deps.library;
    this.#persistence = deps.persistence;
  }

  /** The set-up of a control: port, progress callback, task lookup, cover. */
  async start(song: DownloadSong): Promise<void> {
    if (!this.#ports.registerPortWithName(this.#port, DOWNLOADER_SEND_PORT)) {
      this.#ports.removePortNameMapping(DOWNLOADER_SEND_PORT);
      this.#ports.registerPortWithName(this.#port, DOWNLOADER_SEND_PORT);
    }
    this.#manager.registerCallback(downloadCallback, 10);
    this.#song = song;
    // A download deleted elsewhere (the downloads page) is offered again here.
    this.#unsubscribeLibrary = this.#library.subscribe(() => void this.#lookUp(false));
    await this.#lookUp(true);
    await this.repo.saveCover(song.coverUrl);
  }

  async #lookUp(first: boolean): Promise<void> {
    const song = this.#song;
    if (!song) return;
    try {
      const task = await this.repo.initialize(song.title, song.url);
      // A file the browser cleared can only be downloaded again.
      if (task && !task.missing) this.emit({ ...this.state, status: task.status, progress: task.progress });
      else if (!first) this.emit({ ...this.state, status: null, progress: 0 });
    } catch (error) {
      this.#log('Download records cannot be read', error);
      if (first) this.emit({ ...this.state, lookupFailed: true });
    }
  }

  get row(): DownloadControlRow {
    return downloadControlRow(this.state.status);
  }

  /** Runs the action of the current status; the status itself moves only by reports. */
  async press(): Promise<void> {
    const { action } = this.row;
    if (!action) return;
    try {
      await performDownloadAction(this.repo, action);
    } catch (error) {
      this.#log(`Download ${action} failed`, error);
    }
    if (action === 'request' && (await this.#persistence.ask())) this.emit({ ...this.state, evictionNotice: true });
  }

  #onMessage(message: unknown): void {
    this.#log(`Download progress message ${JSON.stringify(message)}`);
    if (!isProgressMessage(message)) return;
    const [taskId, status, progress] = message;
    if (taskId !== this.repo.taskId) return;
    this.#log(`Download of "${this.repo.name}" is ${statusName(status)} (${progress}%)`);
    this.emit({ ...this.state, status, progress });
  }

  override async close(): Promise<void> {
    this.#unsubscribeLibrary();
    this.#ports.removePortNameMapping(DOWNLOADER_SEND_PORT, this.#port);
    await super.close();
  }
}
