// `npm start`: install what is missing, build the app unless its build is up to date,
// run the reference server on one port.
import { spawnSync, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const appDir = join(root, 'app');
const dist = join(appDir, 'dist');
const stampFile = join(dist, '.build-stamp.json');

function run(args) {
  const result = spawnSync(npm, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function* filesUnder(folder) {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name === 'dist') continue;
    const path = join(folder, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

/** A fingerprint of everything the build reads: the app's files, the lock file, the build's settings. */
function sourceFingerprint() {
  const hash = createHash('sha256');
  const files = [...filesUnder(appDir), join(root, 'package-lock.json'), join(root, 'tsconfig.base.json'), join(root, 'scripts', 'precompress.mjs')];
  for (const file of files.filter((f) => existsSync(f)).sort()) {
    hash.update(relative(root, file)).update('\0').update(readFileSync(file)).update('\0');
  }
  const settings = Object.keys(process.env).filter((name) => name.startsWith('VITE_')).sort();
  for (const name of settings) hash.update(`${name}=${process.env[name]}\0`);
  return hash.digest('hex');
}

function builtFingerprint() {
  try {
    return existsSync(join(dist, 'index.html')) ? JSON.parse(readFileSync(stampFile, 'utf8')).sources : null;
  } catch {
    return null;
  }
}

const marker = join(root, 'node_modules', '.package-lock.json');
const lock = join(root, 'package-lock.json');
if (!existsSync(marker) || statSync(lock).mtimeMs > statSync(marker).mtimeMs) {
  console.log('Installing dependencies…');
  run(['ci', '--no-audit', '--no-fund']);
}

if (process.env.TUNORA_APP_DIST === undefined) {
  // Taken before building, so that a file changed during the build makes the next start build again.
  const sources = sourceFingerprint();
  if (builtFingerprint() === sources) {
    console.log('The app build is up to date with its sources; reusing it.');
  } else {
    console.log('Building the app…');
    run(['run', 'build', '-w', 'app']);
    writeFileSync(stampFile, `${JSON.stringify({ sources, builtAt: new Date().toISOString() })}\n`);
  }
}

const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/src/main.ts')], {
  cwd: join(root, 'server'),
  stdio: 'inherit',
  env: { ...process.env, TUNORA_APP_DIST: process.env.TUNORA_APP_DIST ?? dist },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
