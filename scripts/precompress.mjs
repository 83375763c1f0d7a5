// Writes ".br" and ".gz" copies beside the built app's text files, so that the server sends
// them compressed at the strongest settings without compressing on every request.
// Usage: node scripts/precompress.mjs <folder>
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt', '.xml', '.wasm', '.ico']);
// Below this the headers weigh more than what compression saves.
const MIN_BYTES = 1024;

function* files(folder) {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else if (entry.isFile() && COMPRESSIBLE.has(extname(entry.name).toLowerCase())) yield path;
  }
}

/** Writes a compressed copy when it is smaller, and removes a left-over copy when it is not. */
function writeVariant(path, bytes, original) {
  if (bytes.length < original.length) writeFileSync(path, bytes);
  else rmSync(path, { force: true });
  return Math.min(bytes.length, original.length);
}

export function precompress(folder) {
  const totals = { files: 0, plain: 0, gzip: 0, brotli: 0 };
  for (const path of files(folder)) {
    const original = readFileSync(path);
    if (original.length < MIN_BYTES) continue;
    const brotli = brotliCompressSync(original, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: original.length,
      },
    });
    totals.files++;
    totals.plain += original.length;
    totals.gzip += writeVariant(`${path}.gz`, gzipSync(original, { level: 9 }), original);
    totals.brotli += writeVariant(`${path}.br`, brotli, original);
  }
  return totals;
}

const isMain = process.argv[1] !== undefined && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname);
if (isMain) {
  const folder = process.argv[2];
  if (folder === undefined || !statSync(folder, { throwIfNoEntry: false })?.isDirectory()) {
    console.error('Usage: node scripts/precompress.mjs <built app folder>');
    process.exit(1);
  }
  const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
  const t = precompress(folder);
  console.log(`Precompressed ${t.files} files: ${kb(t.plain)} plain, ${kb(t.gzip)} gzip, ${kb(t.brotli)} brotli`);
}
