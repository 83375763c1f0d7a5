import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bumpDataVersion, dataVersion } from '../db/shared-state.js';
import type { Store } from '../db/store.js';

/**
 * Keeps the list cache of one process true to writes made through the others: a write that
 * changes lists starts a new data version in the database before it is answered, and a list is
 * answered from memory only while the version this process last saw is still the current one.
 * Reading the version first and the data after, a list made from older data is never kept past
 * the version that replaced it.
 */
export function shareListVersion(
  app: FastifyInstance,
  store: Store,
  cacheable: (path: string) => boolean,
  changesLists: (request: FastifyRequest) => boolean,
  cache: { changed(): void },
): void {
  let seen: number | null = null;
  app.addHook('onRequest', async (request) => {
    if (request.method !== 'GET' || !cacheable(request.url.split('?')[0] ?? '')) return;
    const current = await dataVersion(store);
    if (seen !== null && current !== seen) cache.changed();
    seen = current;
  });
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.method !== 'GET' && request.method !== 'HEAD' && reply.statusCode < 400 && changesLists(request)) await bumpDataVersion(store);
    return payload;
  });
}
