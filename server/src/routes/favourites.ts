import { FavouriteToggleAnswer, IdParams, KindQuery, MediaImagesAnswer, MediaRecord } from '@tunora/contract';
import { Type } from 'typebox';
import type { AppContext } from '../context.js';
import { signedIn, viewerOf } from '../http/viewer.js';
import { notFound } from '../http/errors.js';
import type { TunoraServer } from '../http/server-type.js';
import { urlsFor } from '../http/urls.js';
import { mediaKind } from './catalogue.js';
import { sql } from '../db/statements.js';

/** First image address of each record that has one, at most `limit`. */
export function coverImages(records: MediaRecord[], limit = 4): string[] {
  const images: string[] = [];
  for (const record of records) {
    const image = record.medialibrary?.images?.[0];
    const url = image?.default ?? image?.thumb ?? null;
    if (url !== null && !images.includes(url)) images.push(url);
    if (images.length === limit) break;
  }
  return images;
}

/** The signed-in user's likes. */
export function favouriteRoutes(app: TunoraServer, ctx: AppContext): void {
  const likedIds = (viewer: number, kind: string | undefined): number[] =>
    (
      sql(ctx.db, 
          `SELECT f.media_id AS id FROM favourites f JOIN media m ON m.id = f.media_id
           WHERE f.user_id = @viewer AND (@kind IS NULL OR m.kind = @kind) ORDER BY f.created_at DESC, f.rowid DESC`,
        )
        .all({ viewer, kind: kind ?? null }) as { id: number }[]
    ).map((r) => r.id);

  app.get('/api/media/favourites', { ...signedIn, schema: { querystring: KindQuery, response: { 200: Type.Array(MediaRecord) } } }, async (request) => {
    const viewer = viewerOf(request);
    return ctx.media.load(likedIds(viewer, mediaKind(request.query.category)), viewer, urlsFor(request));
  });

  app.get('/api/media/favourites/media-images', { ...signedIn, schema: { querystring: KindQuery, response: { 200: MediaImagesAnswer } } }, async (request) => {
    const viewer = viewerOf(request);
    const ids = likedIds(viewer, mediaKind(request.query.category)).slice(0, 12);
    return { media_images: coverImages(ctx.media.load(ids, viewer, urlsFor(request), false)) };
  });

  app.post('/api/media/favourites/:id', { ...signedIn, schema: { params: IdParams, response: { 200: FavouriteToggleAnswer } } }, async (request) => {
    const viewer = viewerOf(request);
    const mediaId = Number(request.params.id);
    if (sql(ctx.db, 'SELECT 1 FROM media WHERE id = ?').get(mediaId) === undefined) throw notFound('No such media item');
    const liked = ctx.db.transaction(() => {
      const removed = sql(ctx.db, 'DELETE FROM favourites WHERE user_id = ? AND media_id = ?').run(viewer, mediaId);
      if (removed.changes > 0) return false;
      sql(ctx.db, 'INSERT INTO favourites (user_id, media_id, created_at) VALUES (?, ?, ?)').run(viewer, mediaId, ctx.now());
      return true;
    })();
    return { message: liked ? 'Added to favourites' : 'Removed from favourites', is_favourite: liked };
  });
}
