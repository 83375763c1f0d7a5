/*
 * Starts two server processes on one PostgreSQL database and one media folder, then checks over
 * HTTP that they behave as a single service. The setup hook creates the database and fills `first`
 * and `second`; the tests send requests to either one and read its captured log where the API does
 * not give a value, such as a verification code. Writes go mostly through one process and are read
 * back through the other, so state held in only one process makes a test fail. Teardown kills the
 * processes before the database and folders go.
 */
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ON_POSTGRES, createDatabase, dropDatabase } from './helpers/postgres.js';

const serverRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

interface Running {
  url: string;
  /**
   * Keeps growing for the life of the process, so a later search also sees what was printed after
   * the start.
   */
  output: string[];
  process: ChildProcess;
}

/** `npm start -w server` as an operator runs it, on the shared database and media folder. */
function startServer(databaseUrl: string, mediaDir: string): Promise<Running> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tunora-proc-'));
  // Recorded before the spawn, so teardown removes the folder even when the server fails to start.
  folders.push(dataDir);
  // Node is spawned directly, with no npm or shell between, so a kill in teardown reaches the
  // server itself. Port 0 lets the system pick a free port for each process; the real one is read
  // from the log.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverRoot,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      TUNORA_DATA_DIR: dataDir,
      TUNORA_MEDIA_DIR: mediaDir,
      TUNORA_DATABASE_URL: databaseUrl,
      TUNORA_APP_DIST: join(dataDir, 'no-app'),
      // The test reads the codes of its own numbers from the log.
      TUNORA_LOG_CODES: '1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  const output: string[] = [];
  // Settles on whichever comes first: the printed address, an exit or the timeout. Later calls do
  // nothing, so the exit caused by teardown cannot reject a start that succeeded.
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start within 60 s:\n${output.join('')}`)), 60_000);
    const read = (chunk: Buffer) => {
      output.push(chunk.toString());
      const match = /Tunora is running at (http:\/\/localhost:\d+)\//.exec(output.join(''));
      if (match !== null) {
        clearTimeout(timer);
        resolve({ url: match[1]!.replace('localhost', '127.0.0.1'), output, process: child });
      }
    };
    // These listeners stay on after the start: they keep `output` filling and stop the child from
    // blocking on a full pipe.
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the server stopped (${code}) while starting:\n${output.join('')}`));
    });
  });
}

/**
 * Filled by `startServer` and the setup hook, which run only after the whole module has been
 * evaluated, so declaring these below the function is fine.
 */
const folders: string[] = [];
const children: ChildProcess[] = [];
let databaseUrl = '';
let first: Running;
let second: Running;

/** The first match of `pattern` in what the process printed, awaiting its output until it comes (the log may trail the answer). */
function printed(server: Running, pattern: RegExp): Promise<string | undefined> {
  const found = () => pattern.exec(server.output.join(''))?.[1];
  return new Promise((resolve) => {
    // The check and the subscription below run in one synchronous stretch, so no chunk can slip in
    // between them.
    if (found() !== undefined) return resolve(found());
    const read = () => {
      if (found() === undefined) return;
      server.process.stdout?.off('data', read);
      resolve(found());
    };
    // Listeners run in the order they were added, so the one from `startServer` has already stored
    // the chunk when `read` searches. There is no timeout here; a line that never comes ends with
    // the test's own.
    server.process.stdout?.on('data', read);
  });
}

