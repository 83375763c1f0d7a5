import type { ProcessingState } from './audio-player';
import { answersHead } from './load-failure';
import type { PlayerError } from './media-element';
import { opfsFileResolver, type FileResolver } from './opfs-files';
import { BrowserStreamLoader, type StreamLoader } from './stream-loader';

/** Options of the engine's loading and recovery. */
export interface ElementLoaderOptions {
  streams?: StreamLoader;
  files?: FileResolver;
  /** How many times a dropped connection or a stall is retried before it fails playback. */
  maxRetries?: number;
  /** Wait before retry number `attempt` (1-based). */
  retryDelayMs?: (attempt: number) => number;
  /** How long playback may wait for data before the stall counts as a dropped connection. */
  stallTimeoutMs?: number;
  /**
   * Whether the server of `url` answers at all. Browsers report a connection
   * that failed while loading as a format error; this tells the two apart.
   */
  reachable?: (url: string) => Promise<boolean>;
}

/** What the loader reports to the player. */
export interface LoaderEvents {
  position(ms: number): void;
  duration(ms: number | null): void;
  processing(state: ProcessingState): void;
  playing(): void;
  ended(): void;
  failed(error: PlayerError): void;
  isPlaying(): boolean;
}

/** The options with every default filled in. */
export type LoaderSettings = Required<ElementLoaderOptions>;

export function loaderSettings(options: ElementLoaderOptions): LoaderSettings {
  return {
    streams: options.streams ?? new BrowserStreamLoader(),
    files: options.files ?? opfsFileResolver,
    maxRetries: options.maxRetries ?? 3,
    retryDelayMs: options.retryDelayMs ?? ((attempt) => 500 * 2 ** (attempt - 1)),
    stallTimeoutMs: options.stallTimeoutMs ?? 15000,
    reachable: options.reachable ?? answersHead,
  };
}
