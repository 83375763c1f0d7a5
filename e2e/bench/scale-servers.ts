// The servers of the scale bench: one per catalogue size and database, on data made once and kept
// outside the repository (TUNORA_SCALE_DIR, ~/.cache/tunora-scale by default) for later runs.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { startPostgres, type RunningPostgres } from '../../server/test/helpers/postgres-server';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const SCALE_DIR = process.env.TUNORA_SCALE_DIR ?? join(homedir(), '.cache', 'tunora-scale');
const SEED_TIMES = join(SCALE_DIR, 'seed-times.json');
// A million songs take minutes to seed on a busy machine.
const START_TIMEOUT_MS = 30 * 60_000;

export type Database = 'SQLite' | 'PostgreSQL';

export interface ScaleServer {
  url: string;
  songs: number;
  database: Database;
  /** Milliseconds the seed took, measured by this run or recorded by the run that made the data. */
  seedMs: number | null;
  seededNow: boolean;
  stop(): Promise<void>;
}

function seedTimes(): Record<string, number> {
  return existsSync(SEED_TIMES) ? (JSON.parse(readFileSync(SEED_TIMES, 'utf8')) as Record<string, number>) : {};
}

const stops = new Map<ChildProcess, () => Promise<void>>();

function spawnServer(env: Record<string, string>): Promise<{ child: ChildProcess; url: string; output: () => string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server/src/main.ts')], {
    cwd: join(ROOT, 'server'),
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', TUNORA_APP_DIST: process.env.TUNORA_APP_DIST ?? join(ROOT, 'app/dist'), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolveStart, reject) => {
    const timer = setTimeout(() => reject(new Error(`The server did not start in time:\n${output}`)), START_TIMEOUT_MS);
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Tunora is running at http:\/\/[^:]+:(\d+)\//.exec(output);
      // Once: later lines are only kept.
      if (match && !stops.has(child)) {
        clearTimeout(timer);
        child.removeAllListeners('exit');
        stops.set(child, stopper(child));
        resolveStart({ child, url: `http://127.0.0.1:${match[1]}`, output: () => output });
      }
    });
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The server exited with ${code}:\n${output}`));
    });
  });
}

/** Stops the server, for certain: one that does not end in time is made to. Settles once it has ended. */
function stopper(child: ChildProcess): () => Promise<void> {
  const ended = new Promise<void>((resolveEnd) => {
    if (child.exitCode !== null || child.signalCode !== null) resolveEnd();
    else child.once('exit', () => resolveEnd());
  });
  return () => {
    child.kill('SIGTERM');
    const force = setTimeout(() => child.kill('SIGKILL'), 20_000);
    return ended.finally(() => clearTimeout(force));
  };
}

async function ensureDatabase(server: RunningPostgres, name: string): Promise<string> {
  const client = new pg.Client({ connectionString: server.url });
  await client.connect();
  try {
    const found = await client.query('SELECT 1 FROM pg_database WHERE datname = $1', [name]);
    if (found.rowCount === 0) await client.query(`CREATE DATABASE "${name}"`);
  } finally {
    await client.end();
  }
  return server.url.replace(/\/postgres$/, `/${name}`);
}

/** A server on a catalogue of `songs` songs, seeded first when no earlier run left it. */
export async function scaleServer(database: Database, songs: number, postgres: RunningPostgres | null): Promise<ScaleServer> {
  const key = `${database === 'SQLite' ? 'sqlite' : 'postgres'}-${songs}`;
  const dataDir = join(SCALE_DIR, key);
  mkdirSync(dataDir, { recursive: true });
  const env: Record<string, string> = { TUNORA_DATA_DIR: dataDir, TUNORA_SEED_SONGS: String(songs), TUNORA_MEDIA_DIR: join(SCALE_DIR, 'media') };
  if (database === 'PostgreSQL') {
    if (postgres === null) throw new Error('PostgreSQL is not running');
    env.TUNORA_DATABASE_URL = await ensureDatabase(postgres, `tunora_${songs}`);
  }
  const { child, url, output } = await spawnServer(env);
  const seeded = /Seeded a catalogue of \d+ songs in (\d+) ms/.exec(output());
  const times = seedTimes();
  if (seeded) {
    times[key] = Number(seeded[1]);
    writeFileSync(SEED_TIMES, JSON.stringify(times, null, 2));
  }
  return { url, songs, database, seedMs: times[key] ?? null, seededNow: seeded !== null, stop: stops.get(child) ?? (() => Promise.resolve()) };
}

/** The bench's PostgreSQL, whose cluster is kept with the data. */
export function scalePostgres(): Promise<RunningPostgres> {
  return startPostgres(join(SCALE_DIR, 'postgres'));
}
