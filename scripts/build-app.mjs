// The production build of the app (`npm run build`): Vite, the compressed copies, then the
// stamp that lets `npm start` reuse the build, so that a build made by `npm test` (or by
// hand) is not made again by the next start.
// Usage: node scripts/build-app.mjs [output folder, default app/dist]
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { precompress } from './precompress.mjs';
import { ROOT, sourceFingerprint, writeStamp } from './build-stamp.mjs';

const app = join(ROOT, 'app');
const dist = process.argv[2] ? resolve(process.argv[2]) : join(app, 'dist');
// Taken before building, so that a file changed during the build makes the next start build again.
const sources = sourceFingerprint('production');
const vite = spawnSync(process.execPath, [join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--outDir', dist, '--emptyOutDir'], {
  cwd: app,
  stdio: 'inherit',
});
if (vite.status !== 0) process.exit(vite.status ?? 1);
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const t = precompress(dist);
console.log(`Precompressed ${t.files} files: ${kb(t.plain)} plain, ${kb(t.gzip)} gzip, ${kb(t.brotli)} brotli`);
writeStamp(dist, sources);
