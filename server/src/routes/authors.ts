import { AuthorPreferencesBody, AuthorRecord, Paged, PageQuery, PreferencesAnswer, PreferredAuthorRecord } from '@tunora/contract';
import type { AppContext } from '../context.js';
import { AUTHOR_COLUMNS, authorRecord } from '../db/record-builders.js';
import type { AuthorRow } from '../db/record-builders.js';
import { unprocessable } from '../http/errors.js';
import { offsetOf, paged, pageRequest } from '../http/paging.js';
import type { TunoraServer } from '../http/server-type.js';
import { urlsFor } from '../http/urls.js';
import { signedIn, viewerOf } from '../http/viewer.js';
import { sql } from '../db/statements.js';

/** Artists, and the artists that the signed-in user follows. */
export function authorRoutes(app: TunoraServer, ctx: AppContext): void {
  app.get('/api/media/author', { schema: { querystring: PageQuery, response: { 200: Paged(AuthorRecord) } } }, async (request) => {
    const urls = urlsFor(request);
    const page = pageRequest(request.query, urls.api('media/author'));
    const { total } = sql(ctx.db, 'SELECT COUNT(*) AS total FROM authors').get() as { total: number };
    const rows = sql(ctx.db, `SELECT ${AUTHOR_COLUMNS} FROM authors a ORDER BY a.sort_order, a.id LIMIT @limit OFFSET @offset`)
      .all({ viewer: request.viewerId ?? -1, limit: page.perPage, offset: offsetOf(page) }) as AuthorRow[];
    return paged(page, rows.map((r) => authorRecord(r, urls)), total);
  });

  app.get('/api/media/author/preferences', { ...signedIn, schema: { querystring: PageQuery, response: { 200: Paged(PreferredAuthorRecord) } } }, async (request) => {
    const viewer = viewerOf(request);
    const urls = urlsFor(request);
    const page = pageRequest(request.query, urls.api('media/author/preferences'));
    const { total } = sql(ctx.db, 'SELECT COUNT(*) AS total FROM author_preferences WHERE user_id = ?').get(viewer) as { total: number };
    const rows = sql(ctx.db, 
        `SELECT pr.id AS link_id, pr.user_id AS link_user, ${AUTHOR_COLUMNS}
         FROM author_preferences pr JOIN authors a ON a.id = pr.author_id
         WHERE pr.user_id = @viewer ORDER BY pr.created_at DESC, pr.id DESC LIMIT @limit OFFSET @offset`,
      )
      .all({ viewer, limit: page.perPage, offset: offsetOf(page) }) as (AuthorRow & { link_id: number; link_user: number })[];
    const data = rows.map((r) => ({ id: r.link_id, user_id: r.link_user, author_id: r.id, author: authorRecord(r, urls) }));
    return paged(page, data, total);
  });

  app.post('/api/media/author/preferences', { ...signedIn, schema: { body: AuthorPreferencesBody, response: { 200: PreferencesAnswer } } }, async (request) => {
    const viewer = viewerOf(request);
    const ids = [...new Set(request.body.authors)];
    const known = sql(ctx.db, 'SELECT COUNT(*) AS n FROM authors WHERE id IN (SELECT value FROM json_each(?))').get(JSON.stringify(ids)) as { n: number };
    if (known.n !== ids.length) throw unprocessable('Some of the artists do not exist', { authors: ['Some of the artists do not exist.'] });
    const now = ctx.now();
    const flipped = ctx.db.transaction(() =>
      ids.map((authorId) => {
        const removed = sql(ctx.db, 'DELETE FROM author_preferences WHERE user_id = ? AND author_id = ?').run(viewer, authorId);
        if (removed.changes === 0) {
          sql(ctx.db, 'INSERT INTO author_preferences (user_id, author_id, created_at) VALUES (?, ?, ?)').run(viewer, authorId, now);
        }
        return { author_id: authorId, is_preferred: removed.changes === 0 };
      }),
    )();
    return { message: 'Preferences updated', data: flipped };
  });
}
