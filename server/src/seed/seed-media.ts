/*
 * Produces the audio files that the catalogue points to, and skips the work when a marker shows
 * that an earlier run completed. ensureAudio clears the old folders, hands the jobs of the pool to
 * generateAudio, then writes clips, hls segments and long radio files. Results are matched by
 * position: first clipCount clips, then one entry per hls channel in the order of hlsChannels.
 */
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { AudioResult } from './audio/audio-jobs.js';
import { generateAudio } from './audio/generate-audio.js';
import { concatBytes } from './audio/mp3.js';
import { RADIO_CHANNELS } from './catalogue-names.js';
import { audioJobs, clipFile, hlsChannels } from './seed-plan.js';
import type { AudioPool } from './seed-plan.js';

const MARKER = 'audio-ready.json';
/**
 * Raising this makes markers of earlier runs fail the check, which forces new audio.
 */
const AUDIO_VERSION = 1;

export function segmentFile(slug: string, index: number): string {
  return `radio/${slug}/seg-${String(index).padStart(3, '0')}.mp3`;
}

function markerMatches(mediaDir: string, pool: AudioPool): boolean {
  const file = join(mediaDir, MARKER);
  if (!existsSync(file)) return false;
  try {
    // Broken JSON throws and counts as no match, and so does a literal null, since reading version
    // from it throws.
    const marker = JSON.parse(readFileSync(file, 'utf8')) as { version?: unknown; clipCount?: unknown };
    return marker.version === AUDIO_VERSION && marker.clipCount === pool.clipCount;
  } catch {
    return false;
  }
}

/** Generates the audio pool unless an earlier start finished it; the marker is written last. */
export async function ensureAudio(mediaDir: string, pool: AudioPool, log: (line: string) => void = () => undefined): Promise<void> {
  if (markerMatches(mediaDir, pool)) return;
  log(`Generating the demo audio (${pool.clipCount} clips, ${hlsChannels().length} radio programmes) in the background…`);
  // Removes what an interrupted run or another clip count left behind.
  rmSync(join(mediaDir, 'audio'), { recursive: true, force: true });
  rmSync(join(mediaDir, 'radio'), { recursive: true, force: true });
  mkdirSync(join(mediaDir, 'audio'), { recursive: true });
  mkdirSync(join(mediaDir, 'radio'), { recursive: true });
  const results = await generateAudio(audioJobs(pool));
  const clips: Uint8Array[] = [];
  results.slice(0, pool.clipCount).forEach((result, i) => {
    if (result.kind !== 'clip') throw new Error('unexpected audio result');
    writeFileSync(join(mediaDir, clipFile(i)), result.bytes);
    clips.push(result.bytes);
  });
  hlsChannels().forEach((channel, c) => {
    const result: AudioResult | undefined = results[pool.clipCount + c];
    if (result?.kind !== 'segments') throw new Error('unexpected audio result');
    mkdirSync(join(mediaDir, 'radio', channel.slug), { recursive: true });
    result.parts.forEach((part, i) => writeFileSync(join(mediaDir, segmentFile(channel.slug, i)), part));
  });
  // Plain radio streams are long files made of the clips back to back.
  RADIO_CHANNELS.filter((c) => c.stream === 'mp3').forEach((channel, c) => {
    // Takes up to ten clips: with 12 clips, c = 1 gives 3, 8, 1, 6, 11, 4, 9, 2, 7, 0. Steps of 5
    // avoid repeats as long as the clip count is not a multiple of 5.
    const order = Array.from({ length: Math.min(10, clips.length) }, (_, i) => clips[(c * 3 + i * 5) % clips.length] as Uint8Array);
    writeFileSync(join(mediaDir, `radio/${channel.slug}.mp3`), concatBytes(order));
  });
  // An error before this point leaves no matching marker, so the next call starts again.
  writeFileSync(join(mediaDir, MARKER), JSON.stringify({ version: AUDIO_VERSION, clipCount: pool.clipCount }));
}
