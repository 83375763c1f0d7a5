/*
 * Drives `runDownload` with an in-memory sink and a replaced `fetch`, so each outcome can be
 * forced without a network or a disk. Each case builds its input, overrides the part under test,
 * then checks the returned outcome and often the bytes left in the sink. Failures are expected as
 * returned values, except when the sink itself cannot open: that rejects.
 */
import { describe, expect, it } from 'vitest';
import { runDownload } from './download-runner';
import type { RunInput } from './download-runner';
import { MemorySink, content, fakeFetch } from './engine.fixture';
import type { ServedFile } from './engine.fixture';

const URL_A = 'http://host/a';

/**
 * `over` is spread last, so it can replace any default, `fetch` included. With `file` null the
 * served map is empty, which suits cases that bring their own `fetch`.
 */
function input(file: ServedFile | null, over: Partial<RunInput> = {}): RunInput & { sink: MemorySink } {
  const files = new Map<string, ServedFile>(file ? [[URL_A, file]] : []);
  return {
    url: URL_A,
    headers: {},
    timeoutMs: 1000,
    fresh: false,
    validator: { etag: null, lastModified: null },
    signal: new AbortController().signal,
    sink: new MemorySink(),
    fetch: fakeFetch(files),
    onProgress: () => undefined,
    ...over,
  } as RunInput & { sink: MemorySink };
}

describe('runDownload', () => {
  it('a file already complete answers 416 and counts as complete without rewriting', async () => {
    const body = content(2000);
    const run = input({ body, honourRange: true });
    // The sink already holds 2000 bytes, so the run asks for `bytes=2000-`. A 416 whose total
    // equals that offset means nothing is left to fetch.
    run.sink.write(body, 0);
    expect(await runDownload(run)).toMatchObject({ kind: 'complete', bytes: 2000 });
    expect(run.sink.bytes).toEqual(body);
  });

  it('fails before writing when the storage left cannot hold the file', async () => {
    // 5000 bytes to come against 4000 left: the check precedes the first read, so the sink stays
    // empty.
    const run = input({ body: content(5000), honourRange: true }, { storageLeft: async () => 4000 });
    expect(await runDownload(run)).toEqual({ kind: 'failed', reason: 'Not enough storage left for this file' });
    expect(run.sink.size()).toBe(0);
  });

  it('fails when no answer comes within the time-out', async () => {
    // Settles only through the abort signal, so the 30 ms timer is what ends the run.
    const never: typeof fetch = (_url, init) =>
      new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(init.signal?.reason)));
    const run = input(null, { fetch: never, timeoutMs: 30 });
    expect(await runDownload(run)).toEqual({ kind: 'failed', reason: 'No answer within 30 ms' });
  });

  it('fails, never completes, when the connection ends early', async () => {
    // Announces 5000 bytes but delivers 100; the stream ends normally, and only the count reveals
    // the loss.
    const short: typeof fetch = async () => new Response(new Blob([content(100).slice()]), { status: 200, headers: { 'content-length': '5000' } });
    const run = input(null, { fetch: short });
    const outcome = await runDownload(run);
    expect(outcome.kind).toBe('failed');
  });

  it('a network failure fails the run', async () => {
    const broken: typeof fetch = async () => {
      throw new TypeError('Failed to fetch');
    };
    expect(await runDownload(input(null, { fetch: broken }))).toEqual({ kind: 'failed', reason: 'Failed to fetch' });
  });

  it('a fresh download asks while its file opens; a file that cannot open fails the run and drops the request', async () => {
    const body = content(3000);
    const order: string[] = [];
    const served = fakeFetch(new Map([[URL_A, { body, honourRange: true }]]));
    const watched: typeof fetch = (url, init) => {
      order.push('request');
      return served(url, init);
    };
    const sink = new MemorySink();
    // Ten stale bytes: a fresh run must truncate them once the file opens.
    sink.write(content(10), 0);
    const opening = new Promise<MemorySink>((resolve) => setTimeout(() => (order.push('opened'), resolve(sink)), 5));
    expect(await runDownload({ ...input(null), fresh: true, fetch: watched, sink: opening })).toMatchObject({ kind: 'complete', bytes: 3000 });
    expect(order).toEqual(['request', 'opened']);
    expect(sink.bytes).toEqual(body);

    let signal: AbortSignal | undefined;
    // Like a real fetch: no answer, until it is aborted.
    const hanging: typeof fetch = (_url, init) => {
      signal = init?.signal ?? undefined;
      return new Promise((_resolve, reject) => signal?.addEventListener('abort', () => reject(signal?.reason)));
    };
    // The failed opening aborts the pending request, and awaiting that opening again in the
    // runner's error path rethrows `no room`.
    await expect(runDownload({ ...input(null), fresh: true, fetch: hanging, sink: Promise.reject(new Error('no room')) })).rejects.toThrow('no room');
    expect(signal?.aborted).toBe(true);
  });
});
