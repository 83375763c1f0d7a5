/*
 * Drives the retry on network return through the in-memory engine: one download fails with a 503,
 * then a fake monitor reports connection changes. The spy counts retry calls, while the engine's
 * own reports show whether a new attempt was really queued. The cases build on each other, so
 * their order matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeConnectivityMonitor } from '../platform/connectivity/fake-connectivity-monitor';
import { DownloadTaskStatus as S } from '../platform/download-manager';
import { content } from '../platform/download-manager/engine.fixture';
import { EngineManager } from './engine-manager.fixture';
import { retryFailedOnReturn } from './failed-retry';

const URL_A = 'http://host/media/a.mp3';

describe('retryFailedOnReturn', () => {
  it('retries a failed download once per return of the network, never while it stays up or away', async () => {
    const manager = new EngineManager({ [URL_A]: { body: content(300), honourRange: true, status: 503 } });
    const id = (await manager.enqueue({ url: URL_A, savedDir: '/documents', fileName: 'A' })) as string;
    await manager.settled();
    const retry = vi.spyOn(manager, 'retry');
    const monitor = new FakeConnectivityMonitor();
    retryFailedOnReturn(manager, monitor, () => undefined);
    // Counts enqueued reports: one from the first enqueue and one from the retry, hence the 2
    // below.
    const fetches = () => manager.deps.reports.filter(([, status]) => status === S.enqueued).length;

    monitor.report('wifi');
    monitor.report('mobile');
    await manager.settled();
    expect(retry).not.toHaveBeenCalled();

    // Two losses in a row set the same flag, so the single return afterwards gives one retry.
    monitor.report('none');
    monitor.report('none');
    monitor.report('wifi');
    await vi.waitFor(() => expect(retry).toHaveBeenCalledTimes(1));
    await manager.settled();
    // Still failing: it waits for the next return rather than looping.
    expect(manager.deps.records.get(id)?.status).toBe(S.failed);
    expect(fetches()).toBe(2);

    // The fake server reads this map, so the next attempt gets a whole file.
    manager.files.set(URL_A, { body: content(300), honourRange: true });
    monitor.report('none');
    monitor.report('wifi');
    await vi.waitFor(() => expect(manager.deps.records.get(id)?.status).toBe(S.complete));
    expect(retry).toHaveBeenCalledTimes(2);
  });
});
