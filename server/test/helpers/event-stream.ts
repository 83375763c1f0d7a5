import { request as httpRequest } from 'node:http';
import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';

export interface StreamEvent {
  id: number;
  event: string;
  data: Record<string, unknown>;
}

export interface EventReader {
  headers: IncomingHttpHeaders;
  next(kind?: string): Promise<StreamEvent>;
  heartbeat(): Promise<void>;
  /** Resolves once the server has caught the stream up and sends each change live. */
  caughtUp(): Promise<void>;
  /** Resolves once the stream is closed: `complete` when the server ended it, false when it was cut. */
  ended: Promise<{ complete: boolean }>;
  close(): void;
}

function fields(frame: string): StreamEvent {
  const field = (name: string) =>
    frame
      .split('\n')
      .find((l) => l.startsWith(`${name}: `))
      ?.slice(name.length + 2) ?? '';
  return { id: Number(field('id')), event: field('event'), data: JSON.parse(field('data')) as Record<string, unknown> };
}

/** Opens the account's event stream on a real connection and reads its events as they come. */
export function openEvents(port: number, token: string, lastEventId?: number): Promise<EventReader> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { authorization: `Bearer ${token}`, accept: 'text/event-stream' };
    if (lastEventId !== undefined) headers['last-event-id'] = String(lastEventId);
    const req = httpRequest({ host: '127.0.0.1', port, path: '/api/events', headers }, (res: IncomingMessage) => {
      if (res.statusCode !== 200) return reject(new Error(`events answered ${res.statusCode}`));
      let buffer = '';
      const frames: string[] = [];
      const waiters: (() => void)[] = [];
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        buffer += chunk;
        let cut: number;
        while ((cut = buffer.indexOf('\n\n')) >= 0) {
          frames.push(buffer.slice(0, cut));
          buffer = buffer.slice(cut + 2);
        }
        for (const wake of waiters.splice(0)) wake();
      });
      let closed = false;
      const ended = new Promise<{ complete: boolean }>((done) =>
        res.on('close', () => {
          closed = true;
          done({ complete: res.complete });
          for (const wake of waiters.splice(0)) wake();
        }),
      );
      // Takes the first frame that matches, and with it those before it (or, `only`, none of them).
      const take = async (match: (frame: string) => boolean, only = false): Promise<string> => {
        for (;;) {
          const index = frames.findIndex(match);
          if (index >= 0) return (only ? frames.splice(index, 1) : frames.splice(0, index + 1)).at(-1) ?? '';
          if (closed) throw new Error('the event stream closed');
          await new Promise<void>((wake) => waiters.push(wake));
        }
      };
      resolve({
        headers: res.headers,
        next: async (kind) => fields(await take((f) => f.includes('\ndata: ') && (kind === undefined || f.includes(`"kind":"${kind}"`)))),
        heartbeat: async () => void (await take((f) => f.startsWith(': heartbeat'))),
        caughtUp: async () => void (await take((f) => f.startsWith('retry: '), true)),
        ended,
        close: () => req.destroy(),
      });
    });
    req.on('error', reject);
    req.end();
  });
}
