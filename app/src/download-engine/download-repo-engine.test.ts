/*
 * Runs the repo against the real download engine in memory, for behaviour that depends on the
 * engine's URL forms, file names and report timing. `repoOver` builds a repo whose cover saves are
 * only noted as paths, and `controlOf` gathers the statuses a button would display by filtering
 * the manager's reports with the repo's current task id. Where statuses are checked, `controlOf`
 * is attached before the request, so that the earliest reports are caught too.
 */
import { describe, expect, it } from 'vitest';
import { DownloadTaskStatus as S } from '../platform/download-manager';
import type { DownloadTaskStatus } from '../platform/download-manager';
import { content } from '../platform/download-manager/engine.fixture';
import { DownloadRepo } from './download-repo';
import { EngineManager } from './engine-manager.fixture';

function repoOver(manager: EngineManager) {
  const saved: string[] = [];
  const repo = new DownloadRepo({ manager, saveCover: async (_url, path) => void saved.push(path), log: () => undefined });
  return { repo, saved };
}

/** What a download control would show: messages count only for the repo's task id at the time they arrive. */
function controlOf(manager: EngineManager, repo: DownloadRepo): DownloadTaskStatus[] {
  const shown: DownloadTaskStatus[] = [];
  // A report that arrives while `repo.taskId` is null or another id is dropped for good. Repeats
  // of the last status collapse, so several running reports in a row give one entry.
  manager.registerCallback((taskId, status) => {
    if (taskId === repo.taskId && shown.at(-1) !== status) shown.push(status);
  }, 10);
  return shown;
}

describe('DownloadRepo over the download engine', () => {
  it.each([
    ['a space', 'http://host/media/my song.mp3', 'http://host/media/my%20song.mp3'],
    ['non-ASCII letters', 'http://host/media/गाना.mp3', 'http://host/media/%E0%A4%97%E0%A4%BE%E0%A4%A8%E0%A4%BE.mp3'],
    ['an upper-case host', 'http://HOST.example/media/a.mp3', 'http://host.example/media/a.mp3'],
    ['the default port', 'http://host:80/media/a.mp3', 'http://host/media/a.mp3'],
  ])('finds a song downloaded before when its URL has %s, and does not download it twice', async (_case, raw, served) => {
    // The file is registered under its normalised URL, while both repos are given the raw one.
    const manager = new EngineManager({ [served]: { body: content(2000), honourRange: true } });
    const first = repoOver(manager).repo;
    await first.initialize('Title', raw);
    await first.requestDownload();
    await manager.settled();

    // A second repo starts with no task id, so its match can only come from the stored records.
    const { repo } = repoOver(manager);
    expect(await repo.initialize('Title', raw)).toMatchObject({ status: S.complete, fileName: 'Title' });
    expect(repo.taskId).toBe(first.taskId);
    expect(await repo.coverPath()).toBe('/documents/images/Title.jpg');
  });

  it('a repo reused for a song without a task takes the new title for its cover, not the previous file name', async () => {
    const manager = new EngineManager({ 'http://host/a': { body: content(100), honourRange: true } });
    await manager.engine.enqueue({ url: 'http://host/a', savedDir: '/documents', fileName: 'Same' });
    // No file is registered for this URL; the test needs only its record, whose title was already
    // taken and became `Same (2)`.
    await manager.engine.enqueue({ url: 'http://host/b', savedDir: '/documents', fileName: 'Same' });
    await manager.settled();
    const { repo, saved } = repoOver(manager);
    await repo.initialize('Same', 'http://host/b');
    expect(await repo.coverPath()).toBe('/documents/images/Same (2).jpg');
    // `initialize` forgets the earlier file name even when nothing matches, so the cover path
    // falls back to the new title.
    expect(await repo.initialize('Other', 'http://host/none')).toBeNull();
    await repo.saveCover('http://host/c.jpg');
    expect(saved).toEqual(['/documents/images/Other.jpg']);
  });

  it.each([
    ['retryDownload', { status: 404 }],
    ['resumeDownload', { stallAfter: 1000 }],
  ] as const)('%s: the report that the task waits again reaches the control even when it comes before the answer', async (operation, first) => {
    const url = 'http://host/a.mp3';
    const body = content(4000);
    const manager = new EngineManager({ [url]: { body, honourRange: true, chunk: 500, ...first } });
    const { repo } = repoOver(manager);
    const shown = controlOf(manager, repo);
    await repo.initialize('A', url);
    await repo.requestDownload();
    if (operation === 'resumeDownload') {
      // The pause waits until 1000 of the 4000 bytes, two chunks of 500, are stored, so there is a
      // partial file to resume.
      while ((manager.deps.sinks.get('/documents/A')?.size() ?? 0) < 1000) await new Promise((r) => setTimeout(r, 0));
      await repo.pauseDownload();
    }
    await manager.settled();
    const before = shown.length;
    // The fault is lifted only after the first attempt has ended, so the second can run to
    // completion.
    manager.files.set(url, { body, honourRange: true });
    await repo[operation]();
    await manager.settled();
    // The enqueued report may come before `retry` or `resume` answers; if the repo cleared its id
    // during the call, that entry would be lost.
    expect(shown.slice(before)).toEqual([S.enqueued, S.running, S.complete]);
  });

  it('requestDownload: a new task that must wait shows as enqueued at once, so it is not offered again', async () => {
    const busy = { body: content(4000), honourRange: true, stallAfter: 500 };
    const manager = new EngineManager({ 'http://host/1': busy, 'http://host/2': busy, 'http://host/3': { body: content(100), honourRange: true } });
    // Two stalled transfers keep the engine occupied, so the third task gets no further than
    // enqueued.
    for (const n of [1, 2]) await manager.engine.enqueue({ url: `http://host/${n}`, savedDir: '/documents', fileName: `Busy ${n}` });
    const { repo } = repoOver(manager);
    const shown = controlOf(manager, repo);
    await repo.initialize('Third', 'http://host/3');
    await repo.requestDownload();
    await manager.delivered();
    // The repo learns its id from the answer to `enqueue`, so this status appears only if the
    // report is delivered after that.
    expect(shown).toEqual([S.enqueued]);
    // Pausing the stalled transfers keeps them from outliving the test.
    for (const task of await manager.engine.loadTasks()) await manager.engine.pause(task.taskId);
  });
});
