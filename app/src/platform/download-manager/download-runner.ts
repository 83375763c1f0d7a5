/** Where the downloaded bytes go; the worker backs it with an OPFS sync access handle. */
export interface FileSink {
  size(): number;
  write(chunk: Uint8Array, at: number): void;
  truncate(size: number): void;
  flush(): void;
}

/** What identifies the version of a resource, so a resume never splices two versions. */
export interface Validator {
  etag: string | null;
  lastModified: string | null;
}

export interface RunInput {
  url: string;
  headers: Record<string, string>;
  /** Milliseconds without an answer or a chunk before giving up. */
  timeoutMs: number;
  /** Throw away what was written and start from byte 0. */
  fresh: boolean;
  validator: Validator;
  /** Aborted to pause. */
  signal: AbortSignal;
  /** The file, or its opening: a fresh download sends its request while the file opens. */
  sink: FileSink | Promise<FileSink>;
  fetch: typeof fetch;
  /** Called with the percent reached after each chunk (0 while the size is unknown). */
  onProgress(percent: number): void;
  /** Called once the answer is known to be good, so the task can be reported running. */
  onStarted?(validator: Validator): void;
  /** Bytes the origin may still store, or null when unknown; checked when `requiresStorageNotLow`. */
  storageLeft?: () => Promise<number | null>;
}

export type RunOutcome =
  { kind: 'complete'; validator: Validator; bytes: number } | { kind: 'paused'; validator: Validator } | { kind: 'failed'; reason: string };

class Restart extends Error {}

function parseContentRange(value: string | null): { start: number | null; total: number | null } {
  const m = value?.match(/^bytes\s+(?:(\d+)-\d+|\*)\/(\d+|\*)$/i);
  if (!m) return { start: null, total: null };
  return { start: m[1] === undefined ? null : Number(m[1]), total: m[2] === '*' || m[2] === undefined ? null : Number(m[2]) };
}

function validatorOf(res: Response): Validator {
  return { etag: res.headers.get('etag'), lastModified: res.headers.get('last-modified') };
}

function isQuotaError(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'QuotaExceededError';
}

/**
 * Downloads `url` into the sink. Goes on from the bytes already written with a
 * Range request; when the server answers the whole resource instead (Range
 * ignored, or the resource changed), the file is rewritten from the start.
 * Every outcome but "complete" has flushed the sink; a complete one leaves the
 * flush to the caller, which can write its record meanwhile.
 */
export async function runDownload(input: RunInput): Promise<RunOutcome> {
  try {
    return await attempt(input, input.fresh);
  } catch (error) {
    if (error instanceof Restart) return attempt(input, true);
    throw error;
  }
}

async function attempt(input: RunInput, fresh: boolean): Promise<RunOutcome> {
  const opening = Promise.resolve(input.sink);
  // Only a download that goes on needs the file's size before asking.
  let sink: FileSink | null = fresh ? null : await opening;
  let offset = sink?.size() ?? 0;
  const timeout = new AbortController();
  const unopened = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => timeout.abort(), input.timeoutMs);
  };
  const headers: Record<string, string> = { ...input.headers };
  if (offset > 0) {
    headers['Range'] = `bytes=${offset}-`;
    const { etag, lastModified } = input.validator;
    const ifRange = etag && !etag.startsWith('W/') ? etag : lastModified;
    if (ifRange) headers['If-Range'] = ifRange;
  }
  let validator = input.validator;
  // A fresh file opens while the first bytes arrive; they wait in memory until it is open.
  let opened: FileSink | null = null;
  const early: Uint8Array[] = [];
  if (!sink) {
    opening.then(
      (file) => (opened = file),
      () => unopened.abort(),
    );
  }
  const ready = (): FileSink | null => {
    if (sink || !opened) return sink;
    sink = opened;
    sink.truncate(0);
    let at = 0;
    for (const chunk of early.splice(0)) {
      sink.write(chunk, at);
      at += chunk.byteLength;
    }
    return sink;
  };
  try {
    arm();
    const res = await input.fetch(input.url, {
      headers,
      cache: 'no-store',
      signal: AbortSignal.any([input.signal, timeout.signal, unopened.signal]),
    });
    let total: number | null = null;
    if (res.status === 416 && offset > 0) {
      const range = parseContentRange(res.headers.get('content-range'));
      if (range.total === offset) return { kind: 'complete', validator, bytes: offset };
      throw new Restart();
    }
    if (!res.ok || !res.body) return { kind: 'failed', reason: `HTTP ${res.status} ${res.statusText}`.trim() };
    validator = validatorOf(res);
    if (res.status === 206) {
      const range = parseContentRange(res.headers.get('content-range'));
      if (range.start !== offset) {
        await res.body.cancel().catch(() => undefined);
        throw new Restart();
      }
      total = range.total;
    } else {
      if (offset > 0) sink?.truncate(0);
      offset = 0;
      const length = Number(res.headers.get('content-length'));
      total = Number.isFinite(length) && length > 0 ? length : null;
    }
    const left = input.storageLeft && total !== null ? await input.storageLeft() : null;
    if (left !== null && total !== null && total - offset > left) {
      await res.body.cancel().catch(() => undefined);
      return { kind: 'failed', reason: 'Not enough storage left for this file' };
    }
    input.onStarted?.(validator);
    const reader = res.body.getReader();
    for (;;) {
      arm();
      const { done, value } = await reader.read();
      if (done) break;
      const file = ready();
      if (file) file.write(value, offset);
      else early.push(value);
      offset += value.byteLength;
      input.onProgress(total ? Math.min(100, Math.floor((offset * 100) / total)) : 0);
    }
    await opening;
    const file = ready();
    if (!file) throw new Error('The file did not open');
    if (total !== null && offset !== total) {
      file.flush();
      return { kind: 'failed', reason: `Connection ended at ${offset} of ${total} bytes` };
    }
    return { kind: 'complete', validator, bytes: offset };
  } catch (error) {
    if (error instanceof Restart) throw error;
    // What arrived is on disk before the outcome counts, so a resume never splices an older file.
    if (!sink) await opening.then(ready);
    if (sink) safeFlush(sink);
    if (input.signal.aborted) return { kind: 'paused', validator };
    if (timeout.signal.aborted) return { kind: 'failed', reason: `No answer within ${input.timeoutMs} ms` };
    if (isQuotaError(error)) return { kind: 'failed', reason: 'Storage is full' };
    return { kind: 'failed', reason: error instanceof Error ? error.message : String(error) };
  } finally {
    clearTimeout(timer);
  }
}

function safeFlush(sink: FileSink): void {
  try {
    sink.flush();
  } catch {
    // A sink that cannot flush has nothing more to save.
  }
}
