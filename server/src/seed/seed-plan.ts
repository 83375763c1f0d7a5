/*
 * Sets how much demo audio there is and turns a pool into a job list: one job per clip, then one
 * per HLS channel. Songs reach the clips by index through clipFile.
 */
import type { AudioJob } from './audio/audio-jobs.js';
import { RADIO_CHANNELS } from './catalogue-names.js';

/** How much audio a data folder holds; tests use a tiny pool. */
export interface AudioPool {
  clipCount: number;
  /** Seconds of clip i. */
  clipSeconds: (index: number) => number;
  hlsSegments: number;
}

export const FRAMES_PER_SEGMENT = 153;

export const DEFAULT_POOL: AudioPool = {
  clipCount: 24,
  // Lengths run from 6 to 16 seconds: clip 3 gets 6 + 15 % 11 = 10.
  clipSeconds: (i) => 6 + ((i * 5) % 11),
  hlsSegments: 6,
};

export const TINY_POOL: AudioPool = {
  clipCount: 3,
  clipSeconds: () => 2,
  hlsSegments: 2,
};

export function clipFile(index: number): string {
  return `audio/clip-${String(index + 1).padStart(2, '0')}.mp3`;
}

export function hlsChannels(): typeof RADIO_CHANNELS {
  return RADIO_CHANNELS.filter((c) => c.stream === 'hls');
}

export function audioJobs(pool: AudioPool): AudioJob[] {
  const jobs: AudioJob[] = [];
  for (let i = 0; i < pool.clipCount; i++) {
    // Seeds depend on the index alone, so a larger pool keeps the seeds of the earlier clips.
    jobs.push({ kind: 'clip', seed: 9000 + i * 17, seconds: pool.clipSeconds(i) });
  }
  hlsChannels().forEach((_, i) => {
    jobs.push({ kind: 'segments', seed: 5000 + i * 31, segments: pool.hlsSegments, framesPerSegment: FRAMES_PER_SEGMENT });
  });
  return jobs;
}
