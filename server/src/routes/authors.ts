/*
 * Serves the paged list of artists, the paged list of those the signed-in user follows, and the
 * change of those follows. Both lists take the same path: the query becomes a page request, the
 * repository returns that page's rows with the total, and the rows become records wrapped by
 * `paged`.
 */
import { AuthorPreferencesBody, AuthorRecord, Paged, PageQuery, PreferencesAnswer, PreferredAuthorRecord } from '@tunora/contract';
import type { AppContext } from '../context.js';
import { authorPage, countAuthors, followedAuthorPage, toggleFollows } from '../db/catalogue-repo.js';
import { authorRecord } from '../records/record-builders.js';
import { unprocessable } from '../web/errors.js';
import { offsetOf, paged, pageRequest } from '../web/paging.js';
import type { TunoraServer } from '../web/server-type.js';
import { urlsFor } from '../web/urls.js';
import { signedIn, viewerOf } from '../web/viewer.js';

/** Artists, and the artists that the signed-in user follows. */
export function authorRoutes(app: TunoraServer, ctx: AppContext): void {
  app.get('/api/media/author', { schema: { querystring: PageQuery, response: { 200: Paged(AuthorRecord) } } }, async (request) => {
    const urls = urlsFor(request);
    const page = pageRequest(request.query, urls.api('media/author'));
    // This route doesn't require a sign-in, so it passes `request.viewerId` on as it is, where the
    // preference routes use `viewerOf`.
    const { rows, total } = await authorPage(ctx.store, request.viewerId, page.perPage, offsetOf(page));
    return paged(
      page,
      rows.map((r) => authorRecord(r, urls)),
      total,
    );
  });

  app.get(
    '/api/media/author/preferences',
    { ...signedIn, schema: { querystring: PageQuery, response: { 200: Paged(PreferredAuthorRecord) } } },
    async (request) => {
      const viewer = viewerOf(request);
      const urls = urlsFor(request);
      const page = pageRequest(request.query, urls.api('media/author/preferences'));
      const { rows, total } = await followedAuthorPage(ctx.store, viewer, page.perPage, offsetOf(page));
      // Two ids meet in each row: `id` is that of the follow link, `author_id` that of the artist.
      const data = rows.map((r) => ({ id: r.link_id, user_id: r.link_user, author_id: r.id, author: authorRecord(r, urls) }));
      return paged(page, data, total);
    },
  );

  app.post(
    '/api/media/author/preferences',
    { ...signedIn, schema: { body: AuthorPreferencesBody, response: { 200: PreferencesAnswer } } },
    async (request) => {
      const viewer = viewerOf(request);
      // Repeats are dropped before the count below is compared with the length: [7, 7, 9] becomes
      // [7, 9], so two artists have to be found.
      const ids = [...new Set(request.body.authors)];
      // Checked before anything is written: one unknown id refuses the whole request and leaves
      // the follows as they were.
      if ((await countAuthors(ctx.store, ids)) !== ids.length)
        throw unprocessable('Some of the artists do not exist', { authors: ['Some of the artists do not exist.'] });
      return { message: 'Preferences updated', data: await toggleFollows(ctx.store, viewer, ids, ctx.now()) };
    },
  );
}
