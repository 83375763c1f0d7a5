/*
 * Draws square covers from a seed and encodes them as JPEG or WebP. The seed drives a random
 * generator that picks the colours and soft circles; a motif for the shape is added, and the marks
 * are blended in list order over a diagonal gradient. Positions and lengths scale with the size,
 * so a cover shows the same picture at each width. Blending is done in floating point and turned
 * into RGBA bytes once, at the end.
 */
import jpeg from 'jpeg-js';
import { webpOf } from './cover-webp.js';
import { Prng } from '../prng.js';

export type CoverShape = 'album' | 'artist' | 'category' | 'radio' | 'song';

export const COVER_SIZE = 512;
/** The widths a cover is served at, so that a tile fetches about the pixels it draws. */
export const COVER_WIDTHS = [128, 192, 256, 512] as const;
/**
 * Derived from the list, so a width added there widens the type too.
 */
export type CoverWidth = (typeof COVER_WIDTHS)[number];
/** JPEG for every client; WebP, a third of its bytes or less, for those that ask for it ("?f=webp"). */
export type CoverFormat = 'jpeg' | 'webp';
const QUALITY = 82;

type Rgb = [number, number, number];

/**
 * Takes the hue in degrees, which may lie outside 0 to 359 and is wrapped, and the other two from
 * 0 to 1. For hsl(120, 1, 0.5), hue is 2, chroma 1, x and m 0, which gives [0, 255, 0].
 */
function hsl(h: number, s: number, l: number): Rgb {
  const hue = (((h % 360) + 360) % 360) / 60;
  const chroma = (1 - Math.abs(2 * l - 1)) * s;
  const x = chroma * (1 - Math.abs((hue % 2) - 1));
  const m = l - chroma / 2;
  const [r, g, b] =
    hue < 1
      ? [chroma, x, 0]
      : hue < 2
        ? [x, chroma, 0]
        : hue < 3
          ? [0, chroma, x]
          : hue < 4
            ? [0, x, chroma]
            : hue < 5
              ? [x, 0, chroma]
              : [chroma, 0, x];
  return [(r + m) * 255, (g + m) * 255, (b + m) * 255];
}

/**
 * A mark over the background: how much of a pixel it covers (0 to 1), its colour and opacity,
 * and the box outside which it covers nothing (only that box is painted).
 */
interface Mark {
  coverage(x: number, y: number): number;
  box: [number, number, number, number];
  color: Rgb;
  alpha: number;
}

const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);
/**
 * The extra pixel on each side leaves room for the soft edge, which reaches half a pixel past the
 * rim.
 */
const around = (cx: number, cy: number, rx: number, ry: number): Mark['box'] => [cx - rx - 1, cy - ry - 1, cx + rx + 1, cy + ry + 1];

function disc(cx: number, cy: number, r: number, color: Rgb, alpha: number): Mark {
  // Coverage falls from 1 to 0 across one pixel at the rim: with r 10 it is 1 at distance 9.5, 0.5
  // at 10 and 0 at 10.5.
  return { color, alpha, box: around(cx, cy, r, r), coverage: (x, y) => clamp01(r - Math.sqrt((x - cx) ** 2 + (y - cy) ** 2) + 0.5) };
}

function ring(cx: number, cy: number, r: number, width: number, color: Rgb, alpha: number): Mark {
  const outer = r + width;
  return {
    color,
    alpha,
    box: around(cx, cy, outer, outer),
    // The band is centred on r, half its width to either side. One thinner than a pixel never
    // covers fully: a width of 0.768 peaks at 0.884.
    coverage: (x, y) => clamp01(width / 2 - Math.abs(Math.sqrt((x - cx) ** 2 + (y - cy) ** 2) - r) + 0.5),
  };
}

function ellipse(cx: number, cy: number, rx: number, ry: number, color: Rgb, alpha: number): Mark {
  // Distance scaled to pixels at the rim, so that the edge stays smooth.
  const rim = Math.min(rx, ry);
  return {
    color,
    alpha,
    box: around(cx, cy, rx, ry),
    coverage: (x, y) => clamp01((1 - Math.sqrt(((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2)) * rim + 0.5),
  };
}

function bar(left: number, right: number, top: number, bottom: number, color: Rgb, alpha: number): Mark {
  return {
    color,
    alpha,
    box: [left - 1, top - 1, right + 1, bottom + 1],
    // The distance to the nearest side, negative outside the bar.
    coverage: (x, y) => clamp01(Math.min(x - left, right - x, y - top, bottom - y) + 0.5),
  };
}

function paint(pixels: Float32Array, size: number, mark: Mark): void {
  // Marks may hang over the edge of the canvas, so the box is cut to it; otherwise a write could
  // land in a neighbouring row.
  const [x0, y0, x1, y1] = mark.box.map((v) => Math.min(size, Math.max(0, Math.floor(v)))) as Mark['box'];
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      // Sampled at the centre of the pixel.
      const a = mark.coverage(x + 0.5, y + 0.5) * mark.alpha;
      if (a === 0) continue;
      const at = (y * size + x) * 3;
      for (let c = 0; c < 3; c++) {
        const value = pixels[at + c] as number;
        // Moves the colour towards the mark's by the share a: from 100 towards 200 with 0.3 gives
        // 130.
        pixels[at + c] = value + ((mark.color[c] as number) - value) * a;
      }
    }
  }
}

