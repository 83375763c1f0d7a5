/*
 * Runs `WorkerDownloadManager` against a worker and a broadcast channel that live in the test. A
 * call enters through `postMessage`, is logged, and is answered in a microtask under the same
 * `id`. Progress arrives by two routes: `emit` speaks for the manager's own worker,
 * `FakeChannel.send` for the broadcast that tabs share. The channel list outlives a single test,
 * so it is emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChannelMessage, FromWorker, ToWorker, WorkerCall } from './download-protocol';
import { WorkerDownloadManager } from './worker-download-manager';
import type { WorkerLike } from './worker-download-manager';

/** Answers calls like the worker would; `answer` decides each result. */
class FakeWorker implements WorkerLike {
  readonly calls: WorkerCall[] = [];
  #listeners: ((event: MessageEvent<FromWorker>) => void)[] = [];
  constructor(private readonly answer: (call: WorkerCall) => unknown = () => null) {}

  postMessage(message: ToWorker): void {
    this.calls.push(message.call);
    // Replying later, as a real worker does, lets the caller finish its own step after posting
    // before the answer arrives.
    queueMicrotask(() => {
      let reply: FromWorker;
      // An `answer` that throws becomes an error reply, which is how a test makes one operation
      // fail.
      try {
        reply = { kind: 'result', id: message.id, value: this.answer(message.call) ?? null };
      } catch (error) {
        reply = { kind: 'error', id: message.id, message: String(error) };
      }
      this.emit(reply);
    });
  }
  addEventListener(type: string, listener: (event: never) => void): void {
    // Listeners for other event types are dropped, so this worker can only deliver messages.
    if (type === 'message') this.#listeners.push(listener as (event: MessageEvent<FromWorker>) => void);
  }
  emit(data: FromWorker): void {
    for (const l of this.#listeners) l({ data } as MessageEvent<FromWorker>);
  }
}

const channels: FakeChannel[] = [];
class FakeChannel {
  onmessage: ((event: MessageEvent<ChannelMessage>) => void) | null = null;
  constructor() {
    channels.push(this);
  }
  static send(data: ChannelMessage): void {
    // Reaches every channel created since the last reset, whatever name it was opened with.
    for (const c of channels) c.onmessage?.({ data } as MessageEvent<ChannelMessage>);
  }
}

describe('WorkerDownloadManager', () => {
  beforeEach(() => {
    // Emptied in place; otherwise broadcasts would also reach managers left from earlier tests.
    channels.length = 0;
    vi.stubGlobal('BroadcastChannel', FakeChannel);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('refuses calls before initialize and starts one worker however often it is initialised', async () => {
    const started: string[] = [];
    const worker = new FakeWorker();
    const manager = new WorkerDownloadManager((id) => (started.push(id), worker));
    await expect(manager.loadTasks()).rejects.toThrow('not initialised');
    // Two overlapping calls must share one start. The single `init` carries the first call's
    // `debug: true`, and the step is 10 though no callback was registered.
    await Promise.all([manager.initialize({ debug: true }), manager.initialize()]);
    expect(started).toHaveLength(1);
    expect(worker.calls).toEqual([{ op: 'init', debug: true, step: 10 }]);
  });

  it('hands the reporting step of the callback to the worker, at start and when it changes', async () => {
    const worker = new FakeWorker();
    const manager = new WorkerDownloadManager(() => worker);
    manager.registerCallback(() => undefined, 10);
    await manager.initialize({ debug: false });
    // The worker is already running, so the new step has to travel as a message of its own instead
    // of inside `init`.
    manager.registerCallback(() => undefined, 25);
    await manager.loadTasks();
    expect(worker.calls.filter((c) => c.op !== 'loadTasks')).toEqual([
      { op: 'init', debug: false, step: 10 },
      { op: 'step', step: 25 },
    ]);
  });

  it('delivers own and other tabs’ progress once each', async () => {
    let workerId = '';
    const worker = new FakeWorker();
    // The factory keeps the id it is given, so the test can later send a broadcast that seems to
    // come from this manager's own worker.
    const manager = new WorkerDownloadManager((id) => ((workerId = id), worker));
    const seen: unknown[] = [];
    manager.registerCallback((...m) => seen.push(m));
    await manager.initialize();
    worker.emit({ kind: 'progress', message: ['own', 2, 10], fileName: 'A', notify: false });
    // Repeats what the worker has just reported directly. Its source is the manager's own worker,
    // so it must be ignored or the callback would hear the same progress twice.
    FakeChannel.send({ kind: 'progress', source: workerId, message: ['own', 2, 10] });
    FakeChannel.send({ kind: 'progress', source: 'other-tab', message: ['theirs', 3, 100] });
    expect(seen).toEqual([
      ['own', 2, 10],
      ['theirs', 3, 100],
    ]);
  });

  it('answers null when the records cannot be read', async () => {
    const worker = new FakeWorker((call) => {
      // Only this operation fails, so `initialize` still succeeds and the null comes from the
      // failed read.
      if (call.op === 'loadTasks') throw new Error('IndexedDB blocked');
      return null;
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const manager = new WorkerDownloadManager(() => worker);
    await manager.initialize();
    expect(await manager.loadTasks()).toBeNull();
  });
});
