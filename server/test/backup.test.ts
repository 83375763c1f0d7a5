import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { createTestApp, ON_POSTGRES, signIn } from './helpers/test-app.js';

const serverRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
const run = promisify(execFile);
const folders: string[] = [];
const folder = (name: string) => {
  const dir = mkdtempSync(join(tmpdir(), name));
  folders.push(dir);
  return dir;
};
afterAll(() => folders.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** `npm run backup -w server -- <file>` as an operator runs it. */
function backup(dataDir: string, file: string, env: Record<string, string> = {}) {
  return run('npm', ['run', '--silent', 'backup', '--', file], { cwd: serverRoot, env: { ...process.env, TUNORA_DATA_DIR: dataDir, ...env } });
}

describe.skipIf(ON_POSTGRES)('a backup', () => {
  it('is taken while the server runs, and restored into a fresh folder serves the same listener and likes', async () => {
    const t = await createTestApp({ dataDir: folder('tunora-live-') });
    const token = await signIn(t);
    const auth = { authorization: `Bearer ${token}` };
    const liked = await t.app.inject({ method: 'POST', url: '/api/media/favourites/1', headers: auth });
    expect(liked.statusCode).toBe(200);
    const file = join(folder('tunora-backups-'), 'tunora-backup.sqlite');
    const { stdout } = await backup(t.dataDir, file);
    expect(stdout).toMatch(/^Backed up .* to .*tunora-backup\.sqlite \(\d+ pages\)/);
    // A write after the backup is not in it.
    await t.app.inject({ method: 'POST', url: '/api/media/favourites/2', headers: auth });
    const likesBefore = (await t.app.inject({ url: '/api/media/favourites', headers: auth })).json<{ id: number }[]>();
    await t.close();

    // Restore: the database file, the signing keys and the media folder, into a new data folder.
    const restored = folder('tunora-restored-');
    cpSync(file, join(restored, 'tunora.sqlite'));
    for (const name of ['identity-private.pem', 'identity-public.pem', 'media'])
      cpSync(join(t.dataDir, name), join(restored, name), { recursive: true });
    const r = await createTestApp({ dataDir: restored });
    const user = await r.app.inject({ url: '/api/user', headers: auth });
    expect(user.statusCode).toBe(200);
    const likes = (await r.app.inject({ url: '/api/media/favourites', headers: auth })).json<{ id: number }[]>();
    expect(likes.map((m) => m.id)).toEqual([1]);
    expect(likesBefore.map((m) => m.id).sort()).toEqual([1, 2]);
    expect((await r.app.inject('/readyz')).statusCode).toBe(200);
    await r.close();
  });

  it('refuses to overwrite a file, and sends PostgreSQL operators to pg_dump', async () => {
    const t = await createTestApp({ dataDir: folder('tunora-live-') });
    const file = join(folder('tunora-backups-'), 'b.sqlite');
    await backup(t.dataDir, file);
    await expect(backup(t.dataDir, file)).rejects.toMatchObject({ stderr: expect.stringMatching(/exists already/) as unknown });
    await expect(backup(t.dataDir, join(dirname(file), 'c.sqlite'), { TUNORA_DATABASE_URL: 'postgres://x@127.0.0.1:1/db' })).rejects.toMatchObject({
      stderr: expect.stringMatching(/pg_dump/) as unknown,
    });
    expect(existsSync(join(dirname(file), 'c.sqlite'))).toBe(false);
    await t.close();
  });
});
