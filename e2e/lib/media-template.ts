import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

// Every journey's server starts on a fresh data folder, and generating its audio and
// painting its covers costs tens of seconds of several cores each time. The media is the
// same for every server of one seed code, so it is made once per machine and copied in.

const READY = 'template-ready';
const STALE_LOCK_MS = 10 * 60_000;
const MAKE_TIMEOUT_MS = 5 * 60_000;
const DONE_LINES = [/Generated the demo audio in/, /Painted \d+ covers in/];

function* filesUnder(folder: string): Generator<string> {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

function seedFingerprint(root: string): string {
  const hash = createHash('sha256');
  const files = [...filesUnder(join(root, 'server/src/seed')), join(root, 'server/src/data-folder.ts')].filter((f) => !f.endsWith('.test.ts'));
  for (const file of files.sort()) hash.update(relative(root, file)).update('\0').update(readFileSync(file)).update('\0');
  return hash.digest('hex').slice(0, 16);
}

function makeTemplate(root: string, folder: string): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tunora-e2e-template-'));
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/src/main.ts')], {
    cwd: join(root, 'server'),
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', TUNORA_DATA_DIR: dataDir, TUNORA_MEDIA_DIR: folder },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => finish(new Error(`The media template was not made in time:\n${output}`)), MAKE_TIMEOUT_MS);
    function finish(error?: Error) {
      clearTimeout(timer);
      child.removeAllListeners('exit');
      child.kill('SIGKILL');
      rmSync(dataDir, { recursive: true, force: true });
      if (error) reject(error);
      else resolve();
    }
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (DONE_LINES.every((line) => line.test(output))) finish();
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => finish(new Error(`The media template's server exited with ${code}:\n${output}`)));
  });
}

async function templateFolder(root: string): Promise<string> {
  const folder = join(tmpdir(), `tunora-e2e-media-${seedFingerprint(root)}`);
  const lock = `${folder}.lock`;
  const deadline = Date.now() + MAKE_TIMEOUT_MS * 2;
  while (!existsSync(join(folder, READY))) {
    if (Date.now() > deadline) throw new Error(`Gave up waiting for the media template in ${folder}`);
    try {
      mkdirSync(lock);
    } catch {
      // Another journey file is making it; a lock left by a killed run is taken over.
      const age = Date.now() - (statSync(lock, { throwIfNoEntry: false })?.mtimeMs ?? Date.now());
      if (age > STALE_LOCK_MS) rmSync(lock, { recursive: true, force: true });
      await new Promise((r) => setTimeout(r, 500));
      continue;
    }
    try {
      rmSync(folder, { recursive: true, force: true });
      mkdirSync(folder, { recursive: true });
      await makeTemplate(root, folder);
      writeFileSync(join(folder, READY), new Date().toISOString());
    } finally {
      rmSync(lock, { recursive: true, force: true });
    }
  }
  return folder;
}

/** The template folder for this seed code, made first when missing. */
export function mediaTemplate(root: string): Promise<string> {
  return templateFolder(root);
}

/** Fills a new data folder's media with the generated audio and covers, made once per seed code. */
export async function copyMediaTemplate(root: string, dataDir: string): Promise<void> {
  const folder = await templateFolder(root);
  cpSync(folder, join(dataDir, 'media'), { recursive: true, filter: (source) => !source.endsWith(READY) && !source.endsWith('.lock') });
}
