import { spawn, type ChildProcess } from 'node:child_process';
import { copyFileSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { copyMediaTemplate } from './media-template';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

export interface RunningServer {
  url: string;
  port: number;
  dataDir: string;
  /** Everything the server printed so far. */
  output(): string;
  /** Settles with the matches of `pattern` (made global) once the server has printed at least `count` of them. */
  printed(pattern: RegExp, count?: number): Promise<RegExpExecArray[]>;
  /** Stops the server and removes its data folder, unless asked to keep it. */
  stop(options?: { keepData?: boolean }): Promise<void>;
}

/** The folder the journeys' run seeded its database in (see global-setup.ts); unset outside a journey run. */
export const SEEDED_DATABASE_DIR = 'TUNORA_E2E_SEEDED_DIR';

/** Copies the run's seeded database file into a new data folder, when the run made one. */
function copySeededDatabase(dataDir: string): void {
  const seeded = process.env[SEEDED_DATABASE_DIR];
  if (!seeded) return;
  for (const name of readdirSync(seeded).filter((n) => n.startsWith('tunora.sqlite'))) copyFileSync(join(seeded, name), join(dataDir, name));
}

/**
 * Starts the reference server on a free port with a fresh data folder. Its media (audio and
 * covers) is copied from a template made once, and in a journey run its database from one seeded
 * once per run, unless the test sets TUNORA_MEDIA_DIR or asks for a first start with
 * TUNORA_E2E_FRESH_MEDIA=1.
 */
export async function startServer(env: Record<string, string> = {}): Promise<RunningServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tunora-e2e-'));
  if (env.TUNORA_MEDIA_DIR === undefined && env.TUNORA_E2E_FRESH_MEDIA !== '1' && process.env.TUNORA_E2E_FRESH_MEDIA !== '1') {
    await copyMediaTemplate(ROOT, dataDir);
    copySeededDatabase(dataDir);
  }
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server/src/main.ts')], {
    cwd: join(ROOT, 'server'),
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      TUNORA_DATA_DIR: dataDir,
      TUNORA_APP_DIST: process.env.TUNORA_APP_DIST ?? join(ROOT, 'app/dist'),
      // Journeys sign in with numbers other than the demo number and read their codes from the log.
      TUNORA_LOG_CODES: '1',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const waiting = new Set<() => void>();
  const port = await new Promise<number>((resolvePort, reject) => {
    const timer = setTimeout(() => reject(new Error(`Server did not start in time:\n${output}`)), 60_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Tunora is running at http:\/\/[^:]+:(\d+)\//.exec(output);
      if (match) {
        clearTimeout(timer);
        resolvePort(Number(match[1]));
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stdout?.on('data', () => waiting.forEach((check) => check()));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Server exited with ${code}:\n${output}`));
    });
  });
  child.removeAllListeners('exit');
  return {
    url: `http://127.0.0.1:${port}/`,
    port,
    dataDir,
    output: () => output,
    printed: (pattern, count = 1) =>
      new Promise((resolve) => {
        const global = new RegExp(pattern.source, pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`);
        const check = () => {
          const matches = [...output.matchAll(global)];
          if (matches.length < count) return;
          waiting.delete(check);
          resolve(matches);
        };
        waiting.add(check);
        check();
      }),
    stop: async ({ keepData = false } = {}) => {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
        if (child.exitCode === null) child.kill('SIGKILL');
      }
      if (!keepData) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
