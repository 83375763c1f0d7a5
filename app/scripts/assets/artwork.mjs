// Tunora's own artwork, drawn as SVG. Palette: the app's red accent over near-black.
const RED = '#f44336';
/**
 * End colour of both the brand tile gradient and the record label in albumBackdrop, so a change
 * here recolours the two together.
 */
const MAGENTA = '#c2185b';
/**
 * Main stroke of the empty-state drawings; LINE_SOFT draws the secondary strokes beside it.
 */
const LINE = '#515565';
const LINE_SOFT = '#30323d';

/**
 * The viewBox repeats width and height, so one drawing unit is one pixel at the nominal size. Body
 * and defs go in unescaped and must already be valid markup.
 */
const svg = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;

/**
 * The 0 to 1 coordinates are fractions of the painted shape, so the diagonal fits a tile of any
 * size. The caller puts the result in defs and paints with url(#id).
 */
const brandGradient = (id) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff6f4e"/><stop offset="0.45" stop-color="${RED}"/><stop offset="1" stop-color="${MAGENTA}"/></linearGradient>`;

/** The equaliser glyph: five rounded bars in a 100×100 box, centred. */
function glyph(fill = '#fff') {
  // Bars are 10 wide at a pitch of 16, so they run from x 13 to 87 and leave 13 free on both
  // sides. Each is centred on y 50: the 80-high bar spans 10 to 90.
  const heights = [34, 58, 80, 52, 28];
  return heights.map((h, i) => `<rect x="${13 + i * 16}" y="${50 - h / 2}" width="10" height="${h}" rx="5" fill="${fill}"/>`).join('');
}

/** The brand mark: the glyph on a rounded gradient tile. `inset` shrinks the glyph (maskable safe zone). */
export function mark(size, { rounded = true, glyphScale = 0.62 } = {}) {
  // Without rounding the gradient fills the square to its corners.
  const r = rounded ? size * 0.24 : 0;
  const g = size * glyphScale;
  // Equal margins centre the glyph's 100-unit box. At size 100 with scale 0.62 the glyph is 62
  // wide and starts at 19.
  const off = (size - g) / 2;
  const defs =
    brandGradient('bg') +
    `<radialGradient id="shine" cx="0.25" cy="0.15" r="0.9"><stop offset="0" stop-color="#fff" stop-opacity="0.22"/><stop offset="0.6" stop-color="#fff" stop-opacity="0"/></radialGradient>`;
  // Paint order matters: the shine lies over the gradient but under the glyph, which stays pure
  // white.
  return svg(
    size,
    size,
    `<rect width="${size}" height="${size}" rx="${r}" fill="url(#bg)"/>` +
      `<rect width="${size}" height="${size}" rx="${r}" fill="url(#shine)"/>` +
      `<g transform="translate(${off} ${off}) scale(${g / 100})">${glyph()}</g>`,
    defs,
  );
}

export function favicon() {
  return mark(64);
}

/** Mark and word, white on transparent, for dark screens. */
export function logo(w = 560, h = 150) {
  // The mark takes 82% of the height: at 150 it is 123 high and starts at y 13.5. It ends at x 129
  // and the word starts at m + 30 = 153. The font size is fixed, so another height resizes the
  // mark but not the word.
  const m = h * 0.82;
  const y = (h - m) / 2;
  // mark() returns a whole svg element. A string pattern replaces just the first match, so the
  // outer tag gains x and y and the mark sits as a nested svg with its own viewBox and gradients.
  return svg(
    w,
    h,
    mark(m).replace('<svg ', `<svg x="6" y="${y}" `) +
      `<text x="${m + 30}" y="${h / 2 + 29}" font-family="DejaVu Sans, Arial, sans-serif" font-weight="700" font-size="84" letter-spacing="2" fill="#fff">Tun<tspan fill="${RED}">o</tspan>ra</text>`,
  );
}

/**
 * The heads are centred 8 units left of their stems with a radius of 9, so they overlap them by
 * one unit. Callers place the note with a transform, which scales the stroke width too: 9 at scale
 * 0.55 draws as about 5.
 */
const note = (stroke, sw) =>
  `<path d="M38 70 V26 L74 18 V62" fill="none" stroke="${stroke}" stroke-width="${sw}" stroke-linejoin="round" stroke-linecap="round"/>` +
  `<ellipse cx="30" cy="70" rx="9" ry="7.5" fill="${stroke}"/><ellipse cx="66" cy="62" rx="9" ry="7.5" fill="${stroke}"/>`;

