/*
 * Checks the repo's bookkeeping against a fake manager, then the table that turns a task status
 * into a button. The fake answers with `nextId` and records its calls, so a test sets the answer,
 * runs an operation, and reads both the repo's task id and the calls made. Cover saves and log
 * messages are captured in arrays by `setup`. Nearly every case calls `initialize` first, because
 * name and URL cannot be read before it; that call also leaves a `loadTasks` entry, which several
 * checks filter out.
 */
import { describe, expect, it, vi } from 'vitest';
import { DownloadTaskStatus as S } from '../platform/download-manager';
import type { DownloadTask } from '../platform/download-manager';
import { downloadControlRow, performDownloadAction } from './download-actions';
import { DownloadRepo } from './download-repo';
import { FakeDownloadManager } from '../platform/testing';

function task(taskId: string, url: string, status: S, fileName: string | null = 'Song'): DownloadTask {
  return { taskId, status, progress: 0, url, fileName, savedDir: '/documents', timeCreated: 1, allowCellular: true };
}

function setup() {
  const manager = new FakeDownloadManager();
  const saved: [string, string][] = [];
  const logs: string[] = [];
  const saveCover = vi.fn(async (url: string, path: string) => void saved.push([url, path]));
  const repo = new DownloadRepo({ manager, saveCover, log: (m) => logs.push(m) });
  return { manager, repo, saved, logs, saveCover };
}

describe('DownloadRepo', () => {
  it('name and url cannot be read before initialize', () => {
    const { repo } = setup();
    expect(() => repo.name).toThrow();
    expect(() => repo.url).toThrow();
  });

  it('initialize takes the first task with the same url, in the manager order', async () => {
    const { manager, repo } = setup();
    // Both `b` and `c` match the URL; the paused one wins because it comes first, although `c` is
    // complete.
    manager.tasks = [task('a', 'u/other', S.complete), task('b', 'u/song', S.paused), task('c', 'u/song', S.complete)];
    expect(await repo.initialize('Song', 'u/song')).toMatchObject({ taskId: 'b', status: S.paused });
    expect(repo.taskId).toBe('b');
    expect([repo.name, repo.url]).toEqual(['Song', 'u/song']);
  });

  it('initialize keeps the task id when nothing matches or the list cannot be read', async () => {
    const { manager, repo } = setup();
    repo.taskId = 'kept';
    manager.tasks = [task('a', 'u/other', S.complete)];
    expect(await repo.initialize('Song', 'u/song')).toBeNull();
    // A null list means the records could not be read; it is treated like a list without a match,
    // so the id set by hand survives both lookups.
    manager.tasks = null;
    expect(await repo.initialize('Song', 'u/song')).toBeNull();
    expect(repo.taskId).toBe('kept');
  });

  it('requestDownload enqueues into the documents directory with the fixed auth header', async () => {
    const { manager, repo } = setup();
    await repo.initialize('Kesariya', 'http://h/media/k.mp3');
    manager.nextId = 'new';
    await repo.requestDownload();
    expect(repo.taskId).toBe('new');
    // The whole request is compared, so an option added to or changed in `requestDownload` has to
    // be changed here as well.
    expect(manager.calls.find((c) => c.op === 'enqueue')?.args[0]).toEqual({
      url: 'http://h/media/k.mp3',
      savedDir: '/documents',
      fileName: 'Kesariya',
      headers: { auth: 'tunora_media_download' },
      showNotification: true,
      openFileFromNotification: true,
      requiresStorageNotLow: true,
      saveInPublicStorage: false,
      timeout: 15000,
      allowCellular: true,
    });
  });

  it.each([
    ['requestDownload', 'enqueue'],
    ['resumeDownload', 'resume'],
    ['retryDownload', 'retry'],
  ] as const)('%s refused leaves no task id', async (operation, op) => {
    const { manager, repo } = setup();
    await repo.initialize('Song', 'u');
    repo.taskId = 'old';
    // A null id is the manager's refusal. It overwrites `old`, so later pause, resume or retry
    // calls return without reaching the manager.
    manager.nextId = null;
    await repo[operation]();
    expect(repo.taskId).toBeNull();
    expect(manager.calls.some((c) => c.op === op)).toBe(true);
  });

  it('resume and retry store the id the manager continues under', async () => {
    const { manager, repo } = setup();
    await repo.initialize('Song', 'u');
    repo.taskId = 'old';
    manager.nextId = 'resumed';
    await repo.resumeDownload();
    expect(repo.taskId).toBe('resumed');
    manager.nextId = 'retried';
    await repo.retryDownload();
    expect(repo.taskId).toBe('retried');
    // Retry is sent `resumed`, not `old`: each operation passes on the id that the one before it
    // stored.
    expect(manager.calls.filter((c) => c.op !== 'loadTasks').map((c) => [c.op, c.args[0]])).toEqual([
      ['resume', 'old'],
      ['retry', 'resumed'],
    ]);
  });

  it('pause, resume and retry do nothing without a task id', async () => {
    const { manager, repo } = setup();
    await repo.initialize('Song', 'u');
    await repo.pauseDownload();
    await repo.resumeDownload();
    await repo.retryDownload();
    // The single call comes from `initialize`; the three operations return before they reach the
    // manager.
    expect(manager.calls.map((c) => c.op)).toEqual(['loadTasks']);
  });

  it('saves the cover under the images folder with a safe name, and only logs failures', async () => {
    const { repo, saved, saveCover, logs } = setup();
    await repo.initialize('../Tum Hi Ho', 'u');
    await repo.saveCover('http://h/c.jpg');
    // The title's leading `../` is dropped, so the path stays inside the images folder.
    expect(saved).toEqual([['http://h/c.jpg', '/documents/images/Tum Hi Ho.jpg']]);
    await repo.saveCover(null);
    // A null cover returns before the saver is called and is not logged, which is why the rejected
    // save below leaves exactly one message.
    expect(saveCover).toHaveBeenCalledTimes(1);
    saveCover.mockRejectedValueOnce(new Error('404'));
    await expect(repo.saveCover('http://h/c.jpg')).resolves.toBeUndefined();
    expect(logs).toHaveLength(1);
  });

  it('a cover follows the distinct file name a colliding title was given', async () => {
    const { manager, repo, saved } = setup();
    manager.tasks = [task('first', 'u/one', S.complete, 'Song')];
    await repo.initialize('Song', 'u/two');
    // No task matches yet, so the cover is saved under the plain title; this call also stores the
    // cover URL that the second save needs.
    await repo.saveCover('http://h/c.jpg');
    manager.nextId = 'second';
    const enqueue = manager.enqueue.bind(manager);
    // The wrapper renames the new task before the id is returned, so the reload inside
    // `requestDownload` already finds `Song (2)`.
    manager.enqueue = async (r) => {
      const id = await enqueue(r);
      const last = manager.tasks?.at(-1);
      if (last) last.fileName = 'Song (2)';
      return id;
    };
    await repo.requestDownload();
    // The second save happens because the cover path differs before and after the reload; the
    // first file is not removed by the repo.
    expect(saved.map(([, path]) => path)).toEqual(['/documents/images/Song.jpg', '/documents/images/Song (2).jpg']);
    expect(await repo.coverPath()).toBe('/documents/images/Song (2).jpg');
  });
});

