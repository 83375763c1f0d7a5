import type { FastifyInstance } from 'fastify';
import { bearerToken, findSessionUser } from '../auth/session-tokens.js';
import type { Store } from '../db/store.js';

/** Every request learns its signed-in user from its bearer token, if the session is valid; routes then read `viewerId`. */
export function installAuthentication(app: FastifyInstance, store: Store, now: () => number): void {
  app.decorateRequest('viewerId', null);
  app.addHook('onRequest', async (request) => {
    const token = bearerToken(request.headers.authorization);
    request.viewerId = token === null ? null : await findSessionUser(store, token, now());
  });
}
