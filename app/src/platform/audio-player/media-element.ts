/**
 * The part of an HTMLMediaElement the engine uses; a real `<audio>` element
 * satisfies it, and so does the fake of the unit tests.
 */
export interface MediaElementLike {
  src: string;
  currentTime: number;
  volume: number;
  muted: boolean;
  readonly duration: number;
  readonly paused: boolean;
  readonly ended: boolean;
  readonly readyState: number;
  readonly error: { readonly code: number; readonly message: string } | null;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  canPlayType(type: string): string;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

/** Media error codes of the HTML standard. */
export const MediaErrorCode = { ABORTED: 1, NETWORK: 2, DECODE: 3, SRC_NOT_SUPPORTED: 4 } as const;

/**
 * A failure of loading or playing. `retryable` marks a network failure the
 * player may try again before giving up.
 */
export class PlayerError extends Error {
  constructor(
    message: string,
    readonly code: number,
    readonly retryable: boolean,
  ) {
    super(message);
    this.name = 'PlayerError';
  }

  static fromElement(element: MediaElementLike, what: string): PlayerError {
    const code = element.error?.code ?? 0;
    const detail = element.error?.message ? `: ${element.error.message}` : '';
    return new PlayerError(`Cannot play ${what} (media error ${code}${detail})`, code, code === MediaErrorCode.NETWORK);
  }
}

/**
 * The loaded item's length. A live stream has none and reports zero, so that
 * screens can tell it from an item that is still loading (null).
 */
export function durationOf(element: MediaElementLike): number | null {
  if (Number.isFinite(element.duration)) return Math.round(element.duration * 1000);
  return element.duration === Number.POSITIVE_INFINITY ? 0 : null;
}

/** Whether the loaded item is a live stream. */
export function isLive(element: MediaElementLike): boolean {
  return element.duration === Number.POSITIVE_INFINITY;
}

const SEEK_TIMEOUT_MS = 5000;

/** Moves the element to `ms`; resolves when it got there, or gave no sign for a while. */
export function seekElement(element: MediaElementLike, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      for (const type of ['seeked', 'emptied', 'error']) element.removeEventListener(type, done);
      resolve();
    };
    const timer = setTimeout(done, SEEK_TIMEOUT_MS);
    for (const type of ['seeked', 'emptied', 'error']) element.addEventListener(type, done);
    element.currentTime = ms / 1000;
  });
}
