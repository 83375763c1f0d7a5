/*
 * Drives the list cubit through whole downloads against an `EngineManager`, with in-memory files
 * instead of a network. `setup` wires one manager, one cubit and the progress fan-out between
 * them, and each test then presses the control and compares the cubit's state with the manager's
 * own task list. Reports arrive as later messages, so a test lets `settled()` or `vi.waitFor` pass
 * before it reads state. Replacing an entry in `manager.files` changes what the next request for
 * that URL gets.
 */
import { describe, expect, it, vi } from 'vitest';
import { DownloadTaskStatus as S } from '../platform/download-manager';
import { content } from '../platform/download-manager/engine.fixture';
import { DownloadRepo } from './download-repo';
import { EngineManager } from './engine-manager.fixture';
import { ListDownloadCubit } from './list-download-cubit';
import type { ListDownloadIntents } from './list-download-intents';
import { StoragePersistence } from './storage-persistence';

const song = (n: number) => ({ title: `Song ${n}`, url: `http://host/media/${n}.mp3`, coverUrl: null });

/**
 * Kept outside the cubit so that two cubits can share it, as stored intents outlive a page.
 */
function memoryIntents(): ListDownloadIntents {
  const lists = new Set<string>();
  return { pending: (l) => lists.has(l), begin: (l) => void lists.add(l), finish: (l) => void lists.delete(l) };
}

/**
 * With `stall`, the downloads stay unfinished, so there is still something to pause; without it
 * they run to completion.
 */
function setup(count: number, stall: boolean, intents = memoryIntents()) {
  const files = Object.fromEntries(
    Array.from({ length: count }, (_, i) => [
      song(i + 1).url,
      { body: content(3000), honourRange: true, chunk: 500, ...(stall ? { stallAfter: 1000 } : {}) },
    ]),
  );
  const manager = new EngineManager(files);
  // Each report as the app's progress callback hands it on.
  const listeners = new Set<(id: string, status: S, progress: number) => void>();
  // The manager holds a single callback, so this one fans each report out to every listener in the
  // set.
  manager.registerCallback((id, status, progress) => listeners.forEach((l) => l(id, status, progress)));
  const songs = Array.from({ length: count }, (_, i) => song(i + 1));
  const cubit = new ListDownloadCubit(songs, {
    manager,
    intents,
    createRepo: () => new DownloadRepo({ manager, saveCover: async () => undefined, log: () => undefined }),
    persistence: new StoragePersistence({ storage: undefined, wasTold: async () => false, markTold: async () => undefined }),
    onProgress: (listener) => (listeners.add(listener), () => listeners.delete(listener)),
  });
  return { manager, cubit, songs };
}

