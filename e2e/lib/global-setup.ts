// Made once per run, before any worker starts: the e2e build of the app and the seeded data template.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { ROOT, builtFingerprint, sourceFingerprint, writeStamp } from '../../scripts/build-stamp.mjs';
import { mediaTemplate } from './media-template';
import { SEEDED_DATABASE_DIR, startServer } from './server';

const E2E_BUILD_MARK = '.tunora-e2e-build';

/**
 * The e2e build (test hooks compiled in): TUNORA_APP_DIST when set, else app/dist-e2e, built when
 * missing or older than its sources. A given folder that is not an e2e build is refused, since its
 * journeys would only time out.
 */
function appBuild(): string {
  const given = process.env.TUNORA_APP_DIST;
  if (given !== undefined) {
    const dist = resolve(given);
    if (!existsSync(join(dist, E2E_BUILD_MARK))) {
      throw new Error(
        `${dist} is not an e2e build of the app (it has no test hooks), so the journeys would time out. ` +
          'Build one with `npm run build:e2e` (into app/dist-e2e), or leave TUNORA_APP_DIST unset to have it built.',
      );
    }
    return dist;
  }
  const dist = join(ROOT, 'app', 'dist-e2e');
  const sources = sourceFingerprint('e2e');
  if (builtFingerprint(dist) !== sources || !existsSync(join(dist, E2E_BUILD_MARK))) {
    console.log('Building the app with its test hooks (app/dist-e2e)…');
    const build = spawnSync(process.platform === 'win32' ? 'npm.cmd' : 'npm', ['run', 'build:e2e'], { cwd: ROOT, stdio: 'inherit' });
    if (build.status !== 0) throw new Error(`The e2e build failed with ${build.status}`);
    writeStamp(dist, sources);
  }
  return dist;
}

/** A data folder holding only the database a first start seeds, for every server of the run to copy. */
async function seededDatabase(): Promise<string> {
  const server = await startServer();
  await server.stop({ keepData: true });
  for (const name of readdirSync(server.dataDir)) {
    if (!name.startsWith('tunora.sqlite')) rmSync(join(server.dataDir, name), { recursive: true, force: true });
  }
  return server.dataDir;
}

export default async function globalSetup(): Promise<() => void> {
  // Workers start after this and inherit the environment.
  process.env.TUNORA_APP_DIST = appBuild();
  await mediaTemplate(ROOT);
  const seeded = await seededDatabase();
  process.env[SEEDED_DATABASE_DIR] = seeded;
  return () => rmSync(seeded, { recursive: true, force: true });
}
