// Tells whether a build of the app is up to date with its sources, so that
// `npm start` and the journeys rebuild only when something they serve changed.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const APP = join(ROOT, 'app');
const STAMP = '.build-stamp.json';
// Build outputs live under app/ too; one build must not make the other look stale.
const SKIPPED = new Set(['node_modules', 'dist', 'dist-e2e', 'dev-dist']);

function* filesUnder(folder) {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    if (SKIPPED.has(entry.name)) continue;
    const path = join(folder, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

/** A fingerprint of everything a build reads: the app's files, the lock file, the build's settings and its mode. */
export function sourceFingerprint(mode) {
  const hash = createHash('sha256').update(`mode=${mode}\0`);
  const files = [...filesUnder(APP), join(ROOT, 'package-lock.json'), join(ROOT, 'tsconfig.base.json'), join(ROOT, 'scripts', 'precompress.mjs')];
  for (const file of files.filter((f) => existsSync(f)).sort()) {
    hash.update(relative(ROOT, file)).update('\0').update(readFileSync(file)).update('\0');
  }
  const settings = Object.keys(process.env)
    .filter((name) => name.startsWith('VITE_'))
    .sort();
  for (const name of settings) hash.update(`${name}=${process.env[name]}\0`);
  return hash.digest('hex');
}

/** The fingerprint a build folder was made from, or null when it holds no complete build. */
export function builtFingerprint(dist) {
  try {
    return existsSync(join(dist, 'index.html')) ? JSON.parse(readFileSync(join(dist, STAMP), 'utf8')).sources : null;
  } catch {
    return null;
  }
}

export function writeStamp(dist, sources) {
  writeFileSync(join(dist, STAMP), `${JSON.stringify({ sources, builtAt: new Date().toISOString() })}\n`);
}
