/*
 * Turns a seed, a title and a shape into a 512 by 512 SVG string. coverSvg draws its colours and
 * circles from a Prng made from that seed, then lays the wrapped and escaped title on top. No
 * state is kept here between calls, but the order of the draws matters: changing it changes the
 * picture that a given seed stands for.
 */
import { Prng } from './prng.js';

export type CoverShape = 'album' | 'artist' | 'category' | 'radio' | 'song';

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function hsl(h: number, s: number, l: number): string {
  // Rounding comes before the modulo, so 359.6 becomes 0 rather than 360.
  return `hsl(${Math.round(h) % 360} ${s}% ${l}%)`;
}

function wrapTitle(title: string): string[] {
  const words = title.split(/\s+/);
  const lines: string[] = [];
  let line = '';
  for (const word of words) {
    // A word longer than 14 characters stays whole on its own line. 'Midnight Harbour (Acoustic)'
    // breaks into three lines, as 'Midnight Harbour' has 16 characters and 'Harbour (Acoustic)'
    // has 18.
    if (line !== '' && (line + ' ' + word).length > 14) {
      lines.push(line);
      line = word;
    } else {
      line = line === '' ? word : `${line} ${word}`;
    }
  }
  if (line !== '') lines.push(line);
  // Words past the third line are dropped.
  return lines.slice(0, 3);
}

/** Original cover artwork: a gradient with a few shapes and the title, as SVG text. */
export function coverSvg(seed: number, title: string, shape: CoverShape, subtitle = ''): string {
  const rng = new Prng(seed);
  const hue = rng.int(0, 359);
  const a = hsl(hue, 70, 45);
  const b = hsl(hue + rng.int(40, 160), 75, 25);
  const accent = hsl(hue + 180, 80, 70);
  const shapes: string[] = [];
  for (let i = 0; i < 5; i++) {
    const r = rng.int(30, 160);
    shapes.push(
      `<circle cx="${rng.int(0, 512)}" cy="${rng.int(0, 512)}" r="${r}" fill="${accent}" opacity="${(0.08 + rng.next() * 0.2).toFixed(2)}"/>`,
    );
  }
  if (shape === 'radio') {
    for (let i = 1; i <= 4; i++) {
      shapes.push(`<circle cx="256" cy="200" r="${i * 38}" fill="none" stroke="#fff" stroke-width="6" opacity="${(0.5 / i).toFixed(2)}"/>`);
    }
  }
  const lines = wrapTitle(title);
  const fontSize = lines.some((l) => l.length > 10) ? 44 : 56;
  // Each extra line lifts the first baseline by half the font size: three lines at size 56 sit at
  // 274, 336 and 398.
  const startY = 330 - ((lines.length - 1) * fontSize) / 2;
  const text = lines
    .map((line, i) => `<text x="256" y="${startY + i * (fontSize + 6)}" font-size="${fontSize}">${escapeXml(line)}</text>`)
    .join('');
  const sub = subtitle === '' ? '' : `<text x="256" y="470" font-size="26" opacity="0.85">${escapeXml(subtitle)}</text>`;
  // The artist shape clips the whole picture, text included, to a circle, so the corners stay
  // transparent.
  const clip = shape === 'artist' ? '<clipPath id="c"><circle cx="256" cy="256" r="256"/></clipPath>' : '';
  const clipAttr = shape === 'artist' ? ' clip-path="url(#c)"' : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>${clip}</defs>` +
    `<g${clipAttr}><rect width="512" height="512" fill="url(#g)"/>${shapes.join('')}` +
    `<g fill="#fff" font-family="Helvetica, Arial, sans-serif" font-weight="700" text-anchor="middle">${text}${sub}</g></g></svg>`
  );
}