async function call(server: Running, method: string, path: string, body?: unknown, token?: string) {
  const res = await fetch(`${server.url}${path}`, {
    method,
    headers: { 'content-type': 'application/json', accept: 'application/json', ...(token === undefined ? {} : { authorization: `Bearer ${token}` }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A refusal such as 401 or 429 is returned, not thrown, so tests can assert on it. The body must
  // be JSON, or parsing rejects.
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

describe.skipIf(!ON_POSTGRES)('two server processes on one PostgreSQL', () => {
  beforeAll(async () => {
    databaseUrl = await createDatabase();
    const media = mkdtempSync(join(tmpdir(), 'tunora-media-'));
    folders.push(media);
    // Started together on an empty database: one seeds it, the other waits for it.
    [first, second] = await Promise.all([startServer(databaseUrl, media), startServer(databaseUrl, media)]);
  }, 90_000);

  afterAll(async () => {
    for (const child of children) child.kill('SIGKILL');
    // A child that ended by itself with a code will not emit `exit` again, so it is not awaited.
    // The wait matters because PostgreSQL refuses an ordinary drop of a database that still has
    // connections.
    await Promise.all(children.map((c) => (c.exitCode === null ? new Promise((r) => c.once('exit', r)) : null)));
    await dropDatabase(databaseUrl);
    for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  });

  it('seed an empty database once when they start together', async () => {
    const seeders = [first, second].filter((s) => s.output.join('').includes('Seeded the demo catalogue'));
    expect(seeders).toHaveLength(1);
    const client = new pg.Client({ connectionString: databaseUrl });
    await client.connect();
    try {
      const { rows } = await client.query<{ artists: string; covers: string; settings: string }>(
        'SELECT (SELECT COUNT(*) FROM authors) AS artists, (SELECT COUNT(DISTINCT path) FROM artwork) AS covers, (SELECT COUNT(*) FROM settings) AS settings',
      );
      // The driver returns COUNT, a bigint, as a string, hence '40' here and the number 40 from
      // the API below.
      expect(rows[0]).toMatchObject({ artists: '40', settings: '5' });
    } finally {
      await client.end();
    }
    for (const server of [first, second]) expect((await call(server, 'GET', '/api/media/author?page=1')).json.meta).toMatchObject({ total: 40 });
  });

  it('act as one: a code, a session, likes, a follow and a playlist made through one are seen through the other at once', async () => {
    const phone = '+14155550142';
    expect(
      (await call(first, 'POST', '/api/register', { name: 'Two Hosts', email: 'two.hosts@example.com', mobile_number: phone, role: 'customer' }))
        .status,
    ).toBe(201);
    // The code goes out through the first process and is checked by the second.
    const sent = await call(first, 'POST', '/identity/send-code', { phone_number: phone });
    expect(sent.status).toBe(200);
    // The doubled backslash puts `\+1415…` into the pattern. Unescaped, the plus would repeat the
    // space before it and the number's own plus would never match.
    const code = await printed(first, new RegExp(`verification code for \\${phone}: (\\d{6})`));
    expect(code).toMatch(/^\d{6}$/);
    const verified = await call(second, 'POST', '/identity/verify', { verification_id: sent.json.verification_id, code });
    expect(verified.status).toBe(200);
    // The identity token of the second opens a session on the first, whose token the second accepts.
    const login = await call(first, 'POST', '/api/login', { token: verified.json.id_token, role: 'customer' });
    expect(login.status).toBe(200);
    const token = login.json.token as string;
    expect((await call(second, 'GET', '/api/user', undefined, token)).json).toMatchObject({ mobile_number: phone });

    // Lists the second has answered (and may keep) before the writes.
    const songsPath = '/api/media?category=song&page=1';
    const before = (await call(second, 'GET', songsPath, undefined, token)).json.data as {
      id: number;
      is_favourite: boolean;
      favourite_count: number;
    }[];
    // The answer is dropped on purpose: it gives the second process a chance to keep a list in
    // which artist 7 is not yet preferred.
    await call(second, 'GET', '/api/media/author?page=1', undefined, token);
    const song = before[0]!;

    expect((await call(first, 'POST', `/api/media/favourites/${song.id}`, undefined, token)).json).toMatchObject({ is_favourite: true });
    expect((await call(first, 'POST', '/api/media/author/preferences', { authors: [7] }, token)).status).toBe(200);
    const made = await call(first, 'POST', '/api/media/playlists', { title: 'Made on the first' }, token);
    expect(made.status).toBe(201);
    expect((await call(first, 'POST', `/api/media/playlists/${made.json.id as number}`, { media_id: song.id }, token)).json).toMatchObject({
      in_playlist: true,
    });

    const after = (await call(second, 'GET', songsPath, undefined, token)).json.data as typeof before;
    // The count is compared with the earlier reading, so the seeded number of likes does not
    // matter.
    expect(after[0]).toMatchObject({ id: song.id, is_favourite: true, favourite_count: song.favourite_count + 1 });
    // This route answers with a bare array rather than an object with `data`, hence the cast
    // through `unknown`.
    expect(((await call(second, 'GET', '/api/media/favourites', undefined, token)).json as unknown as { id: number }[]).map((m) => m.id)).toEqual([
      song.id,
    ]);
    const artists = (await call(second, 'GET', '/api/media/author?page=1', undefined, token)).json.data as { id: number; is_preferred: boolean }[];
    expect(artists.find((a) => a.id === 7)?.is_preferred).toBe(true);
    expect(
      ((await call(second, 'GET', '/api/media/author/preferences', undefined, token)).json.data as { author_id: number }[]).map((p) => p.author_id),
    ).toEqual([7]);
    const playlists = (await call(second, 'GET', '/api/media/playlists', undefined, token)).json.data as { title: string; media_count: number }[];
    expect(playlists).toEqual([expect.objectContaining({ title: 'Made on the first', media_count: 1 })]);

    // A logout through the second ends the session on the first too.
    expect((await call(second, 'POST', '/api/logout', undefined, token)).status).toBe(200);
    expect((await call(first, 'GET', '/api/user', undefined, token)).status).toBe(401);
  });

  it('hold one limit between them: support messages from one address, ten in all whichever process takes them', async () => {
    const message = { name: 'Two Hosts', email: 'two.hosts@example.com', message: 'Hello from one address' };
    const answers: number[] = [];
    // Even turns go to the first process and odd ones to the second, six each, so a separate count
    // of ten per process would let all twelve through. Awaiting each send keeps the answers in
    // order, which makes the last two the refused ones.
    for (let i = 0; i < 12; i++) answers.push((await call(i % 2 === 0 ? first : second, 'POST', '/api/support', message)).status);
    expect(answers.filter((status) => status === 201)).toHaveLength(10);
    expect(answers.slice(10)).toEqual([429, 429]);
  });
});
