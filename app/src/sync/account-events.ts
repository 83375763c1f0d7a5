import type { AccountEventData } from '@tunora/contract';

export interface AccountEventsDeps {
  fetch: typeof fetch;
  /** The events address ("…/api/events"). */
  url: string;
  /** "Bearer " and the session token, or null once signed out (the stream then stops). */
  token(): Promise<string | null>;
  /** This device's id: changes it made itself come back marked with it. */
  deviceId: string;
  onEvent(event: AccountEventData): void;
  /** The server no longer holds every change since the last one seen: everything shown is to be read afresh. */
  onReset(): void;
  retryMs?: readonly number[];
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
}

const RETRY_MS = [1000, 2000, 5000, 10_000, 30_000];

interface Frame {
  id: string | null;
  event: string;
  data: string;
}

/** Splits a Server-Sent Events text into whole frames; the rest waits for more text. */
export function readFrames(text: string): { frames: Frame[]; rest: string } {
  const frames: Frame[] = [];
  const blocks = text.replace(/\r\n?/g, '\n').split('\n\n');
  const rest = blocks.pop() ?? '';
  for (const block of blocks) {
    let id: string | null = null;
    let event = 'message';
    const data: string[] = [];
    for (const line of block.split('\n')) {
      if (line === '' || line.startsWith(':')) continue;
      const colon = line.indexOf(':');
      const field = colon < 0 ? line : line.slice(0, colon);
      const value = colon < 0 ? '' : line.slice(colon + 1).replace(/^ /, '');
      if (field === 'id') id = value;
      else if (field === 'event') event = value;
      else if (field === 'data') data.push(value);
    }
    if (data.length > 0 || event !== 'message') frames.push({ id, event, data: data.join('\n') });
  }
  return { frames, rest };
}

function readEvent(data: string): AccountEventData | null {
  try {
    const value = JSON.parse(data) as Partial<AccountEventData>;
    return typeof value.id === 'number' && typeof value.kind === 'string' && typeof value.payload === 'object' && value.payload !== null
      ? { id: value.id, kind: value.kind, device_id: typeof value.device_id === 'string' ? value.device_id : null, payload: value.payload }
      : null;
  } catch {
    return null;
  }
}

/**
 * The account's change stream, held open while signed in: read with fetch (so that the session
 * token goes in a header, never in the address), opened again after a break from the last change
 * seen, waiting longer after each failure in a row.
 */
export class AccountEvents {
  #lastId: string | null = null;
  #abort: AbortController | null = null;
  #timer: unknown = null;
  #failures = 0;
  #running = false;
  readonly #deps: AccountEventsDeps;

  constructor(deps: AccountEventsDeps) {
    this.#deps = deps;
  }

  get running(): boolean {
    return this.#running;
  }

  start(): void {
    if (this.#running) return;
    this.#running = true;
    void this.#connect();
  }

  /** Closes the stream (logout); a later start reads from the newest change again. */
  stop(): void {
    this.#running = false;
    this.#lastId = null;
    this.#abort?.abort();
    this.#abort = null;
    if (this.#timer !== null) (this.#deps.clearTimer ?? ((t) => clearTimeout(t as ReturnType<typeof setTimeout>)))(this.#timer);
    this.#timer = null;
  }

  /** Opens the stream again now rather than at the end of its wait (the device came back online). */
  reconnectNow(): void {
    if (!this.#running || this.#abort !== null) return;
    if (this.#timer !== null) (this.#deps.clearTimer ?? ((t) => clearTimeout(t as ReturnType<typeof setTimeout>)))(this.#timer);
    this.#timer = null;
    void this.#connect();
  }

  async #connect(): Promise<void> {
    const token = await this.#deps.token();
    if (!this.#running) return;
    if (token === null) {
      this.stop();
      return;
    }
    const abort = new AbortController();
    this.#abort = abort;
    const headers: Record<string, string> = { Accept: 'text/event-stream', Authorization: token };
    if (this.#lastId !== null) headers['Last-Event-ID'] = this.#lastId;
    try {
      const response = await this.#deps.fetch(this.#deps.url, { headers, signal: abort.signal, cache: 'no-store' });
      if (response.status === 401) {
        this.stop();
        return;
      }
      if (!response.ok || response.body === null) throw new Error(`The event stream answered ${response.status}`);
      await this.#read(response.body);
    } catch {
      // A break of any kind: open again after a wait, unless it was closed on purpose.
    } finally {
      if (this.#abort === abort) this.#abort = null;
    }
    if (!this.#running || abort.signal.aborted) return;
    const retry = this.#deps.retryMs ?? RETRY_MS;
    const wait = retry[Math.min(this.#failures, retry.length - 1)] ?? 30_000;
    this.#failures++;
    this.#timer = (this.#deps.setTimer ?? ((run, ms) => setTimeout(run, ms)))(() => {
      this.#timer = null;
      void this.#connect();
    }, wait);
  }

  async #read(body: ReadableStream<Uint8Array>): Promise<void> {
    const reader = body.getReader();
    const decoder = new TextDecoder();
    let text = '';
    for (;;) {
      const { value: bytes, done } = await reader.read();
      if (done) return;
      const value = decoder.decode(bytes, { stream: true });
      // Something arrived: the connection works, so a later break starts its waits from the first.
      this.#failures = 0;
      const { frames, rest } = readFrames(text + value);
      text = rest;
      for (const frame of frames) this.#take(frame);
    }
  }

  #take(frame: Frame): void {
    if (frame.id !== null) this.#lastId = frame.id;
    if (frame.event === 'reset') {
      this.#deps.onReset();
      return;
    }
    if (frame.event !== 'change') return;
    const event = readEvent(frame.data);
    if (event !== null) this.#deps.onEvent(event);
  }
}