describe('ListDownloadCubit', () => {
  it('queues only the songs not yet downloaded, runs a few at once, and counts the list as one', async () => {
    const { manager, cubit } = setup(4, false);
    await manager.enqueue({ url: song(2).url, savedDir: '/documents', fileName: 'Song 2' });
    await manager.settled();
    await cubit.refresh();
    // One finished song of four gives floor(100 / 4) = 25 percent.
    expect(cubit.state).toMatchObject({ total: 4, done: 1, progress: 25, running: false, paused: false, ready: true });

    let running = 0;
    let most = 0;
    const live = new Set<string>();
    // This replaces the callback from `setup`, so the cubit hears no reports from here on and
    // needs the explicit `refresh` below to see the outcome.
    manager.registerCallback((id, status) => {
      if (status === S.running) live.add(id);
      else live.delete(id);
      most = Math.max(most, live.size);
      running = live.size;
    });
    await cubit.press();
    await manager.settled();
    await cubit.refresh();
    expect(running).toBe(0);
    expect(most).toBeGreaterThan(0);
    expect(most).toBeLessThanOrEqual(2);
    expect(cubit.state).toMatchObject({ done: 4, progress: 100, running: false });
    // Song 2 keeps its earlier place and appears once: the press skipped it and queued the others
    // in list order.
    expect((await manager.loadTasks())?.map((t) => t.fileName)).toEqual(['Song 2', 'Song 1', 'Song 3', 'Song 4']);
  });

  it('pauses the whole list and goes on with it as a whole', async () => {
    const { manager, cubit } = setup(3, true);
    await cubit.refresh();
    await cubit.press();
    await vi.waitFor(() => expect(cubit.state.running).toBe(true));
    await cubit.press();
    await manager.settled();
    await vi.waitFor(() => expect(cubit.state).toMatchObject({ running: false, paused: true, done: 0 }));
    // A set with one member proves that no task was left waiting or running.
    expect(new Set((await manager.loadTasks())?.map((t) => t.status))).toEqual(new Set([S.paused]));

    // The stalling entries are replaced first, or the resumed downloads could not finish.
    for (const n of [1, 2, 3]) manager.files.set(song(n).url, { body: content(3000), honourRange: true });
    await cubit.press();
    await manager.settled();
    await vi.waitFor(() => expect(cubit.state).toMatchObject({ done: 3, running: false, paused: false }));
  });

  it('honours a pause pressed while the list is still being queued, and queues the rest on resume', async () => {
    // Queuing is slow, as on a slow link: the third song is still being queued when "Pause" is pressed.
    const { manager, cubit, songs } = setup(6, true);
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Bound before the override below, because it is later called without its object.
    const enqueue = manager.enqueue.bind(manager);
    let queued = 0;
    manager.enqueue = async (options) => {
      queued += 1;
      if (queued === 3) await held;
      return enqueue(options);
    };
    await cubit.refresh();
    // Not awaited: this press cannot end while an `enqueue` call is held.
    const queuing = cubit.press();
    await vi.waitFor(() => expect(cubit.state.running).toBe(true));
    // The cubit is busy queuing, so this press pauses the known tasks and makes the loop stop
    // before its next song.
    await cubit.press();
    // A held call now completes and creates its task after the press; the cubit's second pause,
    // once the loop ends, catches it.
    release();
    await queuing;
    await manager.settled();
    await vi.waitFor(() => expect(cubit.state).toMatchObject({ running: false, paused: true, done: 0 }));
    const tasks = (await manager.loadTasks()) ?? [];
    expect(tasks.length).toBeLessThan(songs.length);
    expect(new Set(tasks.map((t) => t.status))).toEqual(new Set([S.paused]));

    for (const n of songs.keys()) manager.files.set(song(n + 1).url, { body: content(3000), honourRange: true });
    // Resumes the paused tasks, then queues the songs that never got one, which is how all six
    // finish.
    await cubit.press();
    await manager.settled();
    await vi.waitFor(() => expect(cubit.state).toMatchObject({ done: 6, running: false, paused: false }));
  });

  it('goes on queuing after a reload cut the queuing short', async () => {
    const intents = memoryIntents();
    const { manager, cubit, songs } = setup(5, false, intents);
    const enqueue = manager.enqueue.bind(manager);
    let queued = 0;
    // The page goes away while the third song is being queued: that call never returns.
    manager.enqueue = async (options) => (++queued === 3 ? new Promise<never>(() => {}) : enqueue(options));
    await cubit.refresh();
    // Never settles, so the first cubit stays busy and its intent stays pending.
    void cubit.press();
    await vi.waitFor(() => expect(queued).toBe(3));
    await manager.settled();
    // Restored so that the second cubit's calls go through.
    manager.enqueue = enqueue;

    // Shares the manager and intents but not the first cubit's memory, as after a reload.
    const reloaded = new ListDownloadCubit(songs, {
      manager,
      intents,
      createRepo: () => new DownloadRepo({ manager, saveCover: async () => undefined, log: () => undefined }),
      persistence: new StoragePersistence({ storage: undefined, wasTold: async () => false, markTold: async () => undefined }),
    });
    // No press is needed: the pending intent makes `refresh` start queuing without waiting for it,
    // hence the wait for five tasks.
    await reloaded.refresh();
    await vi.waitFor(async () => expect((await manager.loadTasks())?.length).toBe(5));
    await manager.settled();
    await reloaded.refresh();
    expect(reloaded.state).toMatchObject({ done: 5, running: false, paused: false });
    expect(intents.pending(songs.map((s) => s.url).join(' '))).toBe(false);
  });

  it('counts the songs that failed once nothing runs, and Resume tries them again', async () => {
    const { manager, cubit } = setup(2, false);
    manager.files.set(song(2).url, { body: content(10), honourRange: true, status: 404 });
    await cubit.refresh();
    await cubit.press();
    await manager.settled();
    // A failed song counts as halted, so `paused` is true although nobody paused anything, and the
    // next press retries it.
    await vi.waitFor(() => expect(cubit.state).toMatchObject({ done: 1, failed: 1, running: false, paused: true }));

    manager.files.set(song(2).url, { body: content(3000), honourRange: true });
    await cubit.press();
    await manager.settled();
    await vi.waitFor(() => expect(cubit.state).toMatchObject({ done: 2, failed: 0, paused: false }));
  });
});
