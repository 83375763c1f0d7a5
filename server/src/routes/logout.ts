import { MessageAnswer } from '@tunora/contract';
import { bearerToken, revokeSession } from '../auth/session-tokens.js';
import type { AppContext } from '../context.js';
import { HttpError } from '../web/errors.js';
import type { TunoraServer } from '../web/server-type.js';

/** Logout ends the session of the token it is called with, so a copied token stops working too. */
export function logoutRoutes(app: TunoraServer, ctx: AppContext): void {
  app.post('/api/logout', { schema: { response: { 200: MessageAnswer } } }, async (request) => {
    const token = bearerToken(request.headers.authorization);
    if (token === null || request.viewerId === null || !(await revokeSession(ctx.store, token))) throw new HttpError(401, 'Unauthenticated.');
    return { message: 'Logged out' };
  });
}
