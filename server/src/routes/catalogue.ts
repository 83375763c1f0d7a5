import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { MEDIA_KINDS, findMediaIds } from '../db/media-queries.js';
import type { MediaFilter, MediaKind } from '../db/media-queries.js';
import { categoryRecord } from '../db/record-builders.js';
import { unprocessable } from '../http/errors.js';
import { queryFlag, queryId, queryText } from '../http/input.js';
import { offsetOf, paged, pageRequest } from '../http/paging.js';
import { urlsFor } from '../http/urls.js';

const CATEGORY_SCOPES = ['genre', 'mood', 'language'];

export function mediaKind(query: unknown): MediaKind | undefined {
  const kind = queryText(query, 'category');
  if (kind === undefined || kind === '') return undefined;
  if (!(MEDIA_KINDS as readonly string[]).includes(kind)) {
    throw unprocessable(`Unknown media category "${kind.slice(0, 40)}"; use one of ${MEDIA_KINDS.join(', ')}`);
  }
  return kind as MediaKind;
}

function mediaFilter(query: unknown): MediaFilter {
  const search = queryText(query, 'search');
  if (search !== undefined && search.length > 200) throw unprocessable('The search text is too long');
  const order = queryFlag(query, 'recommended')
    ? 'recommended'
    : queryFlag(query, 'popular')
      ? 'popular'
      : queryFlag(query, 'recent')
        ? 'recent'
        : 'catalogue';
  return {
    kind: mediaKind(query),
    genre: queryId(query, 'genre'),
    mood: queryId(query, 'mood'),
    author: queryId(query, 'author'),
    parent: queryId(query, 'parent'),
    search,
    order,
  };
}

/** Media lists with their filters, and the category lists. */
export function catalogueRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/media', async (request) => {
    const urls = urlsFor(request);
    const filter = mediaFilter(request.query);
    const page = pageRequest(request.query, urls.api('media'));
    const { ids, total } = findMediaIds(ctx.db, filter, request.viewerId, page.perPage, offsetOf(page));
    return paged(page, ctx.media.load(ids, request.viewerId, urls), total);
  });

  app.get('/api/categories', async (request) => {
    const urls = urlsFor(request);
    const scope = queryText(request.query, 'scope');
    if (scope !== undefined && scope !== '' && !CATEGORY_SCOPES.includes(scope)) {
      throw unprocessable(`Unknown category scope; use one of ${CATEGORY_SCOPES.join(', ')}`);
    }
    const all = [...ctx.media.categories().values()]
      .filter((c) => scope === undefined || scope === '' || c.scope === scope)
      .map((c) => categoryRecord(c, urls));
    if (queryText(request.query, 'pagination') === '0') return all;
    const page = pageRequest(request.query, urls.api('categories'));
    return paged(page, all.slice(offsetOf(page), offsetOf(page) + page.perPage), all.length);
  });
}
