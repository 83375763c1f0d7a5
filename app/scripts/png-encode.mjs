// A small PNG writer: picks the smallest colour type the pixels allow and the best filter per row.
import { deflateSync } from 'node:zlib';

/**
 * One entry per byte value, so crc32 can take a byte at a time instead of eight single-bit steps.
 */
const CRC_TABLE = new Int32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c;
});

function crc32(buf) {
  let c = -1;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // Bit operations give signed numbers; the shift makes the result unsigned, as writeUInt32BE
  // refuses negatives.
  return (c ^ -1) >>> 0;
}

/**
 * The 12 extra bytes are length, type and checksum. The length counts the data alone, while the
 * checksum covers type and data.
 */
function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a),
    pb = Math.abs(p - b),
    pc = Math.abs(p - c);
  // Ties must resolve in the order a, b, c, because a decoder repeats the same choice.
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * Tries each allowed filter on a row and keeps the one with the smallest sum of differences. Each
 * output row is one byte longer, for the filter number.
 */
function filterRows(raw, width, height, bpp, allowFilters) {
  const stride = width * bpp;
  const out = Buffer.alloc((stride + 1) * height);
  const line = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = raw.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? raw.subarray((y - 1) * stride, y * stride) : Buffer.alloc(stride);
    let best = null;
    let bestScore = Infinity;
    for (const f of allowFilters ? [0, 1, 2, 3, 4] : [0]) {
      let score = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= bpp ? row[i - bpp] : 0,
          b = prev[i],
          c = i >= bpp ? prev[i - bpp] : 0;
        const pred = f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, c);
        const v = (row[i] - pred) & 0xff;
        line[i] = v;
        // Differences wrap at 256, so 255 counts as 1, being a step of -1.
        score += v < 128 ? v : 256 - v;
      }
      if (score < bestScore) {
        bestScore = score;
        // The line buffer is reused by the next filter, so the winner has to be copied.
        best = { f, data: Buffer.from(line) };
      }
    }
    out[y * (stride + 1)] = best.f;
    best.data.copy(out, y * (stride + 1) + 1);
  }
  return out;
}

/** rgba: Uint8Array of width*height*4 straight-alpha pixels. */
export function encodePng(rgba, width, height) {
  const px = width * height;
  let opaque = true;
  const palette = new Map();
  const buf = Buffer.from(rgba.buffer, rgba.byteOffset, rgba.byteLength);
  for (let i = 0; i < px; i++) {
    if (buf[i * 4 + 3] !== 255) opaque = false;
    // Counting stops once a 257th colour is stored; that size marks the image as having too many
    // for a palette.
    if (palette.size <= 256) {
      const key = buf.readUInt32BE(i * 4);
      if (!palette.has(key)) palette.set(key, palette.size);
    }
  }
  // The last three bytes stay zero: standard compression and filtering, no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  const chunks = [];
  let raw;
  let bpp;
  if (palette.size <= 256) {
    ihdr[9] = 3;
    const plte = Buffer.alloc(palette.size * 3);
    const trns = Buffer.alloc(palette.size);
    // The key packs red, green, blue and alpha from the highest byte down, so the same colour with
    // another alpha is a separate entry.
    for (const [key, index] of palette) {
      plte[index * 3] = (key >>> 24) & 0xff;
      plte[index * 3 + 1] = (key >>> 16) & 0xff;
      plte[index * 3 + 2] = (key >>> 8) & 0xff;
      trns[index] = key & 0xff;
    }
    raw = Buffer.alloc(px);
    for (let i = 0; i < px; i++) raw[i] = palette.get(buf.readUInt32BE(i * 4));
    bpp = 1;
    chunks.push(chunk('PLTE', plte));
    if (!opaque) chunks.push(chunk('tRNS', trns));
  } else if (opaque) {
    ihdr[9] = 2;
    raw = Buffer.alloc(px * 3);
    for (let i = 0; i < px; i++) buf.copy(raw, i * 3, i * 4, i * 4 + 3);
    bpp = 3;
  } else {
    ihdr[9] = 6;
    raw = buf;
    bpp = 4;
  }
  // Palette indices are numbered by first appearance, so differences between neighbours say
  // little; those rows go unfiltered.
  const filtered = filterRows(raw, width, height, bpp, bpp > 1);
  const idat = deflateSync(filtered, { level: 9, memLevel: 9 });
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    ...chunks,
    chunk('IDAT', idat),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
