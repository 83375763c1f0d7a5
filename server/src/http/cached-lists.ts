import type { FastifyRequest } from 'fastify';
import { AnswerCache } from './json-answers.js';

// The catalogue lists every listener opens; they change only through requests that write.
const CACHED_LISTS = new Set(['/api/media', '/api/categories', '/api/media/author']);
// The writes that change what those lists show: likes and their counts, follows, the music languages.
const LIST_WRITES = new Set([
  'POST /api/media/favourites/:id',
  'PUT /api/media/favourites/:id',
  'POST /api/media/author/preferences',
  'PUT /api/media/author/:id/follow',
  'PUT /api/user',
]);

/** Which answers the list cache keeps, which writes empty it, and the cache itself. */
export interface CachedLists {
  cacheable(path: string): boolean;
  changesLists(request: FastifyRequest): boolean;
  cache: AnswerCache;
}

export function cachedLists(): CachedLists {
  return {
    cacheable: (path) => CACHED_LISTS.has(path),
    changesLists: (request) => LIST_WRITES.has(`${request.method} ${request.routeOptions.url ?? ''}`),
    cache: new AnswerCache(),
  };
}
