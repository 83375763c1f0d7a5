import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);

/** A "demo-" project needs no credentials and reaches no real service. */
export const EMULATOR_PROJECT = 'demo-tunora';

export interface AuthEmulator {
  /** Where the SDK connects, e.g. "http://127.0.0.1:9123". */
  url: string;
  /** host:port, the form FIREBASE_AUTH_EMULATOR_HOST takes. */
  host: string;
  projectId: string;
  /** The last code the emulator "texted" to the number. */
  codeFor(phoneNumber: string): Promise<string>;
  output(): string;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

async function isReady(url: string): Promise<boolean> {
  try {
    const answer = (await (await fetch(url)).json()) as { authEmulator?: { ready?: boolean } };
    return answer.authEmulator?.ready === true;
  } catch {
    return false;
  }
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const killer = setTimeout(() => child.kill('SIGKILL'), 10_000);
    child.once('exit', () => {
      clearTimeout(killer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/**
 * Starts the Firebase Auth emulator of firebase-tools on free ports, with its
 * configuration and home in a temporary folder of its own. Fails with the
 * emulator's output when it exits or is not ready in time.
 */
export async function startAuthEmulator(): Promise<AuthEmulator> {
  const folder = mkdtempSync(join(tmpdir(), 'tunora-firebase-'));
  const [auth, hub, logging] = [await freePort(), await freePort(), await freePort()];
  const config = {
    emulators: {
      auth: { host: '127.0.0.1', port: auth },
      hub: { host: '127.0.0.1', port: hub },
      logging: { host: '127.0.0.1', port: logging },
      ui: { enabled: false },
      singleProjectMode: true,
    },
  };
  writeFileSync(join(folder, 'firebase.json'), JSON.stringify(config));
  const bin = join(dirname(require.resolve('firebase-tools/package.json')), 'lib/bin/firebase.js');
  const child = spawn(process.execPath, [bin, 'emulators:start', '--only', 'auth', '--project', EMULATOR_PROJECT, '--non-interactive'], {
    cwd: folder,
    // Its settings and caches go to the temporary folder, not the user's home.
    env: { ...process.env, XDG_CONFIG_HOME: folder, XDG_CACHE_HOME: folder, FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const url = `http://127.0.0.1:${auth}`;
  const stop = async () => {
    await stopChild(child);
    rmSync(folder, { recursive: true, force: true });
  };

  const deadline = Date.now() + 90_000;
  while (!(await isReady(url))) {
    if (child.exitCode !== null || Date.now() > deadline) {
      await stop();
      throw new Error(
        `The Firebase Auth emulator did not start (${child.exitCode === null ? 'not ready in 90 s' : `exited with ${child.exitCode}`}):\n${output}`,
      );
    }
    await new Promise((r) => setTimeout(r, 250));
  }

  return {
    url,
    host: `127.0.0.1:${auth}`,
    projectId: EMULATOR_PROJECT,
    output: () => output,
    stop,
    async codeFor(phoneNumber) {
      for (;;) {
        const answer = (await (await fetch(`${url}/emulator/v1/projects/${EMULATOR_PROJECT}/verificationCodes`)).json()) as {
          verificationCodes?: { phoneNumber: string; code: string }[];
        };
        const code = answer.verificationCodes?.filter((c) => c.phoneNumber === phoneNumber).at(-1)?.code;
        if (code) return code;
        await new Promise((r) => setTimeout(r, 100));
      }
    },
  };
}
