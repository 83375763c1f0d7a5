import type { FastifyInstance } from 'fastify';
import { bearerToken, revokeSession } from '../auth/session-tokens.js';
import type { AppContext } from '../context.js';
import { HttpError } from '../http/errors.js';

/** Logout ends the session of the token it is called with, so a copied token stops working too. */
export function logoutRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/api/logout', async (request) => {
    const token = bearerToken(request.headers.authorization);
    if (token === null || request.viewerId === null || !revokeSession(ctx.db, token)) throw new HttpError(401, 'Unauthenticated.');
    return { message: 'Logged out' };
  });
}
