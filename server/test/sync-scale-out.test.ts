import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openEvents } from './helpers/event-stream.js';
import { createDatabase, dropDatabase, ON_POSTGRES } from './helpers/postgres.js';
import { freePort, startNginx, startServerProcess } from './helpers/processes.js';
import type { Process } from './helpers/processes.js';

interface Answer {
  status: number;
  headers: Headers;
  json: () => Promise<unknown>;
}

async function send(
  port: number,
  method: string,
  path: string,
  token: string | null,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<Answer> {
  const answer = await fetch(`http://127.0.0.1:${port}${path}`, {
    method,
    headers: {
      accept: 'application/json',
      'content-type': 'application/json',
      ...(token === null ? {} : { authorization: `Bearer ${token}` }),
      ...headers,
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  const text = await answer.text();
  return { status: answer.status, headers: answer.headers, json: async () => JSON.parse(text) as unknown };
}

async function demoSession(port: number): Promise<string> {
  const sent = (await (await send(port, 'POST', '/identity/send-code', null, { phone_number: '+919876543210' })).json()) as {
    verification_id: string;
  };
  const verified = (await (await send(port, 'POST', '/identity/verify', null, { verification_id: sent.verification_id, code: '123456' })).json()) as {
    id_token: string;
  };
  return ((await (await send(port, 'POST', '/api/login', null, { token: verified.id_token, role: 'customer' })).json()) as { token: string }).token;
}

// README's scale-out example with the event stream: nginx in front of two processes on one PostgreSQL. nginx keeps its
// default buffering and a read timeout of 3 s: the stream lives through them only by its X-Accel-Buffering header and
// a heartbeat (1 s here) shorter than the timeout.
describe.skipIf(!ON_POSTGRES)('the account event stream behind nginx, two processes on PostgreSQL', () => {
  let databaseUrl = '';
  let media = '';
  let servers: Process[] = [];
  let nginx: Process;
  let token = '';
  let songs: number[] = [];

  beforeAll(async () => {
    databaseUrl = await createDatabase({ seeded: true });
    media = mkdtempSync(join(tmpdir(), 'tunora-media-'));
    const env = {
      TUNORA_DATABASE_URL: databaseUrl,
      TUNORA_MEDIA_DIR: media,
      TUNORA_TRUSTED_PROXIES: '127.0.0.1',
      TUNORA_LOG_REQUESTS: '0',
      TUNORA_EVENT_HEARTBEAT_SECONDS: '1',
    };
    servers = await Promise.all([startServerProcess(env), startServerProcess(env)]);
    nginx = await startNginx(
      await freePort(),
      servers.map((s) => s.port),
      { bufferingOff: false, location: 'proxy_read_timeout 3s;' },
    );
    token = await demoSession(nginx.port);
    const page = (await (await send(nginx.port, 'GET', '/api/media?category=song&page=1', token)).json()) as { data: { id: number }[] };
    songs = page.data.map((m) => m.id);
  }, 300_000);

  afterAll(async () => {
    await Promise.all([nginx, ...servers].filter((p) => p !== undefined).map((p) => p.stop()));
    if (databaseUrl !== '') await dropDatabase(databaseUrl);
    rmSync(media, { recursive: true, force: true });
  }, 300_000);

  it('carries a like made on either process, beats through nginx past its read timeout, and resumes after Last-Event-ID', async () => {
    const stream = await openEvents(nginx.port, token);
    const song = songs[0]!;
    // Made on each process in turn: one of them is not the process that holds the stream.
    let last = 0;
    for (const [i, server] of servers.entries()) {
      const favourite = i === 0;
      const made = performance.now();
      expect((await send(server.port, 'PUT', `/api/media/favourites/${song}`, token, { favourite })).status).toBe(200);
      const event = await stream.next('favourite');
      expect(event.data.payload).toEqual({ media_id: song, is_favourite: favourite });
      // Another device is to show it within 2 s.
      expect(performance.now() - made).toBeLessThan(2000);
      last = event.id;
    }
    // Four beats take longer than nginx waits for a byte: the stream outlives its read timeout.
    for (let i = 0; i < 4; i++) await stream.heartbeat();
    stream.close();

    const playlist = (await (await send(servers[1]!.port, 'POST', '/api/media/playlists', token, { title: 'While away' })).json()) as { id: number };
    const resumed = await openEvents(nginx.port, token, last);
    expect((await resumed.next()).data.payload).toEqual({ change: 'created', playlist_id: playlist.id });
    resumed.close();
  });

  it('does a write sent with one Idempotency-Key to both processes at once only once', async () => {
    const key = { 'idempotency-key': `both-at-once-${Date.now()}` };
    const body = { title: 'Sent twice' };
    const answers = await Promise.all(servers.map((s) => send(s.port, 'POST', '/api/media/playlists', token, body, key)));
    const made = answers.filter((a) => a.status === 201 && a.headers.get('idempotent-replayed') === null);
    expect(made).toHaveLength(1);
    for (const other of answers.filter((a) => !made.includes(a))) {
      // Still running on the other process (409), or its answer replayed.
      if (other.status === 409) expect(other.headers.get('retry-after')).toBe('1');
      else expect([other.status, other.headers.get('idempotent-replayed')]).toEqual([201, 'true']);
    }
    const client = new pg.Client({ connectionString: databaseUrl });
    await client.connect();
    const rows = await client.query(`SELECT count(*)::int AS n FROM playlists WHERE title = 'Sent twice'`);
    const events = await client.query(`SELECT count(*)::int AS n FROM account_events WHERE payload LIKE '%"created"%' AND payload LIKE $1`, [
      `%${((await made[0]!.json()) as { id: number }).id}%`,
    ]);
    await client.end();
    expect(rows.rows[0]).toEqual({ n: 1 });
    expect(events.rows[0]).toEqual({ n: 1 });
  });

  it('pages the history and hands on the queue left last alike on both processes', async () => {
    const played = songs.slice(0, 5);
    const start = Date.now() - 60_000;
    for (const [i, id] of played.entries()) {
      const server = servers[i % 2]!;
      expect((await send(server.port, 'POST', '/api/me/history', token, { media_id: id, played_at: start + i * 1000 })).status).toBe(201);
    }
    const pages = async (port: number) => {
      const ids: number[] = [];
      for (const page of [1, 2]) {
        const answer = (await (await send(port, 'GET', `/api/me/history?page=${page}&per_page=3`, token)).json()) as {
          data: { media: { id: number } }[];
        };
        ids.push(...answer.data.map((e) => e.media.id));
      }
      return ids;
    };
    const newestFirst = [...played].reverse();
    for (const server of servers) expect(await pages(server.port)).toEqual(newestFirst);

    for (const [from, to] of [
      [0, 1],
      [1, 0],
    ] as const) {
      const queue = {
        media_ids: played,
        index: from + 1,
        position_ms: 1000 * (from + 7),
        device: `Device ${from}`,
        device_id: `device-scale-000${from}`,
      };
      expect((await send(servers[from]!.port, 'PUT', '/api/me/listening', token, queue)).status).toBe(200);
      const kept = (await (await send(servers[to]!.port, 'GET', '/api/me/listening', token)).json()) as {
        data: { index: number; position_ms: number; device: string; media: { id: number }[] };
      };
      expect(kept.data).toMatchObject({ index: queue.index, position_ms: queue.position_ms, device: queue.device });
      expect(kept.data.media.map((m) => m.id)).toEqual(played);
    }
  });
});
