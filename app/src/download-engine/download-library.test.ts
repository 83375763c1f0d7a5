/*
 * Checks the download library against the in-memory engine: listing, measuring and deleting
 * downloads, and telling listeners about changes. Audio files live in the engine's sinks and
 * covers in a separate map, so a test can see which side was cleaned up. The last two tests put a
 * download control on the same library and manager, to show that a cleared file or a deletion made
 * elsewhere brings its Download offer back. Deletion and progress are asynchronous, hence the
 * waits on settled() and vi.waitFor.
 */
import { describe, expect, it, vi } from 'vitest';
import { DownloadTaskStatus as S } from '../platform/download-manager';
import { content } from '../platform/download-manager/engine.fixture';
import { DownloadButtonCubit } from './download-button-cubit';
import { DownloadLibrary, coverFile } from './download-library';
import { DownloadRepo } from './download-repo';
import { EngineManager } from './engine-manager.fixture';
import { StoragePersistence } from './storage-persistence';

const URL_A = 'http://host/media/a.mp3';
const URL_B = 'http://host/media/b.mp3';

/** The real engine over memory, covers kept in a map beside its files. */
function setup(files: ConstructorParameters<typeof EngineManager>[0] = {}) {
  const manager = new EngineManager(files);
  const covers = new Map<string, Blob>();
  // Space left is quota minus usage: 10,000,000 - 4,000,000 = 6,000,000 bytes, the `free` figure
  // expected below.
  const estimate = vi.fn(async (): Promise<StorageEstimate> => ({ quota: 10_000_000, usage: 4_000_000 }));
  const library = new DownloadLibrary({
    manager,
    estimate,
    // Looks among the engine's files first, then the covers; null stands for a file that does not
    // exist.
    readFile: async (path) => {
      const sink = manager.deps.sinks.get(path);
      return sink ? new Blob([sink.bytes]) : (covers.get(path) ?? null);
    },
    // Touches covers only, so an audio file that vanishes from the sinks was removed through the
    // manager.
    removeFile: async (path) => void covers.delete(path),
  });
  // Runs a download to its end and then adds a 50-byte cover. The cover's path has to match what
  // coverFile() gives for the task, or the library would neither count nor delete it.
  const download = async (url: string, fileName: string) => {
    const id = await manager.enqueue({ url, savedDir: '/documents', fileName });
    await manager.settled();
    covers.set(`/documents/images/${fileName}.jpg`, new Blob([new Uint8Array(50)]));
    return id as string;
  };
  return { manager, covers, estimate, library, download };
}

