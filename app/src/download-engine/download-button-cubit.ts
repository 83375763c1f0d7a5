import { Cubit } from '../core';
import {
  DOWNLOADER_SEND_PORT,
  downloadCallback,
  downloadManager,
  isProgressMessage,
  portRegistry,
  statusName,
  type DownloadManager,
  type DownloadTaskStatus,
  type PortRegistry,
  type SendPort,
} from '../platform/download-manager';
import { downloadControlRow, performDownloadAction, type DownloadControlRow } from './download-actions';
import { DownloadRepo } from './download-repo';

export interface DownloadButtonState {
  /** null: no task is known for the song. */
  readonly status: DownloadTaskStatus | null;
  /** Percent of the running task, from its latest report. */
  readonly progress: number;
  /** The first lookup of the task list failed. */
  readonly lookupFailed: boolean;
}

export interface DownloadButtonDeps {
  manager?: DownloadManager;
  ports?: PortRegistry;
  repo?: DownloadRepo;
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

  constructor(deps: DownloadButtonDeps = {}) {
    super({ status: null, progress: 0, lookupFailed: false });
    this.#manager = deps.manager ?? downloadManager;
    this.#ports = deps.ports ?? portRegistry;
    this.#log = deps.log ?? ((message, error) => console.debug(message, error ?? ''));
    this.repo = deps.repo ?? new DownloadRepo({ manager: this.#manager });
  }

  /** The set-up of a control: port, progress callback, task lookup, cover. */
  async start(song: DownloadSong): Promise<void> {
    if (!this.#ports.registerPortWithName(this.#port, DOWNLOADER_SEND_PORT)) {
      this.#ports.removePortNameMapping(DOWNLOADER_SEND_PORT);
      this.#ports.registerPortWithName(this.#port, DOWNLOADER_SEND_PORT);
    }
    this.#manager.registerCallback(downloadCallback, 10);
    try {
      const task = await this.repo.initialize(song.title, song.url);
      if (task) this.emit({ ...this.state, status: task.status, progress: task.progress });
    } catch (error) {
      this.#log('Download records cannot be read', error);
      this.emit({ ...this.state, lookupFailed: true });
    }
    await this.repo.saveCover(song.coverUrl);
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
    this.#ports.removePortNameMapping(DOWNLOADER_SEND_PORT, this.#port);
    await super.close();
  }
}
