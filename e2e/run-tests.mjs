// Runs the e2e journeys with node's test runner (Node 20 has no glob for --test).
// Usage: node run-tests.mjs [part of a test file name]
// The journeys need the e2e build (test hooks compiled in). Without TUNORA_APP_DIST
// they use app/dist-e2e, building it first when it is missing or older than its sources;
// a TUNORA_APP_DIST that is not an e2e build is refused, since its journeys would only time out.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ROOT, builtFingerprint, sourceFingerprint, writeStamp } from '../scripts/build-stamp.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const E2E_BUILD_MARK = '.tunora-e2e-build';

function appBuild() {
  const given = process.env.TUNORA_APP_DIST;
  if (given !== undefined) {
    const dist = resolve(given);
    if (!existsSync(join(dist, E2E_BUILD_MARK))) {
      console.error(`${dist} is not an e2e build of the app (it has no test hooks), so the journeys would time out.`);
      console.error('Build one with `npm run build:e2e` (into app/dist-e2e), or leave TUNORA_APP_DIST unset to have it built.');
      process.exit(2);
    }
    return dist;
  }
  const dist = join(ROOT, 'app', 'dist-e2e');
  const sources = sourceFingerprint('e2e');
  if (builtFingerprint(dist) !== sources || !existsSync(join(dist, E2E_BUILD_MARK))) {
    console.log('Building the app with its test hooks (app/dist-e2e)…');
    const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
    const build = spawnSync(npm, ['run', 'build:e2e'], { cwd: ROOT, stdio: 'inherit' });
    if (build.status !== 0) process.exit(build.status ?? 1);
    writeStamp(dist, sources);
  }
  return dist;
}

const filter = process.argv[2];
const files = readdirSync(join(here, 'tests'))
  .filter((f) => f.endsWith('.test.ts') && (!filter || f.includes(filter)))
  .sort()
  .map((f) => join('tests', f));
if (files.length === 0) {
  console.error(filter ? `No e2e test file name contains "${filter}"` : 'No e2e tests found');
  process.exit(1);
}
const dist = appBuild();
const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=4', '--test-reporter=spec', ...files], {
  cwd: here,
  stdio: 'inherit',
  env: { ...process.env, TUNORA_APP_DIST: dist },
});
process.exit(result.status ?? 1);
