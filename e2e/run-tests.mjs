// Runs the e2e journeys with node's test runner (Node 20 has no glob for --test).
// Usage: node run-tests.mjs [part of a test file name]
// The journeys need the e2e build (test hooks compiled in). Without TUNORA_APP_DIST
// they use app/dist-e2e, building it first when it is missing or older than its sources;
// a TUNORA_APP_DIST that is not an e2e build is refused, since its journeys would only time out.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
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

/** Runs journey files; answers the exit status and the files of the tests that failed. */
function runFiles(list) {
  const tap = join(mkdtempSync(join(tmpdir(), 'tunora-e2e-tap-')), 'report.tap');
  const result = spawnSync(
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      '--test-concurrency=4',
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${tap}`,
      ...list,
    ],
    { cwd: here, stdio: 'inherit', env: { ...process.env, TUNORA_APP_DIST: dist } },
  );
  const failed = new Set();
  if (existsSync(tap)) {
    // A failed top-level test is followed by its location: the file it lives in.
    const lines = readFileSync(tap, 'utf8').split('\n');
    lines.forEach((line, i) => {
      if (!line.startsWith('not ok ')) return;
      const location = lines.slice(i + 1, i + 12).find((l) => l.startsWith('  location: '));
      const match = location && /'(.+?):\d+:\d+'/.exec(location);
      if (match) failed.add(relative(here, match[1]));
    });
  }
  return { status: result.status ?? 1, failed: [...failed].filter((f) => list.includes(f)) };
}

const first = runFiles(files);
// A journey drives a real browser against a real server on a machine that may be busy: a file
// that failed runs once more on its own, and only a second failure fails the run.
const RETRY_AT_MOST = 4;
if (first.status !== 0 && first.failed.length > 0 && first.failed.length <= RETRY_AT_MOST) {
  console.log(`\nRunning again, once, the journey files that failed: ${first.failed.join(', ')}`);
  process.exit(runFiles(first.failed).status);
}
process.exit(first.status);
