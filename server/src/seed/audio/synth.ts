/*
 * Composes and renders short instrumental pieces from a seed. The seed fixes tempo, key, chords
 * and lead sound; notes are then added bar by bar into one floating-point buffer, drums go on top,
 * and the sum is scaled to 16-bit samples. All choices come from a single generator, so the order
 * of its calls is part of the result: moving one changes the music of existing seeds.
 */
import { Prng } from '../prng.js';

export const SAMPLE_RATE = 22050;

const SCALES: readonly (readonly number[])[] = [
  [0, 2, 4, 5, 7, 9, 11],
  [0, 2, 3, 5, 7, 8, 10],
  [0, 2, 3, 5, 7, 9, 10],
  [0, 2, 4, 7, 9, 12, 14],
];

// Chord roots as scale degrees, a few familiar progressions.
const PROGRESSIONS: readonly (readonly number[])[] = [
  [0, 4, 5, 3],
  [0, 5, 3, 4],
  [5, 3, 0, 4],
  [1, 4, 0, 0],
  [0, 3, 0, 4],
];

type Wave = 'sine' | 'triangle' | 'pluck' | 'square';

interface Note {
  start: number;
  duration: number;
  freq: number;
  gain: number;
  wave: Wave;
  attack: number;
  decay: number;
}

export interface ClipPlan {
  seed: number;
  /** Wanted length; the clip is rounded to whole bars. */
  seconds: number;
  /** Exact number of samples, when a stream must be cut into equal segments. */
  exactSamples?: number;
}

function midiToFreq(note: number): number {
  // Note 69 is 440 Hz and twelve notes double the frequency, so note 57 gives 220 Hz.
  return 440 * 2 ** ((note - 69) / 12);
}

function waveValue(wave: Wave, phase: number): number {
  // The phase counts whole waves, so only its fraction matters.
  const p = phase - Math.floor(phase);
  switch (wave) {
    case 'sine':
      return Math.sin(2 * Math.PI * p);
    case 'triangle':
      return 4 * Math.abs(p - 0.5) - 1;
    case 'square':
      return (p < 0.5 ? 1 : -1) * 0.6;
    case 'pluck':
      // The added overtones can push this above 1; `toPcm` brings the level down at the end.
      return Math.sin(2 * Math.PI * p) + 0.35 * Math.sin(4 * Math.PI * p) + 0.15 * Math.sin(6 * Math.PI * p);
  }
}

function renderNote(out: Float32Array, note: Note): void {
  const first = Math.floor(note.start * SAMPLE_RATE);
  const count = Math.floor(note.duration * SAMPLE_RATE);
  // At least one sample, so that a note starts from silence even with a tiny attack.
  const attack = Math.max(1, Math.floor(note.attack * SAMPLE_RATE));
  const step = note.freq / SAMPLE_RATE;
  for (let i = 0; i < count; i++) {
    const index = first + i;
    // A note may run past the end of the clip; the rest of it is dropped.
    if (index >= out.length) break;
    const env = (i < attack ? i / attack : 1) * Math.exp((-note.decay * i) / SAMPLE_RATE);
    // The last 200 samples, about 9 ms, run down towards zero, as a sudden stop would click.
    const release = count - i < 200 ? (count - i) / 200 : 1;
    out[index] = (out[index] ?? 0) + waveValue(note.wave, i * step) * env * release * note.gain;
  }
}

function renderDrums(out: Float32Array, rng: Prng, beats: number, beat: number): void {
  const hatGain = rng.chance(0.5) ? 0.05 : 0.08;
  for (let b = 0; b < beats; b++) {
    const t = Math.floor(b * beat * SAMPLE_RATE);
    // Even beats, counted from zero, get the kick and odd ones a burst of noise.
    if (b % 2 === 0) {
      // Kick: a falling sine.
      for (let i = 0; i < 0.18 * SAMPLE_RATE && t + i < out.length; i++) {
        const s = i / SAMPLE_RATE;
        // The value falls from 140 towards 50 Hz; after a tenth of a second it is about 54.
        const freq = 50 + 90 * Math.exp(-s * 30);
        out[t + i] = (out[t + i] ?? 0) + Math.sin(2 * Math.PI * freq * s) * Math.exp(-s * 18) * 0.5;
      }
    } else {
      for (let i = 0; i < 0.12 * SAMPLE_RATE && t + i < out.length; i++) {
        const s = i / SAMPLE_RATE;
        out[t + i] = (out[t + i] ?? 0) + (rng.next() * 2 - 1) * Math.exp(-s * 30) * 0.22;
      }
    }
    // A short, quiet tick on the beat and another halfway to the next.
    for (const offset of [0, 0.5]) {
      const h = Math.floor((b + offset) * beat * SAMPLE_RATE);
      for (let i = 0; i < 0.03 * SAMPLE_RATE && h + i < out.length; i++) {
        out[h + i] = (out[h + i] ?? 0) + (rng.next() * 2 - 1) * Math.exp(-i / 90) * hatGain;
      }
    }
  }
}

