// Draws the packaged artwork and the app icons. Run from the repository root:
//   node app/scripts/make-assets.mjs
// The results are committed; the build does not run this.
/* global Image, document, btoa -- used inside page.evaluate, in the browser */
import { mkdirSync, writeFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import * as art from './assets/artwork.mjs';
import { musicPlaying } from './assets/music-playing.mjs';
import { encodePng } from './png-encode.mjs';

/**
 * Resolved from the script's own location, so the output folder does not depend on the working
 * directory.
 */
const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');

/** [path under public/, svg, options] — `step` rounds channels to shrink smooth gradients. */
const images = [
  ['assets/placeholder2.png', art.coverPlaceholder(), { step: 2 }],
  ['assets/ic_fb.png', art.facebookIcon()],
  ['assets/ic_ggl.png', art.googleIcon()],
  ['assets/album cover/album bg.png', art.albumBackdrop(), { step: 2 }],
  ['assets/placeholders/plc_playlistsong.png', art.emptyPlaylist()],
  ['assets/placeholders/plc_plc_noresult.png', art.noResult()],
  ['assets/placeholders/plc_album.png', art.emptyAlbums()],
  ['assets/placeholders/plc_artist.png', art.emptyArtists()],
  ['icons/icon-192.png', art.mark(192), { step: 3 }],
  ['icons/icon-512.png', art.mark(512), { step: 6 }],
  ['icons/maskable-512.png', art.mark(512, { rounded: false, glyphScale: 0.5 }), { step: 6 }],
  ['icons/apple-touch-icon.png', art.mark(180, { rounded: false, glyphScale: 0.6 }), { step: 3 }],
];

/**
 * Changes the array in place and returns the same one; alpha is left as it is.
 */
function quantize(rgba, step) {
  for (let i = 0; i < rgba.length; i += 4) {
    // The colour of a fully transparent pixel is invisible, so setting it to black gives uniform
    // runs that compress better.
    if (rgba[i + 3] === 0) {
      rgba[i] = rgba[i + 1] = rgba[i + 2] = 0;
      continue;
    }
    // With step 6, 130 becomes 132. 255 would round up to 258, which a byte array stores as 2,
    // hence the cap.
    for (let c = 0; c < 3; c++) rgba[i + c] = Math.min(255, Math.round(rgba[i + c] / step) * step);
  }
  return rgba;
}

/**
 * CHROMIUM names another browser binary when the default path does not fit.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium' });
const page = await browser.newPage();
// Every rasterise call draws on this one canvas, so calls must run one after another.
await page.setContent('<!doctype html><canvas id="c"></canvas>');

/**
 * The callback runs in the browser and can use only what is passed to it. Pixels come back as
 * base64 text because the result has to be serialised.
 */
async function rasterise(svg) {
  const { width, height, data } = await page.evaluate(async (source) => {
    const img = new Image();
    // Encoding is needed because a raw # in a colour or url(#bg) would end the data URL.
    img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(source)}`;
    // The natural size and the pixels are available only once the image is decoded.
    await img.decode();
    const canvas = document.getElementById('c');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d');
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.drawImage(img, 0, 0);
    const pixels = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    let binary = '';
    // Spreading all bytes into one call could exceed the argument limit. A 512×512 image has
    // 1,048,576 bytes and goes in 32 chunks.
    for (let i = 0; i < pixels.length; i += 0x8000) binary += String.fromCharCode(...pixels.subarray(i, i + 0x8000));
    return { width: canvas.width, height: canvas.height, data: btoa(binary) };
  }, svg);
  return { width, height, rgba: new Uint8Array(Buffer.from(data, 'base64')) };
}

/**
 * Creates missing folders first, then logs the size on disk.
 */
function write(path, bytes) {
  const file = join(publicDir, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  console.log(`${path.padEnd(44)} ${(statSync(file).size / 1024).toFixed(1)} KB`);
}

try {
  for (const [path, svg, options = {}] of images) {
    const { width, height, rgba } = await rasterise(svg);
    write(path, encodePng(options.step ? quantize(rgba, options.step) : rgba, width, height));
  }
  // The SVG and JSON files are written as text, without passing through the browser.
  write('icons/favicon.svg', `${art.favicon()}\n`);
  // Drawn by the browser at any size: the logo shows on every screen's first paint.
  write('assets/logo.svg', `${art.logo()}\n`);
  write('assets/placeholders/plc_nointernet.svg', `${art.noInternet()}\n`);
  write('assets/music_playing.json', JSON.stringify(musicPlaying()));
} finally {
  // Also runs when a drawing fails, so no browser process is left behind.
  await browser.close();
}
