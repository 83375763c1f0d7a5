// `npm start`: install what is missing, build the app unless its build is up to date,
// run the reference server on one port.
import { spawnSync, spawn } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT as root, builtFingerprint, sourceFingerprint } from './build-stamp.mjs';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const dist = join(root, 'app', 'dist');

function run(args) {
  const result = spawnSync(npm, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const marker = join(root, 'node_modules', '.package-lock.json');
const lock = join(root, 'package-lock.json');
if (!existsSync(marker) || statSync(lock).mtimeMs > statSync(marker).mtimeMs) {
  console.log('Installing dependencies…');
  run(['ci', '--no-audit', '--no-fund']);
}

if (process.env.TUNORA_APP_DIST === undefined) {
  if (builtFingerprint(dist) === sourceFingerprint('production')) {
    console.log('The app build is up to date with its sources; reusing it.');
  } else {
    console.log('Building the app…');
    // The build stamps itself with the fingerprint it was made from.
    run(['run', 'build', '-w', 'app']);
  }
}

const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/src/main.ts')], {
  cwd: join(root, 'server'),
  stdio: 'inherit',
  env: { ...process.env, TUNORA_APP_DIST: process.env.TUNORA_APP_DIST ?? dist },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