/** Cover of an item whose image URL is empty. */
export function coverPlaceholder(size = 300) {
  // Offset and scale both follow the size, so the note keeps its relative place. At 300 it moves
  // by (75, 66) and is drawn at 1.5.
  return svg(
    size,
    size,
    `<rect width="${size}" height="${size}" fill="url(#cv)"/>` +
      `<g transform="translate(${size * 0.25} ${size * 0.22}) scale(${size / 200})">${note('#3c3e4a', 6)}</g>`,
    `<linearGradient id="cv" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#23242c"/><stop offset="1" stop-color="#131419"/></linearGradient>`,
  );
}

/** The album card backdrop: a record sliding out of its sleeve, visible right of the cover. */
export function albumBackdrop(size = 210) {
  // Centre at 60% plus a radius of 40% puts the record's right edge exactly on the image edge: at
  // 210, 126 + 84 = 210.
  const cx = size * 0.6,
    cy = size / 2,
    r = size * 0.4;
  // The radii run from 0.42 to 0.94 of the record, which keeps the grooves between the label at
  // 0.3 and the rim.
  const grooves = Array.from(
    { length: 9 },
    (_, i) => `<circle cx="${cx}" cy="${cy}" r="${r * (0.42 + i * 0.065)}" fill="none" stroke="#fff" stroke-opacity="0.06" stroke-width="1.2"/>`,
  ).join('');
  // Later circles cover earlier ones. The last, in the background's colour, reads as the spindle
  // hole.
  return svg(
    size,
    size,
    `<rect width="${size}" height="${size}" fill="#1b1b20"/>` +
      `<circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#disc)"/>` +
      grooves +
      `<circle cx="${cx}" cy="${cy}" r="${r * 0.3}" fill="url(#label)"/>` +
      `<circle cx="${cx}" cy="${cy}" r="${size * 0.018}" fill="#1b1b20"/>`,
    `<radialGradient id="disc"><stop offset="0.3" stop-color="#202127"/><stop offset="0.95" stop-color="#0c0c0f"/><stop offset="1" stop-color="#2a2b31"/></radialGradient>` +
      `<linearGradient id="label" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff6f4e"/><stop offset="1" stop-color="${MAGENTA}"/></linearGradient>`,
  );
}

/** A white "f" letterform on transparent. */
export function facebookIcon(size = 41) {
  // The path is drawn in a 48-unit box, so the scale is size / 48.
  return svg(
    size,
    size,
    `<g transform="scale(${size / 48})"><path d="M27 44 V26 H33 L34 19 H27 V15 C27 12.8 28 11.5 30.8 11.5 H34.2 V5.2 C33 5 30.9 4.8 28.6 4.8 C23.2 4.8 19.8 8 19.8 13.8 V19 H14 V26 H19.8 V44 Z" fill="#fff"/></g>`,
  );
}

/** A four-colour "G" ring on transparent. */
export function googleIcon(size = 72) {
  // The stroke is centred on the radius, so the ring reaches from 11.25 to 18.75 units out, inside
  // the 48-unit box.
  const c = 24,
    r = 15,
    sw = 7.5;
  // Degrees to a point on the ring. SVG's y axis points down, so angles grow clockwise from the
  // right: 0 gives (39, 24) and 90 gives (24, 39).
  const pt = (deg) => [c + r * Math.cos((deg * Math.PI) / 180), c + r * Math.sin((deg * Math.PI) / 180)];
  const arc = (from, to, colour) => {
    const [x1, y1] = pt(from),
      [x2, y2] = pt(to);
    // SVG needs this flag to choose between the short and the long way round. From 215 to 320 is
    // 105 degrees, so it is 0; adding 360 keeps the span positive when the end angle is the
    // smaller number.
    const large = (to - from + 360) % 360 > 180 ? 1 : 0;
    return `<path d="M${x1.toFixed(2)} ${y1.toFixed(2)} A${r} ${r} 0 ${large} 1 ${x2.toFixed(2)} ${y2.toFixed(2)}" fill="none" stroke="${colour}" stroke-width="${sw}"/>`;
  };
  // Each arc starts where the previous one ends. The bar runs from the centre for 15 + 3.75 units,
  // so it ends flush with the ring's outer edge.
  return svg(
    size,
    size,
    `<g transform="scale(${size / 48})">` +
      arc(-40, 0, '#4285f4') +
      arc(0, 50, '#4285f4') +
      arc(50, 135, '#34a853') +
      arc(135, 215, '#fbbc05') +
      arc(215, 320, '#ea4335') +
      `<rect x="${c}" y="${c - sw / 2}" width="${r + sw / 2}" height="${sw}" fill="#4285f4"/></g>`,
  );
}

