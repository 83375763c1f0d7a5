/*
 * Runs DownloadEngine against in-memory records, files and network, and checks what it stores,
 * writes, requests and reports. Most tests build an engine with setup, enqueue a task, await idle
 * and then read deps.records, deps.sinks and deps.reports. Tests that must catch a download midway
 * serve a body that stalls and poll the size of its file instead. Several replace a member of
 * deps, such as store.put or report, after the engine is built, so they depend on the engine
 * looking these up on deps at the time of each call.
 */
import { describe, expect, it, vi } from 'vitest';
import { DownloadEngine } from './download-engine';
import { DownloadTaskStatus as S } from './download-task';
import { content, fakeFetch, memoryDeps } from './engine.fixture';
import type { MemorySink } from './engine.fixture';
import type { ServedFile } from './engine.fixture';
import type { StoredTask } from './task-store';

const URL_A = 'http://host/media/a.mp3';
const D = '/documents';

/**
 * The map in `served` is the one the fake fetch reads, so a test can change what the server gives
 * between two requests. `seen` collects the URL and headers of the requests in order.
 */
function setup(files: Record<string, ServedFile> = {}) {
  const served = new Map(Object.entries(files));
  const seen: { url: string; headers: Record<string, string> }[] = [];
  const deps = memoryDeps(fakeFetch(served, seen));
  return { deps, served, seen, engine: new DownloadEngine(deps) };
}

/**
 * A record as an earlier session could have left it, for tests that put it straight into
 * deps.records without an enqueue. Both validator fields are null: nothing is known about the
 * version of the resource.
 */
function stored(taskId: string, status: S, progress: number): StoredTask {
  return {
    taskId,
    status,
    progress,
    url: URL_A,
    fileName: 'A',
    savedDir: D,
    timeCreated: 1,
    allowCellular: true,
    order: 1,
    headers: {},
    timeoutMs: 15000,
    requiresStorageNotLow: false,
    showNotification: false,
    validator: { etag: null, lastModified: null },
    fresh: false,
  };
}

