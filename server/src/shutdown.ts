import type { FastifyInstance } from 'fastify';
import { slotsOf } from './http/connection-slots.js';

/**
 * Stops taking connections and at once cuts those with nothing being answered (idle ones, and
 * slow clients whose request has not all arrived: waiting would not finish them); gives the
 * requests still running `graceMs` to finish, then cuts every connection that is left, so that
 * a client holding a request open cannot keep the server from stopping. Resolves once closed.
 */
export async function shutDown(app: FastifyInstance, graceMs: number): Promise<void> {
  const cut = setTimeout(() => app.server.closeAllConnections(), graceMs);
  try {
    const closing = app.close();
    slotsOf(app.server)?.cutWaiting();
    await closing;
  } finally {
    clearTimeout(cut);
  }
}