// Empty-state illustrations: soft line art in the theme's greys with one red accent.
const ill = (w, h, body) => svg(w, h, `<g transform="scale(${w / 200})" fill="none" stroke-linecap="round" stroke-linejoin="round">${body}</g>`);

/**
 * Placed first in each illustration so that the line art lies over it. It sets its own fill
 * because the group around it has none.
 */
const halo = `<circle cx="100" cy="100" r="84" fill="#15161c" stroke="none"/>`;

export function emptyPlaylist(size = 360) {
  // Rows alternate between ending at x 128 and 112 for a ragged edge. The note follows them, so it
  // covers any row it meets.
  return ill(
    size,
    size,
    halo +
      [58, 80, 102, 124].map((y, i) => `<path d="M46 ${y} H${i % 2 ? 112 : 128}" stroke="${LINE}" stroke-width="7"/>`).join('') +
      `<g transform="translate(100 70) scale(0.9)">${note(RED, 7)}</g>` +
      `<path d="M46 146 H96" stroke="${LINE_SOFT}" stroke-width="7"/>`,
  );
}

export function noResult(size = 360) {
  // The handle starts about 42 units from the lens centre, within the lens's stroke of 35.5 to
  // 44.5, so the two join without a gap.
  return ill(
    size,
    size,
    halo +
      `<circle cx="88" cy="88" r="40" stroke="${LINE}" stroke-width="9"/>` +
      `<path d="M118 118 L152 152" stroke="${LINE}" stroke-width="14"/>` +
      `<g transform="translate(64 62) scale(0.55)">${note(RED, 9)}</g>` +
      `<path d="M60 160 L70 150 M70 160 L60 150" stroke="${LINE_SOFT}" stroke-width="5"/>`,
  );
}

export function emptyAlbums(size = 360) {
  // The front sleeve is filled with the halo's colour to hide the lines of the sleeve behind it,
  // so it must come second. The red disc is centred on the front sleeve.
  return ill(
    size,
    size,
    halo +
      `<rect x="66" y="44" width="84" height="84" rx="10" stroke="${LINE_SOFT}" stroke-width="7"/>` +
      `<rect x="50" y="62" width="84" height="84" rx="10" fill="#15161c" stroke="${LINE}" stroke-width="7"/>` +
      `<circle cx="92" cy="104" r="24" stroke="${RED}" stroke-width="7"/>` +
      `<circle cx="92" cy="104" r="5" fill="${RED}" stroke="none"/>`,
  );
}

export function emptyArtists(size = 360) {
  // The stand starts at y 128, the lowest point of the cradle's curve. The star uses relative
  // steps, so changing its first point moves it whole.
  return ill(
    size,
    size,
    halo +
      `<rect x="80" y="40" width="40" height="66" rx="20" stroke="${LINE}" stroke-width="8"/>` +
      `<path d="M88 58 H112 M88 72 H112" stroke="${LINE_SOFT}" stroke-width="5"/>` +
      `<path d="M64 92 C64 116 80 128 100 128 C120 128 136 116 136 92" stroke="${LINE}" stroke-width="8"/>` +
      `<path d="M100 128 V152 M80 156 H120" stroke="${LINE}" stroke-width="8"/>` +
      `<path d="M146 50 l5 10 11 1.5 -8 7.5 2 11 -10 -5.5 -10 5.5 2 -11 -8 -7.5 11 -1.5z" fill="${RED}" stroke="${RED}" stroke-width="2"/>`,
  );
}

export function noInternet(size = 300) {
  // The red slash comes last so that it crosses both the cloud and the signal arc.
  return ill(
    size,
    size,
    halo +
      `<path d="M62 128 C44 128 36 112 44 100 C50 90 60 88 66 90 C68 70 84 58 102 60 C120 62 130 74 132 88 C148 86 160 98 158 112 C156 124 146 128 138 128 Z" stroke="${LINE}" stroke-width="8"/>` +
      `<path d="M80 112 C92 100 108 100 120 112" stroke="${LINE_SOFT}" stroke-width="7"/>` +
      `<circle cx="100" cy="120" r="4" fill="${LINE}" stroke="none"/>` +
      `<path d="M58 56 L144 150" stroke="${RED}" stroke-width="9"/>`,
  );
}