describe('download control table', () => {
  // Columns are status, symbol, action and notice. A null status, meaning no known task, gives the
  // same row as `undefined`, and a null action means a press does nothing.
  it.each([
    [null, 'download', 'request', 'downloadStarted'],
    [S.undefined, 'download', 'request', 'downloadStarted'],
    [S.enqueued, 'none', null, null],
    [S.running, 'pause', 'pause', 'downloadPaused'],
    [S.paused, 'play', 'resume', 'downloadResumed'],
    [S.complete, 'done', null, null],
    [S.failed, 'retry', 'retry', null],
    [S.canceled, 'canceledText', null, null],
  ])('status %p shows %s and offers %p', (status, symbol, action, notice) => {
    expect(downloadControlRow(status)).toEqual({ symbol, action, notice });
  });

  it('each action reaches its repository operation', async () => {
    const { manager, repo } = setup();
    await repo.initialize('Song', 'u');
    // The id must not be null, or pause, resume and retry would return early and be absent from
    // the list of calls.
    manager.nextId = 't';
    await performDownloadAction(repo, 'request');
    await performDownloadAction(repo, 'pause');
    await performDownloadAction(repo, 'resume');
    await performDownloadAction(repo, 'retry');
    expect(manager.calls.map((c) => c.op).filter((op) => op !== 'loadTasks')).toEqual(['enqueue', 'pause', 'resume', 'retry']);
  });
});
