/*
 * Drives the download control through a download engine that serves bodies from a map of URLs, and
 * checks the symbol and action it shows after each step. Presses go from the cubit through its
 * repository to the manager, and reports come back through the named port to the cubit. No port
 * registry is passed in, so the cubits share the default one, where a newly started control takes
 * the name from the one before. Reports arrive asynchronously, so status checks after a press poll
 * with vi.waitFor.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DownloadTaskStatus as S } from '../platform/download-manager';
import { content } from '../platform/download-manager/engine.fixture';
import { DownloadButtonCubit } from './download-button-cubit';
import { DownloadLibrary } from './download-library';
import { StoragePersistence } from './storage-persistence';
import { DownloadRepo } from './download-repo';
import { EngineManager } from './engine-manager.fixture';

const URL_A = 'http://host/media/a.mp3';
const URL_B = 'http://host/media/b.mp3';
const open: DownloadButtonCubit[] = [];

/**
 * Builds a control that is not yet started and queues it for closing. Covers are not fetched: the
 * stub only notes the target path in `saved`.
 */
function control(manager: EngineManager, saved: string[] = []) {
  const repo = new DownloadRepo({ manager, saveCover: async (_url, path) => void saved.push(path), log: () => undefined });
  const cubit = new DownloadButtonCubit({
    manager,
    repo,
    library: new DownloadLibrary({ manager }),
    persistence: new StoragePersistence({ storage: undefined, wasTold: async () => false, markTold: async () => undefined }),
    log: () => undefined,
  });
  open.push(cubit);
  return cubit;
}

// splice(0) empties the list while handing over its cubits, so a later test does not close them
// again. Closing frees the shared port name and drops the library subscription.
afterEach(async () => {
  for (const cubit of open.splice(0)) await cubit.close();
});

const shows = (cubit: DownloadButtonCubit) => [cubit.row.symbol, cubit.row.action];

describe('DownloadButtonCubit over the download engine', () => {
  it('walks download → pause → resume → done, moving only on reports for its own task', async () => {
    const body = content(4000);
    // The body stalls after 1000 of its 4000 bytes, in chunks of 500, which holds the task in the
    // running state long enough to pause it.
    const manager = new EngineManager({ [URL_A]: { body, honourRange: true, chunk: 500, stallAfter: 1000 } });
    const saved: string[] = [];
    const cubit = control(manager, saved);
    await cubit.start({ title: 'Kesariya', url: URL_A, coverUrl: 'http://host/c.jpg' });
    // The cover's file name comes from the song title. start() awaits the cover, so the path is
    // already noted here.
    expect(saved).toEqual(['/documents/images/Kesariya.jpg']);
    expect(shows(cubit)).toEqual(['download', 'request']);

    // Not awaited on purpose, so the next check sees the state before any report can arrive.
    const pressed = cubit.press();
    // The press alone changes nothing: the symbol waits for the first report.
    expect(shows(cubit)).toEqual(['download', 'request']);
    await pressed;
    await vi.waitFor(() => expect(cubit.state.status).toBe(S.running));
    expect(shows(cubit)).toEqual(['pause', 'pause']);

    await cubit.press();
    await vi.waitFor(() => expect(cubit.state.status).toBe(S.paused));
    expect(shows(cubit)).toEqual(['play', 'resume']);

    // The same bytes without the stall, so that the resumed task can reach its end.
    manager.files.set(URL_A, { body, honourRange: true });
    await cubit.press();
    await vi.waitFor(() => expect(cubit.state.status).toBe(S.complete));
    expect(shows(cubit)).toEqual(['done', null]);
    // A finished download has a null action, so this press returns before it reaches the
    // repository and no second record appears.
    await cubit.press();
    await manager.settled();
    expect(await manager.loadTasks()).toHaveLength(1);
  });

  it('a song downloaded before shows done at once; a failed one offers retry, which runs it again', async () => {
    const manager = new EngineManager({
      [URL_A]: { body: content(300), honourRange: true },
      [URL_B]: { body: content(300), honourRange: true, status: 404 },
    });
    // Both tasks end before a control exists, so the controls can learn their status only from the
    // first lookup. The 404 makes the second one fail.
    await manager.engine.enqueue({ url: URL_A, savedDir: '/documents', fileName: 'A' });
    await manager.engine.enqueue({ url: URL_B, savedDir: '/documents', fileName: 'B' });
    await manager.settled();

    const done = control(manager);
    await done.start({ title: 'A', url: URL_A, coverUrl: null });
    expect(shows(done)).toEqual(['done', null]);

    const failed = control(manager);
    await failed.start({ title: 'B', url: URL_B, coverUrl: null });
    expect(shows(failed)).toEqual(['retry', 'retry']);
    manager.files.set(URL_B, { body: content(300), honourRange: true });
    await failed.press();
    await vi.waitFor(() => expect(failed.state.status).toBe(S.complete));
  });

  it('only the control set up last hears progress, and closing an older one leaves it hooked', async () => {
    const manager = new EngineManager({ [URL_A]: { body: content(300), honourRange: true } });
    const older = control(manager);
    await older.start({ title: 'A', url: URL_A, coverUrl: null });
    const newer = control(manager);
    await newer.start({ title: 'A', url: URL_A, coverUrl: null });
    // close() removes the name only if it still maps to its own port, so the newer control keeps
    // hearing reports. afterEach closes the older one a second time, which must do no harm.
    await older.close();
    await newer.press();
    await vi.waitFor(() => expect(newer.state.status).toBe(S.complete));
    expect(older.state.status).toBeNull();
  });

  it('reports for another song leave the control as it is', async () => {
    const manager = new EngineManager({ [URL_A]: { body: content(300), honourRange: true } });
    const cubit = control(manager);
    await cubit.start({ title: 'B', url: URL_B, coverUrl: null });
    // Enqueued past the control's repository, so the task id in the reports does not match the
    // repository's and they are dropped.
    await manager.engine.enqueue({ url: URL_A, savedDir: '/documents', fileName: 'A' });
    await manager.settled();
    expect(cubit.state.status).toBeNull();
  });

  it('records that cannot be read start the control without a status, and say so once', async () => {
    const manager = new EngineManager();
    // The rejection must be caught inside the lookup: start() still resolves, and the null status
    // falls to the "absent" row, which offers a download.
    manager.loadTasks = async () => {
      throw new Error('records unreadable');
    };
    const cubit = control(manager);
    await cubit.start({ title: 'A', url: URL_A, coverUrl: null });
    expect(cubit.state).toMatchObject({ status: null, lookupFailed: true });
    expect(shows(cubit)).toEqual(['download', 'request']);
  });
});
