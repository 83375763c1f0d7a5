import type { FastifyRequest } from 'fastify';
import { requireUser } from '../context.js';

/**
 * Route options of a personal route: a guest is refused with the 401 before its input
 * is checked, so that a guest's request learns nothing from how its body is refused.
 */
export const signedIn = {
  preValidation: async (request: FastifyRequest): Promise<void> => {
    requireUser(request);
  },
};

/** The signed-in user of a personal route. */
export function viewerOf(request: FastifyRequest): number {
  return requireUser(request);
}
