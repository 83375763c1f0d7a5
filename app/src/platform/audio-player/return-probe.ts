import type { AudioSource } from './audio-source';

/** Whether the server of `url` answers with a success; a cross-origin answer, which cannot be read, counts as one. */
async function serverAnswers(url: string): Promise<boolean> {
  try {
    const response = await fetch(url, { method: 'HEAD', cache: 'no-store', signal: AbortSignal.timeout(3000) });
    return response.ok || response.type === 'opaque';
  } catch {
    return false;
  }
}

/** Waits before probe number `attempt` (1-based): 0.5 s, 1 s, 2 s, then every 3 s, so a return is noticed within about 3 s. */
function probeDelayMs(attempt: number): number {
  return Math.min(3000, 500 * 2 ** (attempt - 1));
}

/**
 * Asks, backing off, whether the server of an item that could not play
 * answers again, and calls back once when it does. Whether the browser
 * noticed the outage plays no part: a cut the browser took for a slow
 * network is found the same way.
 */
export class ReturnProbe {
  #timer: ReturnType<typeof setTimeout> | null = null;
  #run = 0;

  constructor(
    private readonly probe: (url: string) => Promise<boolean> = serverAnswers,
    private readonly delayMs: (attempt: number) => number = probeDelayMs,
  ) {}

  /** Probes `url` until it answers, then calls `onBack`; a later start or a stop ends it. */
  start(url: string, onBack: () => void): void {
    this.stop();
    const run = this.#run;
    const next = (attempt: number) => {
      this.#timer = setTimeout(() => {
        this.#timer = null;
        void this.probe(url).then((answers) => {
          if (run !== this.#run) return;
          if (answers) onBack();
          else next(attempt + 1);
        });
      }, this.delayMs(attempt));
    };
    next(1);
  }

  stop(): void {
    this.#run += 1;
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }
}

/** The address a probe can ask: catalogue items over HTTP; local files have no server to wait for. */
function probeUrl(child: AudioSource | undefined): string | null {
  return child?.kind === 'uri' && /^https?:/i.test(child.url) ? child.url : null;
}

/** Remembers that an item failed while playback was wanted, and plays it again when its server (or the network) is back. */
export class RetryOnReturn {
  #pending = false;

  constructor(
    private readonly probe: ReturnProbe,
    private readonly playAgain: () => void,
  ) {}

  /** An item failed; with playback wanted, its return is awaited (a failure reported after a pause changes nothing). */
  failed(wanted: boolean, child: AudioSource | undefined): void {
    if (!wanted) return;
    this.#pending = true;
    const url = probeUrl(child);
    if (url) this.probe.start(url, () => this.now());
  }

  /** The listener moved on (played, paused, chose another item): nothing is awaited any more. */
  forget(): void {
    this.#pending = false;
    this.probe.stop();
  }

  /** Plays the failed item again now, if one waits. */
  now(): void {
    if (!this.#pending) return;
    this.forget();
    this.playAgain();
  }
}