/** Renders one short instrumental piece (pad, bass, melody, drums) as 16-bit mono samples. */
export function renderClip(plan: ClipPlan): Int16Array {
  const rng = new Prng(plan.seed);
  const bpm = rng.int(78, 128);
  const beat = 60 / bpm;
  const bar = beat * 4;
  // At 120 beats a minute a bar lasts 2 seconds, so 30 wanted seconds become 15 bars. Very short
  // wishes still get two bars.
  const bars = Math.max(2, Math.round(plan.seconds / bar));
  const total = plan.exactSamples ?? Math.floor(bars * bar * SAMPLE_RATE);
  // Rounded up, so that an exact length is filled with music to its end and the last bar is cut
  // where needed.
  const playedBars = Math.ceil(total / SAMPLE_RATE / bar);
  const out = new Float32Array(total);
  const root = rng.int(45, 57);
  const scale = rng.pick(SCALES);
  const progression = rng.pick(PROGRESSIONS);
  const lead: Wave = rng.pick(['pluck', 'triangle', 'square'] as const);
  // Decided here although the drums come last, so the draw keeps its place ahead of the melody's.
  const withDrums = rng.chance(0.75);
  // Turns a scale step into a note number, going up an octave after each run through the scale. In
  // the first scale with root 48, step 9 is octave 1, index 2: 48 + 12 + 4 = 64.
  const degree = (d: number): number => {
    const octave = Math.floor(d / scale.length);
    const idx = ((d % scale.length) + scale.length) % scale.length;
    return root + 12 * octave + (scale[idx] ?? 0);
  };
  let melodyDegree = 7 + rng.int(0, 4);
  for (let b = 0; b < playedBars; b++) {
    const chord = progression[b % progression.length] ?? 0;
    const start = b * bar;
    // Every other step of the scale, starting at the chord's root, forms a three-note chord held
    // for the whole bar.
    for (const d of [0, 2, 4]) {
      renderNote(out, { start, duration: bar, freq: midiToFreq(degree(chord + d) + 12), gain: 0.07, wave: 'triangle', attack: 0.25, decay: 0.6 });
    }
    for (let q = 0; q < 4; q++) {
      renderNote(out, {
        start: start + q * beat,
        duration: beat * 0.9,
        freq: midiToFreq(degree(chord) - 12),
        gain: 0.22,
        wave: 'sine',
        attack: 0.01,
        decay: 2.5,
      });
    }
    for (let e = 0; e < 8; e++) {
      // A rest leaves the melody's position as it was, so the next note continues from there.
      if (rng.chance(0.28)) continue;
      // The melody wanders by at most two steps at a time and stays between steps 4 and 14.
      melodyDegree = Math.min(14, Math.max(4, melodyDegree + rng.int(-2, 2)));
      const length = rng.chance(0.2) ? beat : beat / 2;
      renderNote(out, {
        start: start + (e * beat) / 2,
        duration: length,
        freq: midiToFreq(degree(melodyDegree) + 12),
        gain: 0.16,
        wave: lead,
        attack: 0.005,
        decay: 5,
      });
    }
  }
  if (withDrums) renderDrums(out, rng, playedBars * 4, beat);
  // Exact-length pieces get no fade, since their segments are played in a loop and a fade would be
  // heard as a gap.
  return toPcm(out, plan.exactSamples === undefined);
}

function toPcm(out: Float32Array, fade: boolean): Int16Array {
  let peak = 0;
  for (const v of out) peak = Math.max(peak, Math.abs(v));
  // Brings the loudest sample to 0.85 of full scale: a peak of 1.7 gives a factor of 0.5. A silent
  // buffer keeps factor 1, which avoids dividing by zero.
  const scale = peak > 0 ? 0.85 / peak : 1;
  const fadeLength = fade ? Math.floor(0.4 * SAMPLE_RATE) : 0;
  const pcm = new Int16Array(out.length);
  for (let i = 0; i < out.length; i++) {
    let v = (out[i] ?? 0) * scale;
    if (i < fadeLength) v *= i / fadeLength;
    if (out.length - i < fadeLength) v *= (out.length - i) / fadeLength;
    // The limit comes before the conversion, because a value outside the 16-bit range would wrap
    // around into loud noise.
    pcm[i] = Math.round(Math.max(-1, Math.min(1, v)) * 32767);
  }
  return pcm;
}