describe('DownloadEngine', () => {
  it('downloads a file, reporting each status change and every 10 percent', async () => {
    const body = content(10_000);
    const { engine, deps, seen } = setup({ [URL_A]: { body, honourRange: true, chunk: 500 } });
    const id = await engine.enqueue({ url: URL_A, savedDir: D, fileName: 'Song A', headers: { auth: 'x' } });
    await engine.idle();
    expect(deps.sinks.get(`${D}/Song A`)?.bytes).toEqual(body);
    // Chunks of 500 out of 10,000 bytes are 5 percent each, so every second chunk reaches a new
    // step of ten. No running report carries 100; that number comes with complete.
    expect(deps.reports).toEqual([
      [id, S.enqueued, 0],
      [id, S.running, 0],
      ...[10, 20, 30, 40, 50, 60, 70, 80, 90].map((p) => [id, S.running, p]),
      [id, S.complete, 100],
    ]);
    // The comparison is exact, so it also shows that a download from the first byte sends no Range
    // header.
    expect(seen[0]?.headers).toEqual({ auth: 'x' });
    expect(await engine.loadTasks()).toMatchObject([
      { taskId: id, status: S.complete, progress: 100, url: URL_A, fileName: 'Song A', savedDir: D, allowCellular: true },
    ]);
  });

  // A step of 40 stops at 80, because the next multiple would be 120, and a step of 25 stops at
  // 75, because 100 belongs to the complete report. A step of 0 gives the same tens as the default
  // in the test above, not a report for every chunk.
  it.each([
    [25, [0, 25, 50, 75]],
    [40, [0, 40, 80]],
    [0, [0, 10, 20, 30, 40, 50, 60, 70, 80, 90]],
  ])('with a report step of %p reports running progress at %j', async (stepSize, expected) => {
    const { engine, deps } = setup({ [URL_A]: { body: content(10_000), honourRange: true, chunk: 500 } });
    engine.setReportStep(stepSize);
    await engine.enqueue({ url: URL_A, savedDir: D, fileName: 'A' });
    await engine.idle();
    expect(deps.reports.filter(([, status]) => status === S.running).map(([, , p]) => p)).toEqual(expected);
  });

  it('gives colliding titles distinct files and refuses folders outside the documents directory', async () => {
    const { engine } = setup();
    await engine.enqueue({ url: URL_A, savedDir: D, fileName: 'Same' });
    await engine.enqueue({ url: 'http://host/b', savedDir: D, fileName: 'Same' });
    // The "../" does not survive. What remains is "Same", which two tasks hold by now, so this one
    // becomes "Same (3)".
    await engine.enqueue({ url: 'http://host/c', savedDir: D, fileName: '../Same' });
    // This folder starts with the text "/documents" but resolves to "/x", so comparing the
    // beginning of the path would not be enough to refuse it.
    expect(await engine.enqueue({ url: 'http://host/d', savedDir: '/documents/../x', fileName: 'x' })).toBeNull();
    expect(await engine.enqueue({ url: 'file:///etc/passwd', savedDir: D, fileName: 'x' })).toBeNull();
    await engine.idle();
    expect((await engine.loadTasks()).map((t) => t.fileName)).toEqual(['Same', 'Same (2)', 'Same (3)']);
  });

  it('a 404 ends failed, and retry completes once the source exists', async () => {
    const { engine, served, deps } = setup();
    const id = (await engine.enqueue({ url: URL_A, savedDir: D, fileName: 'A' })) as string;
    await engine.idle();
    expect(deps.records.get(id)?.status).toBe(S.failed);
    // Resume does not take a failed task; it answers null, and retry is the way on.
    expect(await engine.resume(id)).toBeNull();
    served.set(URL_A, { body: content(3000), honourRange: true });
    expect(await engine.retry(id)).toBe(id);
    await engine.idle();
    expect(deps.records.get(id)?.status).toBe(S.complete);
    expect(deps.sinks.get(`${D}/A`)?.bytes).toEqual(content(3000));
  });

  it('a storage quota error ends failed, not complete', async () => {
    const { engine, deps } = setup({ [URL_A]: { body: content(5000), honourRange: true } });
    const id = (await engine.enqueue({ url: URL_A, savedDir: D, fileName: 'A' })) as string;
    // Opening the sink here, before the engine has written past the limit, lets the test cap it at
    // 2000 of the 5000 bytes. It relies on openSink giving the engine the same sink for the same
    // path.
    await deps.openSink(deps.records.get(id) as StoredTask).then((s) => ((s as unknown as { limit: number }).limit = 2000));
    await engine.idle();
    expect(deps.records.get(id)?.status).toBe(S.failed);
    expect(deps.reports.at(-1)?.[1]).toBe(S.failed);
    expect(deps.reports.some(([, status]) => status === S.complete)).toBe(false);
  });

  // Both rows expect the same request and differ in the answer. A server that ignores Range sends
  // the whole body again, so the engine has to write it from the start; appending it to the kept
  // bytes would break the final comparison.
  it.each([
    ['honours Range', true, 'bytes=4000-'],
    ['ignores Range', false, 'bytes=4000-'],
  ])('resume after a pause when the server %s ends byte-identical', async (_name, honourRange, rangeSent) => {
    const body = content(10_000);
    const { engine, deps, seen, served } = setup({ [URL_A]: { body, honourRange, etag: '"v1"', chunk: 1000, stallAfter: 4000 } });
    const id = (await engine.enqueue({ url: URL_A, savedDir: D, fileName: 'A' })) as string;
    const sink = () => deps.sinks.get(`${D}/A`);
    // Each turn gives the event loop a chance to run the download, until the 4000 bytes before the
    // stall are in the file.
    while ((sink()?.size() ?? 0) < 4000) await new Promise((r) => setTimeout(r, 0));
    await engine.pause(id);
    // The same resource without the stall, so that the resumed download can finish.
    served.set(URL_A, { body, honourRange, etag: '"v1"', chunk: 1000 });
    expect(deps.records.get(id)?.status).toBe(S.paused);
    // Read from the file rather than taken as 4000, since the expected Range header has to start
    // at the exact number of bytes kept.
    const kept = sink()?.size() ?? 0;
    expect(kept).toBeGreaterThan(0);
    expect(await engine.resume(id)).toBe(id);
    await engine.idle();
    expect(seen.at(-1)?.headers['Range']).toBe(rangeSent.replace('4000', String(kept)));
    // With If-Range the server sends the remaining part only while the etag still matches, and the
    // whole resource otherwise.
    expect(seen.at(-1)?.headers['If-Range']).toBe('"v1"');
    expect(sink()?.bytes).toEqual(body);
    expect(deps.records.get(id)?.status).toBe(S.complete);
  });

  it('starts over when the resource changed while paused', async () => {
    const { engine, deps, served } = setup({ [URL_A]: { body: content(6000), honourRange: true, etag: '"v1"', chunk: 1000, stallAfter: 2000 } });
    const id = (await engine.enqueue({ url: URL_A, savedDir: D, fileName: 'A' })) as string;
    while ((deps.sinks.get(`${D}/A`)?.size() ?? 0) < 2000) await new Promise((r) => setTimeout(r, 0));
    await engine.pause(id);
    // Other bytes, another length and, below, another etag: joining the kept beginning to this
    // body would give a file that matches neither version.
    const changed = content(7000).reverse();
    served.set(URL_A, { body: changed, honourRange: true, etag: '"v2"' });
    await engine.resume(id);
    await engine.idle();
    expect(deps.sinks.get(`${D}/A`)?.bytes).toEqual(changed);
  });

  it('goes on, from the bytes already saved, with a task that a closed app left running', async () => {
    const body = content(8000);
    const { engine, deps, seen } = setup({ [URL_A]: { body, honourRange: true } });
    deps.records.set('old', stored('old', S.running, 30));
    const partial = await deps.openSink(deps.records.get('old') as StoredTask);
    // Puts 3000 bytes on disk behind a record that says running, with no one holding the task, as
    // after an app that closed midway.
    partial.write(body.slice(0, 3000), 0);
    await engine.recover();
    await engine.idle();
    // The task is queued again with its recorded 30 percent, so the progress shown does not fall
    // back to 0.
    expect(deps.reports[0]).toEqual(['old', S.enqueued, 30]);
    expect(deps.records.get('old')?.status).toBe(S.complete);
    // The request starts at the size of the file, 3000, and not at the recorded 30 percent, which
    // would be byte 2400 of 8000.
    expect(seen[0]?.headers['Range']).toBe('bytes=3000-');
    expect(deps.sinks.get(`${D}/A`)?.bytes).toEqual(body);
  });

  it('leaves a task that another tab runs alone', async () => {
    const { engine, deps } = setup();
    deps.records.set('other', {
      taskId: 'other',
      status: S.running,
      progress: 10,
      url: URL_A,
      fileName: 'A',
      savedDir: D,
      timeCreated: 1,
      allowCellular: true,
      order: 1,
      headers: {},
      timeoutMs: 15000,
      requiresStorageNotLow: false,
      showNotification: false,
      validator: { etag: null, lastModified: null },
      fresh: false,
    });
    // The record says running, just as in the test above; only this hold tells recover that the
    // task is still at work elsewhere.
    deps.held.add('other');
    await engine.recover();
    expect(deps.records.get('other')?.status).toBe(S.running);
  });

  // In the second row the file still exists but has 60 of its 100 bytes, so looking for the file
  // alone would not find the loss.
  it.each([
    ['has gone', (sink: MemorySink | undefined, sinks: Map<string, MemorySink>) => sinks.delete(`${D}/A`)],
    ['was cut short before it reached the disk', (sink: MemorySink | undefined) => sink?.truncate(60)],
  ])('lists a complete task whose file %s as missing, and keeps its record', async (_, spoil) => {
    const { engine, deps } = setup({ [URL_A]: { body: content(100), honourRange: true } });
    const id = (await engine.enqueue({ url: URL_A, savedDir: D, fileName: 'A' })) as string;
    await engine.idle();
    expect((await engine.loadTasks())[0]?.missing).toBeUndefined();
    spoil(deps.sinks.get(`${D}/A`), deps.sinks);
    // The status stays complete and the loss is a separate flag on the listed task.
    expect(await engine.loadTasks()).toMatchObject([{ taskId: id, status: S.complete, missing: true }]);
    expect(deps.records.has(id)).toBe(true);
  });

  it('reports complete only once the file is flushed, and ends failed when it cannot be', async () => {
    const { engine, deps } = setup({
      [URL_A]: { body: content(3000), honourRange: true },
      'http://host/b': { body: content(3000), honourRange: true },
    });
    const events: string[] = [];
    const report = deps.report;
    // Reports and flushes go into one list, because the test is about their order relative to each
    // other.
    deps.report = (task) => (events.push(`report ${task.status}`), report(task));
    const openSink = deps.openSink;
    deps.openSink = async (task) => {
      const sink = await openSink(task);
      sink.flush = () => {
        events.push('flush');
        // Only the file named B fails to flush, so one engine shows both outcomes.
        if (task.fileName === 'B') throw new DOMException('disk', 'InvalidStateError');
      };
      return sink;
    };
    const a = (await engine.enqueue({ url: URL_A, savedDir: D, fileName: 'A' })) as string;
    await engine.idle();
    expect(events.slice(-2)).toEqual(['flush', `report ${S.complete}`]);
    const b = (await engine.enqueue({ url: 'http://host/b', savedDir: D, fileName: 'B' })) as string;
    await engine.idle();
    // The failure carries a running progress of 60, not the 100 that goes with complete.
    expect(deps.reports.at(-1)).toEqual([b, S.failed, 60]);
    expect(deps.records.get(b)?.status).toBe(S.failed);
    expect(deps.records.get(a)?.status).toBe(S.complete);
  });

  it('removes a task with its file, or keeps the file when asked; an unknown id is no error', async () => {
    const { engine, deps } = setup({
      [URL_A]: { body: content(100), honourRange: true },
      'http://host/b': { body: content(100), honourRange: true },
    });
    const a = (await engine.enqueue({ url: URL_A, savedDir: D, fileName: 'A' })) as string;
    const b = (await engine.enqueue({ url: 'http://host/b', savedDir: D, fileName: 'B' })) as string;
    await engine.idle();
    // The second argument decides about the file only: both records go, and of the two files just
    // that of `b` stays.
    await engine.remove(a, true);
    await engine.remove(b, false);
    await engine.remove('nobody', true);
    expect(await engine.loadTasks()).toEqual([]);
    expect([...deps.sinks.keys()]).toEqual([`${D}/B`]);
  });

  it('cancels a running task before removing it: nothing of it is written back', async () => {
    const { engine, deps } = setup({ [URL_A]: { body: content(6000), honourRange: true, chunk: 1000, stallAfter: 2000 } });
    const id = (await engine.enqueue({ url: URL_A, savedDir: D, fileName: 'A' })) as string;
    while ((deps.sinks.get(`${D}/A`)?.size() ?? 0) < 2000) await new Promise((r) => setTimeout(r, 0));
    await engine.remove(id, true);
    // Waits for whatever the cancelled run still does, so that a record or file written back late
    // would be caught by the checks below.
    await engine.idle();
    expect(deps.records.has(id)).toBe(false);
    expect(deps.sinks.has(`${D}/A`)).toBe(false);
    // The run is cut short as in a pause, but must not be reported as one.
    expect(deps.reports.map(([, status]) => status)).not.toContain(S.paused);
  });

  it('removing a task that still waits its turn means it never starts', async () => {
    // Two downloads that stall keep the engine occupied, so the third task has to wait.
    const stalled = { body: content(3000), honourRange: true, chunk: 500, stallAfter: 500 };
    const { engine, deps, seen } = setup({ 'http://host/1': stalled, 'http://host/2': stalled, [URL_A]: { body: content(100), honourRange: true } });
    const busy = [
      await engine.enqueue({ url: 'http://host/1', savedDir: D, fileName: '1' }),
      await engine.enqueue({ url: 'http://host/2', savedDir: D, fileName: '2' }),
    ];
    const id = (await engine.enqueue({ url: URL_A, savedDir: D, fileName: 'A' })) as string;
    await engine.remove(id, true);
    // The stalled downloads have to be removed too, or idle would still have them to wait for.
    for (const other of busy) await engine.remove(other as string, true);
    await engine.idle();
    expect(deps.records.size).toBe(0);
    expect(deps.sinks.size).toBe(0);
    // Empty records and sinks could also follow from a start that was cleaned up; the request list
    // rules that out.
    expect(seen.map((s) => s.url)).not.toContain(URL_A);
  });

  it('pausing a waiting task pauses it; resume and retry refuse tasks in the wrong state', async () => {
    const { engine, deps } = setup({ [URL_A]: { body: content(100), honourRange: true } });
    // Holds the id the fixture is expected to give the first task. The engine cannot take the
    // task, so it is still enqueued once idle returns, ready to be paused while waiting.
    deps.held.add('t1');
    const id = (await engine.enqueue({ url: URL_A, savedDir: D, fileName: 'A' })) as string;
    await engine.idle();
    expect(deps.records.get(id)?.status).toBe(S.enqueued);
    await engine.pause(id);
    expect(deps.records.get(id)?.status).toBe(S.paused);
    // Retry does not take a paused task, just as resume does not take a failed one.
    expect(await engine.retry(id)).toBeNull();
    expect(await engine.resume('missing')).toBeNull();
  });

  it('when storage refuses even the task record, enqueue is refused and a running task ends failed, not re-run', async () => {
    const { engine, deps } = setup({ [URL_A]: { body: content(3000), honourRange: true } });
    const put = deps.store.put;
    const full = () => Promise.reject(new DOMException('full', 'QuotaExceededError'));
    deps.store.put = full;
    expect(await engine.enqueue({ url: URL_A, savedDir: D, fileName: 'A' })).toBeNull();
    deps.store.put = put;
    const id = (await engine.enqueue({ url: URL_A, savedDir: D, fileName: 'A' })) as string;
    // The enqueued record is stored by now, and from here every later write of the run is refused.
    deps.store.put = full;
    await engine.idle();
    // Failed at the progress it last showed.
    expect(deps.reports.at(-1)).toEqual([id, S.failed, 60]);
    // The store refused the failed status, so the listed one cannot come from the stored record;
    // the engine has to remember it itself.
    expect((await engine.loadTasks()).map((t) => t.status)).toEqual([S.failed]);
    // Counts reports, to which a second run would add.
    const fetches = deps.reports.length;
    // The stored record still carries an older status, and going by that alone the engine would
    // start the task again.
    engine.pump();
    await engine.idle();
    expect(deps.reports).toHaveLength(fetches);
    deps.store.put = put;
    expect(await engine.retry(id)).toBe(id);
    await engine.idle();
    expect(deps.records.get(id)?.status).toBe(S.complete);
  });
  it('sends the request while the first record is written, and reports the end without waiting for progress records', async () => {
    const { engine, deps, seen } = setup({ [URL_A]: { body: content(5000), honourRange: true, chunk: 500 } });
    // Committed in call order, as IndexedDB does, but the commit of a progress write never comes.
    const put = deps.store.put;
    // Will hold the call that commits the enqueued record, so the test decides when that write is
    // done.
    let first: () => void = () => undefined;
    deps.store.put = (task) => {
      void put(task);
      if (task.status === S.enqueued) return new Promise<void>((resolve) => (first = resolve));
      // If the engine waited for one of these writes, idle would not return and the test would
      // time out.
      if (task.status === S.running) return new Promise<void>(() => undefined);
      return Promise.resolve();
    };
    const enqueued = engine.enqueue({ url: URL_A, savedDir: D, fileName: 'A' });
    await new Promise((r) => setTimeout(r, 0));
    // The request is out although the enqueued record is not committed and enqueue has not
    // answered yet.
    expect(seen).toHaveLength(1);
    first();
    const id = (await enqueued) as string;
    await engine.idle();
    expect(deps.reports.at(-1)).toEqual([id, S.complete, 100]);
    // The complete record has to be the last one put; a progress record put after it would replace
    // it here.
    expect(deps.records.get(id)).toMatchObject({ status: S.complete, progress: 100 });
    expect(deps.sinks.get(`${D}/A`)?.closed).toBe(true);
  });

  it('a refused first record stops the run it started and leaves neither record nor file', async () => {
    const { engine, deps } = setup({ [URL_A]: { body: content(5000), honourRange: true, chunk: 500, stallAfter: 1000 } });
    const put = deps.store.put;
    let refuse: () => void = () => undefined;
    deps.store.put = (task) => {
      // The record goes into the store even though the write is refused later, so the empty store
      // at the end shows that the engine cleared it away.
      void put(task);
      if (task.status !== S.enqueued) return Promise.resolve();
      return new Promise<void>((_, reject) => (refuse = () => reject(new DOMException('full', 'QuotaExceededError'))));
    };
    const enqueued = engine.enqueue({ url: URL_A, savedDir: D, fileName: 'A' });
    // Refusing only once the file exists makes sure that the run is under way and has something to
    // clean up.
    await vi.waitFor(() => expect([...deps.sinks.keys()]).toEqual([`${D}/A`]), { timeout: 30_000 });
    refuse();
    expect(await enqueued).toBeNull();
    await engine.idle();
    expect(deps.records.size).toBe(0);
    expect(deps.sinks.size).toBe(0);
  });
  // Only records are limited this way, not reports. In the second row the nine further running
  // records are the steps from 10 to 90, after the first one at 0.
  it.each([
    ['a fast download', 0, [S.enqueued, S.running, S.complete]],
    ['a download slower than a second a step', 1500, [S.enqueued, S.running, ...Array<S>(9).fill(S.running), S.complete]],
  ])('%s records its progress at most once a second', async (_, msPerCall, statuses) => {
    const { engine, deps } = setup({ [URL_A]: { body: content(10_000), honourRange: true, chunk: 500 } });
    let clock = 0;
    // The clock moves only when it is read. With 0 it stands still, so no second ever passes; with
    // 1500 each reading is more than a second after the one before.
    deps.now = () => (clock += msPerCall);
    const put = deps.store.put;
    const written: S[] = [];
    deps.store.put = (task) => (written.push(task.status), put(task));
    await engine.enqueue({ url: URL_A, savedDir: D, fileName: 'A' });
    await engine.idle();
    expect(written).toEqual(statuses);
  });
});
