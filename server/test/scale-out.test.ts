import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDatabase, dropDatabase, ON_POSTGRES } from './helpers/postgres.js';
import { freePort, load, startNginx, startServerProcess } from './helpers/processes.js';
import type { Process } from './helpers/processes.js';

// README's scale-out example: nginx round robin in front of two processes on one PostgreSQL, the balancer trusted.
describe.skipIf(!ON_POSTGRES)('behind nginx, two processes on PostgreSQL', () => {
  let databaseUrl = '';
  let media = '';
  const processes: Process[] = [];

  beforeAll(async () => {
    databaseUrl = await createDatabase({ seeded: true });
    media = mkdtempSync(join(tmpdir(), 'tunora-media-'));
    const env = { TUNORA_DATABASE_URL: databaseUrl, TUNORA_MEDIA_DIR: media, TUNORA_TRUSTED_PROXIES: '127.0.0.1', TUNORA_LOG_REQUESTS: '0' };
    const servers = await Promise.all([startServerProcess(env), startServerProcess(env)]);
    processes.push(...servers);
    processes.push(
      await startNginx(
        await freePort(),
        servers.map((s) => s.port),
      ),
    );
  }, 300_000);

  afterAll(async () => {
    await Promise.all(processes.map((p) => p.stop()));
    await dropDatabase(databaseUrl);
    rmSync(media, { recursive: true, force: true });
  }, 300_000);

  it('answers 160 listeners at once without a 5xx or a dropped connection, and counts sign-in limits per listener', async () => {
    const balancer = processes[2]!;
    const statuses = await load(balancer.port, '/api/media?page=1', 160, 8);
    expect(Object.fromEntries(statuses)).toEqual({ 200: 160 * 8 });
    const ready = await load(balancer.port, '/readyz', 4, 1);
    expect(Object.fromEntries(ready)).toEqual({ 200: 4 });
    // Each listener behind the balancer has sign-in limits of its own: more numbers than one address may ask codes for.
    const sends = await Promise.all(
      Array.from({ length: 12 }, async (_, i) => {
        const answer = await fetch(`http://127.0.0.1:${balancer.port}/identity/send-code`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-forwarded-for': `198.51.100.${i + 1}` },
          body: JSON.stringify({ phone_number: `+9198100000${String(i).padStart(2, '0')}` }),
        });
        return answer.status;
      }),
    );
    expect(sends).toEqual(Array(12).fill(200));
    // The balancer is trusted, so nothing warns that its forwarding headers are ignored.
    for (const server of processes.slice(0, 2)) expect(server.output()).not.toMatch(/not trusted/);
  }, 300_000);
});