const WHITE: Rgb = [255, 255, 255];
const INK: Rgb = [12, 12, 18];

function motif(shape: CoverShape, rng: Prng, size: number, accent: Rgb): Mark[] {
  const s = size;
  switch (shape) {
    case 'radio':
      return [1, 2, 3, 4]
        .map((i) => ring(s / 2, s * 0.45, i * s * 0.085, s * 0.014, WHITE, 0.55 / i))
        .concat(disc(s / 2, s * 0.45, s * 0.03, WHITE, 0.8));
    case 'artist':
      return [disc(s / 2, s * 0.4, s * 0.15, WHITE, 0.3), ellipse(s / 2, s * 0.98, s * 0.33, s * 0.3, WHITE, 0.3)];
    case 'album':
      return [
        disc(s / 2, s / 2, s * 0.34, INK, 0.6),
        ring(s / 2, s / 2, s * 0.24, s * 0.006, WHITE, 0.12),
        ring(s / 2, s / 2, s * 0.29, s * 0.006, WHITE, 0.12),
        disc(s / 2, s / 2, s * 0.11, accent, 0.9),
        disc(s / 2, s / 2, s * 0.015, INK, 0.9),
      ];
    case 'song': {
      const bars: Mark[] = [];
      const count = 9;
      // Nine equal slots fill the middle 60 percent of the width. Each bar takes 70 percent of its
      // slot and leaves 15 on either side.
      const width = (s * 0.6) / count;
      for (let i = 0; i < count; i++) {
        const height = s * (0.08 + rng.next() * 0.3);
        const left = s * 0.2 + i * width + width * 0.15;
        bars.push(bar(left, left + width * 0.7, s * 0.8 - height, s * 0.8, WHITE, 0.55));
      }
      return bars;
    }
    case 'category':
      return [];
  }
}

/** Original cover artwork as RGBA pixels: a diagonal gradient, soft circles and a motif for the kind of item. */
function coverPixels(seed: number, shape: CoverShape, size = COVER_SIZE): Buffer {
  // The order and number of draws decide the picture, so an added or moved call changes existing
  // covers.
  const rng = new Prng(seed);
  const hue = rng.int(0, 359);
  const from = hsl(hue, 0.7, 0.45);
  const to = hsl(hue + rng.int(40, 160), 0.75, 0.25);
  const accent = hsl(hue + 180, 0.8, 0.7);
  const scale = size / 512;
  const marks: Mark[] = [];
  for (let i = 0; i < 5; i++) {
    // Drawn in units of a 512 pixel cover and then scaled, so 256 lands at 64 on a 128 pixel one.
    const cx = rng.int(0, 512) * scale;
    const cy = rng.int(0, 512) * scale;
    marks.push(disc(cx, cy, rng.int(30, 160) * scale, accent, 0.08 + rng.next() * 0.2));
  }
  marks.push(...motif(shape, rng, size, accent));
  const canvas = new Float32Array(size * size * 3);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const t = (x + y) / (2 * size);
      const at = (y * size + x) * 3;
      canvas[at] = from[0] + (to[0] - from[0]) * t;
      canvas[at + 1] = from[1] + (to[1] - from[1]) * t;
      canvas[at + 2] = from[2] + (to[2] - from[2]) * t;
    }
  }
  for (const mark of marks) paint(canvas, size, mark);
  // Filled with 255 so that the alpha bytes, which the loop skips, stay opaque.
  const pixels = Buffer.alloc(size * size * 4, 255);
  for (let i = 0; i < size * size; i++) {
    // Storing into a Buffer drops the fraction and wraps beyond 255, so the canvas has to stay
    // within 0 to 255; blending between colours in that range does.
    pixels[i * 4] = canvas[i * 3]!;
    pixels[i * 4 + 1] = canvas[i * 3 + 1]!;
    pixels[i * 4 + 2] = canvas[i * 3 + 2]!;
  }
  return pixels;
}

/** The cover as a baseline JPEG, the same bytes for the same seed and shape. */
export function coverJpeg(seed: number, shape: CoverShape, size = COVER_SIZE): Buffer {
  return jpeg.encode({ data: coverPixels(seed, shape, size), width: size, height: size }, QUALITY).data;
}

/** The cover in either format. */
export async function coverBytes(seed: number, shape: CoverShape, size: number, format: CoverFormat): Promise<Buffer> {
  return format === 'webp' ? webpOf(coverPixels(seed, shape, size), size) : coverJpeg(seed, shape, size);
}
