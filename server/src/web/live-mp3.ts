import { readFile } from 'node:fs/promises';
import { Readable } from 'node:stream';
import { mp3Frames, SAMPLES_PER_FRAME } from '../seed/audio/mp3.js';
import { SAMPLE_RATE } from '../seed/audio/synth.js';

/** One recorded programme that a plain radio channel plays in a loop, cut into MP3 frames. */
export interface Programme {
  readonly frames: readonly Buffer[];
  readonly frameMs: number;
}

export interface StreamClock {
  now: () => number;
  sleep: (ms: number) => Promise<void>;
}

// Counted from a fixed instant, so every listener (and every restart) hears the same moment.
const ON_AIR_EPOCH_MS = Date.UTC(2024, 0, 1);
/** Audio sent ahead of real time: enough for the player to start at once and ride out small stalls. */
export const LEAD_MS = 3000;
const TICK_MS = 250;

export function programmeOf(bytes: Uint8Array): Programme {
  const whole = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const frames = mp3Frames(whole).map((f) => whole.subarray(f.start, f.end));
  return { frames, frameMs: (SAMPLES_PER_FRAME * 1000) / SAMPLE_RATE };
}

/** Position in the loop of the frame on air at `nowMs`. */
export function frameOnAir(programme: Programme, nowMs: number): number {
  const count = programme.frames.length;
  const n = Math.floor((nowMs - ON_AIR_EPOCH_MS) / programme.frameMs);
  return ((n % count) + count) % count;
}

/**
 * The frames of an endless broadcast from the moment on air at the first call:
 * a lead of LEAD_MS at once, then frames as fast as they play, round the loop
 * for as long as the consumer reads.
 */
export async function* liveFrames(programme: Programme, clock: StreamClock): AsyncGenerator<Buffer> {
  const count = programme.frames.length;
  if (count === 0) return;
  const started = clock.now();
  const first = frameOnAir(programme, started);
  let sent = 0;
  for (;;) {
    const due = Math.floor((clock.now() - started + LEAD_MS) / programme.frameMs);
    if (due > sent) {
      const chunk: Buffer[] = [];
      for (let i = sent; i < due; i++) chunk.push(programme.frames[(first + i) % count] as Buffer);
      sent = due;
      yield Buffer.concat(chunk);
    }
    await clock.sleep(TICK_MS);
  }
}

export const realClock: StreamClock = {
  now: () => Date.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/** A readable byte stream of the broadcast; destroying it (the listener left) ends the loop. */
export function liveMp3Stream(programme: Programme, clock: StreamClock = realClock): Readable {
  return Readable.from(liveFrames(programme, clock), { objectMode: false });
}

/** Loads programmes once per file; a missing file gives null and is asked again next time. */
export class ProgrammeShelf {
  readonly #loaded = new Map<string, Programme>();

  async get(file: string): Promise<Programme | null> {
    const known = this.#loaded.get(file);
    if (known !== undefined) return known;
    const bytes = await readFile(file).catch(() => null);
    if (bytes === null) return null;
    const programme = programmeOf(bytes);
    if (programme.frames.length === 0) return null;
    this.#loaded.set(file, programme);
    return programme;
  }
}
