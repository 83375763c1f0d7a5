import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const serverRoot = join(dirname(fileURLToPath(import.meta.url)), '../..');

export interface Process {
  port: number;
  output(): string;
  stop(): Promise<void>;
}

// A tear-down that is not what a test checks: past this, a process that has not stopped is killed.
const STOP_GRACE_MS = 15_000;

async function stopped(child: ChildProcess, signal: NodeJS.Signals): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill(signal);
  const grace = setTimeout(() => child.kill('SIGKILL'), STOP_GRACE_MS);
  await exited;
  clearTimeout(grace);
}

/** `npm start -w server` as an operator runs it, on a free port and a data folder of its own. */
export function startServerProcess(env: Record<string, string>): Promise<Process> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tunora-proc-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverRoot,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', TUNORA_DATA_DIR: dataDir, TUNORA_APP_DIST: join(dataDir, 'no-app'), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Tunora is running at http:\/\/localhost:(\d+)\//.exec(output);
      if (match === null) return;
      child.removeAllListeners('exit');
      resolve({
        port: Number(match[1]),
        output: () => output,
        stop: async () => {
          await stopped(child, 'SIGTERM');
          rmSync(dataDir, { recursive: true, force: true });
        },
      });
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('exit', (code) => reject(new Error(`the server stopped (${code}) while starting:\n${output}`)));
  });
}

function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => resolve(socket.end() !== null));
    socket.once('error', () => resolve(false));
  });
}

export interface NginxOptions {
  /** nginx's own default (on) when false: the answers then say themselves what must not be buffered. */
  bufferingOff?: boolean;
  /** More directives for the proxied location. */
  location?: string;
}

/** Debian's nginx with a configuration of its own in a temporary folder, round robin over `upstreams`. */
export async function startNginx(port: number, upstreams: number[], options: NginxOptions = {}): Promise<Process> {
  const dir = mkdtempSync(join(tmpdir(), 'tunora-nginx-'));
  for (const temp of ['body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']) mkdirSync(join(dir, temp));
  const conf = `daemon off;
pid ${dir}/nginx.pid;
error_log ${dir}/error.log warn;
worker_processes 2;
events { worker_connections 2048; }
# A stop does not wait on connections a test left open.
worker_shutdown_timeout 1s;
http {
  access_log off;
  client_body_temp_path ${dir}/body; proxy_temp_path ${dir}/proxy; fastcgi_temp_path ${dir}/fastcgi;
  uwsgi_temp_path ${dir}/uwsgi; scgi_temp_path ${dir}/scgi;
  upstream tunora { ${upstreams.map((p) => `server 127.0.0.1:${p};`).join(' ')} }
  server {
    listen 127.0.0.1:${port};
    location / {
      proxy_pass http://tunora;
      proxy_http_version 1.1;
      proxy_set_header Connection "";
      proxy_set_header Host $host;
      proxy_set_header X-Forwarded-For $proxy_add_x_forwarded_for;
      proxy_set_header X-Forwarded-Proto $scheme;
      ${options.bufferingOff === false ? '' : 'proxy_buffering off;'}
      ${options.location ?? ''}
    }
  }
}
`;
  writeFileSync(join(dir, 'nginx.conf'), conf);
  const child = spawn('/usr/sbin/nginx', ['-p', dir, '-c', join(dir, 'nginx.conf'), '-e', join(dir, 'error.log')], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<never>((_, reject) => child.once('exit', (code) => reject(new Error(`nginx stopped (${code}):\n${output}`))));
  // nginx says nothing when it is listening; each try awaits a connection's outcome.
  for (let tries = 0; !(await Promise.race([accepts(port), exited])); tries++) {
    if (tries > 20_000) throw new Error(`nginx does not listen on ${port}:\n${output}`);
  }
  child.removeAllListeners('exit');
  return {
    port,
    output: () => output,
    stop: async () => {
      // A fast stop: a graceful one waits for every kept-alive connection a test's client still holds.
      await stopped(child, 'SIGTERM');
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address !== null ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

/** `clients` connections at once, each sending `each` requests for `path` one after another; answers counted by status. */
export async function load(port: number, path: string, clients: number, each: number): Promise<Map<number, number>> {
  const agent = new Agent({ keepAlive: true, maxSockets: clients });
  const statuses = new Map<number, number>();
  const one = () =>
    new Promise<number>((resolve) => {
      const req = request({ host: '127.0.0.1', port, path, agent }, (res) => {
        res.resume();
        res.once('end', () => resolve(res.statusCode ?? 0));
      });
      // A connection cut before any answer counts as status 0.
      req.once('error', () => resolve(0));
      req.end();
    });
  await Promise.all(
    Array.from({ length: clients }, async () => {
      for (let i = 0; i < each; i++) {
        const status = await one();
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
      }
    }),
  );
  agent.destroy();
  return statuses;
}
