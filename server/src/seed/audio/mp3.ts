/*
 * Encodes mono PCM as MP3 and finds the frames of an MP3 stream by reading their headers. The
 * frame ranges let callers cut or repack the audio without decoding it, and the fixed number of
 * samples per frame turns frame counts into seconds.
 */
import { Mp3Encoder } from '@breezystack/lamejs';
import { SAMPLE_RATE } from './synth.js';

const BITRATE_KBPS = 64;
/** Samples per frame of MPEG-2 Layer III (22.05 kHz). */
export const SAMPLES_PER_FRAME = 576;

export function encodeMp3(pcm: Int16Array): Uint8Array {
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, BITRATE_KBPS);
  const chunks: Uint8Array[] = [];
  const block = SAMPLES_PER_FRAME * 16;
  for (let i = 0; i < pcm.length; i += block) {
    chunks.push(encoder.encodeBuffer(pcm.subarray(i, i + block)));
  }
  // The encoder holds back samples until a frame is full, so the end would be lost without the
  // flush.
  chunks.push(encoder.flush());
  return concatBytes(chunks);
}

export function concatBytes(chunks: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((sum, c) => sum + c.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.length;
  }
  return out;
}

const BITRATES_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const BITRATES_V1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const RATES: Record<number, readonly number[]> = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };

/** Byte ranges of the Layer III frames in an MP3 stream. */
export function mp3Frames(bytes: Uint8Array): { start: number; end: number }[] {
  const frames: { start: number; end: number }[] = [];
  let pos = 0;
  while (pos + 4 <= bytes.length) {
    const b1 = bytes[pos + 1] ?? 0;
    const b2 = bytes[pos + 2] ?? 0;
    // A header starts with eleven set bits; other bytes, such as tags, are stepped over one at a
    // time.
    if (bytes[pos] !== 0xff || (b1 & 0xe0) !== 0xe0) {
      pos++;
      continue;
    }
    const version = (b1 >> 3) & 3;
    const bitrate = (version === 3 ? BITRATES_V1 : BITRATES_V2)[b2 >> 4] ?? 0;
    const rate = RATES[version]?.[(b2 >> 2) & 3] ?? 0;
    // Reserved or free-format values have no length to jump by, so the search goes on at the next
    // byte.
    if (bitrate === 0 || rate === 0) {
      pos++;
      continue;
    }
    const padding = (b2 >> 1) & 1;
    // At 64 kbit/s and 22050 Hz this is 208 bytes, or 209 with padding.
    const length = Math.floor(((version === 3 ? 144000 : 72000) * bitrate) / rate) + padding;
    frames.push({ start: pos, end: Math.min(bytes.length, pos + length) });
    pos += length;
  }
  return frames;
}

/** Seconds of audio in a stream of the given frame count. */
export function framesToSeconds(frames: number): number {
  return (frames * SAMPLES_PER_FRAME) / SAMPLE_RATE;
}
