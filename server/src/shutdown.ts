import type { FastifyInstance } from 'fastify';

/**
 * Stops taking connections (the connection caps cut idle ones and slow clients at once),
 * gives the requests still running `graceMs` to finish, then cuts every connection that is
 * left, so that a client holding a request open cannot keep the server from stopping.
 * Resolves once the server has closed.
 */
export async function shutDown(app: FastifyInstance, graceMs: number): Promise<void> {
  const cut = setTimeout(() => app.server.closeAllConnections(), graceMs);
  try {
    await app.close();
  } finally {
    clearTimeout(cut);
  }
}