describe('DownloadLibrary over the download engine', () => {
  it('deletes a download with its file, cover and record, leaves the others, and tells its listeners', async () => {
    const { manager, covers, library, download } = setup({
      [URL_A]: { body: content(1000), honourRange: true },
      [URL_B]: { body: content(3000), honourRange: true },
    });
    await download(URL_A, 'A');
    await download(URL_B, 'B');
    const changed = vi.fn();
    library.subscribe(changed);
    const [a, b] = (await library.completed()) ?? [];
    // Audio and covers both count: 1000 + 3000 + 2 * 50 = 4100 bytes. After A is deleted, B's 3000
    // + 50 = 3050 remain.
    expect(await library.figures([a!, b!])).toEqual({ used: 1000 + 3000 + 2 * 50, free: 6_000_000 });

    await library.delete([a!]);
    expect((await library.completed())?.map((t) => t.fileName)).toEqual(['B']);
    expect([...manager.deps.sinks.keys()]).toEqual(['/documents/B']);
    expect([...covers.keys()]).toEqual([coverFile(b!)]);
    // One delete call tells a listener once, although a file, a cover and a record went away.
    expect(changed).toHaveBeenCalledTimes(1);
    expect(await library.figures([b!])).toMatchObject({ used: 3050 });
  });

  it('a download still running is cancelled before it is deleted, and nothing of it comes back', async () => {
    // Stalls at 2000 of 6000 bytes, so the task is surely unfinished when it is deleted.
    const { manager, library } = setup({ [URL_A]: { body: content(6000), honourRange: true, chunk: 1000, stallAfter: 2000 } });
    const id = (await manager.enqueue({ url: URL_A, savedDir: '/documents', fileName: 'A' })) as string;
    // Waits for the partial file to exist; deleting earlier would not show that written bytes are
    // removed too.
    await vi.waitFor(() => expect(manager.deps.sinks.get('/documents/A')?.size()).toBe(2000));
    const [task] = (await manager.loadTasks()) ?? [];
    await library.delete([task!]);
    // Gives the cancelled run time to wind down, so a late write or record update would show up in
    // the checks below.
    await manager.settled();
    expect(manager.deps.records.has(id)).toBe(false);
    expect(manager.deps.sinks.size).toBe(0);
  });

  it('tells its listeners when a download completes, so the figures are measured again', async () => {
    const manager = new EngineManager({ [URL_A]: { body: content(700), honourRange: true } });
    // Stands in for the progress hub: the manager's one callback fans out to this set, and
    // onProgress returns the function that unsubscribes.
    const listeners = new Set<(id: string, status: S, progress: number) => void>();
    manager.registerCallback((id, status, progress) => listeners.forEach((l) => l(id, status, progress)));
    const library = new DownloadLibrary({ manager, onProgress: (l) => (listeners.add(l), () => listeners.delete(l)) });
    const changed = vi.fn();
    library.subscribe(changed);
    await manager.enqueue({ url: URL_A, savedDir: '/documents', fileName: 'A' });
    await manager.settled();
    // Exactly one call, so reports made before completion must not count as a change.
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('the space left is unknown when the browser gives no estimate', async () => {
    const { library, estimate } = setup();
    // An estimate without quota and usage gives null rather than a wrong number. The override
    // serves one call only, as does the rejection below, which must not make figures() fail.
    estimate.mockResolvedValueOnce({});
    expect(await library.figures([])).toEqual({ used: 0, free: null });
    estimate.mockRejectedValueOnce(new Error('no estimate'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await library.figures([])).toEqual({ used: 0, free: null });
  });

  it('a download whose file was cleared is listed as missing; its control offers Download, which replaces the stale record', async () => {
    const { manager, library, download } = setup({ [URL_A]: { body: content(500), honourRange: true } });
    const first = await download(URL_A, 'A');
    // Drops the bytes behind the engine's back while the record still says complete, as when a
    // browser clears storage.
    manager.deps.sinks.delete('/documents/A');
    expect(await library.completed()).toMatchObject([{ taskId: first, missing: true }]);

    const repo = new DownloadRepo({ manager, saveCover: async () => undefined, log: () => undefined });
    const control = new DownloadButtonCubit({
      manager,
      repo,
      library,
      persistence: new StoragePersistence({ storage: undefined, wasTold: async () => false, markTold: async () => undefined }),
      log: () => undefined,
    });
    await control.start({ title: 'A', url: URL_A, coverUrl: null });
    // The lookup skips a task marked missing, so the status stays null and the control does not
    // show done.
    expect([control.row.symbol, control.row.action]).toEqual(['download', 'request']);
    await control.press();
    await vi.waitFor(() => expect(control.state.status).toBe(S.complete));
    const tasks = (await manager.loadTasks()) ?? [];
    // One record only: the new request replaced the stale one instead of adding a second, and the
    // changed task id shows it is a new task.
    expect(tasks.map((t) => [t.fileName, t.missing])).toEqual([['A', undefined]]);
    expect(tasks[0]?.taskId).not.toBe(first);
    await control.close();
  });

  it('a control whose download is deleted elsewhere offers Download again', async () => {
    const { manager, library, download } = setup({ [URL_A]: { body: content(500), honourRange: true } });
    await download(URL_A, 'A');
    const repo = new DownloadRepo({ manager, saveCover: async () => undefined, log: () => undefined });
    // The control must share this library instance, since its subscription there is how it learns
    // of the deletion.
    const control = new DownloadButtonCubit({
      manager,
      repo,
      library,
      persistence: new StoragePersistence({ storage: undefined, wasTold: async () => false, markTold: async () => undefined }),
      log: () => undefined,
    });
    await control.start({ title: 'A', url: URL_A, coverUrl: null });
    expect(control.row.symbol).toBe('done');
    await library.delete((await library.completed()) ?? []);
    // The library does not wait for the control's fresh lookup, so the symbol changes some time
    // after delete() resolves. That lookup finds no task and sets the status back to null.
    await vi.waitFor(() => expect(control.row.symbol).toBe('download'));
    await control.close();
  });
});
