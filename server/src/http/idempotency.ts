import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { claimKey, keepAnswer, releaseKey } from '../db/account-events-repo.js';
import type { Store } from '../db/store.js';
import { HttpError } from '../web/errors.js';

const KEY = /^[A-Za-z0-9_-]{8,100}$/;

declare module 'fastify' {
  interface FastifyRequest {
    /** The Idempotency-Key this request claimed, while its answer is still to be kept. */
    idempotencyKey: string | null;
  }
}

/** The request a key was first sent with: method, path and body, so that a key reused for another request is refused. */
function signature(method: string, url: string, body: unknown): string {
  const digest = createHash('sha256')
    .update(JSON.stringify(body ?? null))
    .digest('base64url');
  return `${method} ${url.split('?')[0] ?? ''} ${digest}`;
}

/**
 * A signed-in write sent with an Idempotency-Key runs once: sent again, it gets the first answer
 * back (with "Idempotent-Replayed: true") instead of running again, so that an outbox may resend
 * what it is unsure about. A first run that failed on the server's side frees its key.
 */
export function installIdempotency(app: FastifyInstance, store: Store, now: () => number, log: (line: string) => void): void {
  app.decorateRequest('idempotencyKey', null);
  app.addHook('preHandler', async (request, reply) => {
    const header = request.headers['idempotency-key'];
    if (header === undefined || request.method === 'GET' || request.method === 'HEAD' || request.viewerId === null) return;
    if (typeof header !== 'string' || !KEY.test(header)) {
      const message = 'The Idempotency-Key must be 8 to 100 letters, digits, "-" or "_"';
      throw new HttpError(422, message, { errors: { 'Idempotency-Key': [`${message}.`] } });
    }
    const sent = signature(request.method, request.url, request.body);
    const kept = await claimKey(store, request.viewerId, header, sent, now());
    if (kept === null) {
      request.idempotencyKey = header;
      return;
    }
    if (kept.request !== sent) {
      const message = 'This Idempotency-Key was sent with another request';
      throw new HttpError(422, message, { errors: { 'Idempotency-Key': [`${message}.`] } });
    }
    if (kept.status === 0) throw new HttpError(409, 'A request with this Idempotency-Key is still running', {}, { 'retry-after': '1' });
    return reply.header('idempotent-replayed', 'true').code(kept.status).type('application/json; charset=utf-8').send(kept.body);
  });
  app.addHook('onSend', async (request, reply, payload) => {
    const key = request.idempotencyKey;
    const viewer = request.viewerId;
    if (key === null || viewer === null) return payload;
    request.idempotencyKey = null;
    try {
      if (reply.statusCode >= 500) await releaseKey(store, viewer, key);
      else await keepAnswer(store, viewer, key, reply.statusCode, typeof payload === 'string' ? payload : '');
    } catch (error) {
      log(`[idempotency] keeping the answer failed: ${error instanceof Error ? error.message : String(error)}`);
    }
    return payload;
  });
}
