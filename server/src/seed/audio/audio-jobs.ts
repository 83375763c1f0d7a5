import { renderClip, SAMPLE_RATE } from './synth.js';
import { encodeMp3, mp3Frames, SAMPLES_PER_FRAME } from './mp3.js';

/** One piece of audio to make: a song clip, or a radio programme cut into equal segments. */
export type AudioJob =
  { kind: 'clip'; seed: number; seconds: number } | { kind: 'segments'; seed: number; segments: number; framesPerSegment: number };

export type AudioResult = { kind: 'clip'; bytes: Uint8Array } | { kind: 'segments'; parts: Uint8Array[] };

export function runAudioJob(job: AudioJob): AudioResult {
  if (job.kind === 'clip') {
    return { kind: 'clip', bytes: encodeMp3(renderClip({ seed: job.seed, seconds: job.seconds })) };
  }
  // A programme is encoded as one stream, then cut at frame boundaries so that segments play back to back.
  const frameCount = job.segments * job.framesPerSegment;
  const pcm = renderClip({ seed: job.seed, seconds: (frameCount * SAMPLES_PER_FRAME) / SAMPLE_RATE, exactSamples: frameCount * SAMPLES_PER_FRAME });
  const bytes = encodeMp3(pcm);
  const frames = mp3Frames(bytes);
  const parts: Uint8Array[] = [];
  for (let s = 0; s < job.segments; s++) {
    const first = frames[s * job.framesPerSegment];
    const last = frames[Math.min(frames.length, (s + 1) * job.framesPerSegment) - 1];
    if (first === undefined || last === undefined) throw new Error('encoded programme is shorter than planned');
    parts.push(bytes.slice(first.start, last.end));
  }
  return { kind: 'segments', parts };
}
