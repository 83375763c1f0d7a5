// The window as the journeys and the bench see it: what the e2e build of the app and the playback
// test page put on it (app/src/**/test-hook.ts, app/src/playback/e2e-page.ts), and what their own
// init scripts record there. Declared once, so that no file retypes the window.

/** A listener of the audio controller's reports. */
export interface ControllerListener {
  onMediaChange(index: number): void;
  onMediaDurationChanged(ms: number): void;
  onMediaProgress(ms: number): void;
}

/** The audio controller's surface as the tests use it inside the page. */
export interface PageController {
  setMediaList(list: unknown[]): Promise<number | null | undefined>;
  playFile(path: string): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  next(): Promise<void>;
  previous(): Promise<void>;
  seek(ms: number): Promise<void>;
  togglePlayback(): Promise<void>;
  setPlayingMode(mode: string): Promise<void>;
  addListener(listener: ControllerListener): void;
  readonly isPlaying: boolean;
  readonly duration: number | null;
  readonly hasNext: boolean;
  readonly playingModeName: string;
  readonly currentIndex: number | null;
  /** The queue's indexes in the order they play (shuffled or not). */
  readonly playingOrder: readonly number[];
  readonly muted: boolean;
  readonly volume: number;
}

/** A download task as the download manager keeps it. */
export interface HookTask {
  taskId: string;
  status: number;
  progress: number;
  url: string;
  fileName: string | null;
  savedDir: string;
}

/** The download manager, its port and the saved files (platform/download-manager/test-hook.ts). */
export interface DownloadsHook {
  manager: {
    enqueue(request: object): Promise<string | null>;
    loadTasks(): Promise<HookTask[] | null>;
    pause(taskId: string): Promise<void>;
    resume(taskId: string): Promise<string | null>;
    retry(taskId: string): Promise<string | null>;
    remove?(taskId: string, deleteContent: boolean): Promise<void>;
  };
  registry: { replacePortWithName(port: Pick<MessagePort, 'postMessage'>, name: string): void };
  portName: string;
  documentsDir: string;
  readLocalFile(path: string): Promise<File | null>;
  /** SHA-256 of a saved file as hex, or null when it is missing. */
  sha256(path: string): Promise<string | null>;
  newRepo(): {
    initialize(name: string, url: string): Promise<HookTask | null>;
    requestDownload(): Promise<void>;
    saveCover(url: string | null): Promise<void>;
    taskId: string | null;
  };
}

/** `window.__tunora`: there once the app (or the playback test page) has started. */
export interface TunoraHooks {
  audioController(): PageController;
  forceHlsJs(on: boolean): void;
  /** Opens the radio page for the item that plays now (no screen opens it). */
  openPlayRadioPage(): void;
  network: { status(): string };
  downloads: DownloadsHook;
}

/** What a journey's init script records of the controller and the media session. */
export interface Recorder {
  indexes: number[];
  durations: number[];
  position: number;
  sessionHandlers: Map<string, (details: { action: string }) => void>;
}

/** One finding as axe-core reports it. */
export interface AxeRawResult {
  id: string;
  impact: string | null;
  help: string;
  helpUrl: string;
  nodes: { target: unknown[] }[];
}

/** The views page of the list bench (app/src/ui/gallery's list page). */
export interface ViewsPage {
  renderList(count: number): Promise<number>;
  scrollList(pixels: number, frames: number): Promise<number[]>;
}

declare global {
  interface Window {
    __tunora: TunoraHooks;
    /** The app's record reader; only the playback test page has it. */
    __readMediaData(json: unknown): unknown;
    /** axe-core, once a journey has put it in the page (lib/axe.ts). */
    axe: { run(context: unknown, options: unknown): Promise<{ violations: AxeRawResult[] }> };
    __playbackReady?: Promise<void>;
    __viewsPage?: ViewsPage;
    // Recorded by the journeys' and the bench's own scripts.
    __rec: Recorder;
    __position: number;
    __played: HTMLMediaElement[];
    __ports: Record<string, unknown[]>;
    __gapEvents: { type: 'playing' | 'ended' | 'pause' | 'emptied'; t: number; element: number }[];
    __firstPlaying?: number;
    __shellDrawn?: number;
    __rowsDrawn?: number;
    __opened?: number;
    __tapped?: number;
    __watch?: { selector: string; text: string | null };
    __longTasks?: number[];
    __scrollDone?: boolean;
    __hit?: number;
    marker?: number;
  }
}
