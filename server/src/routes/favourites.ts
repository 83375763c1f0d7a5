/*
 * Lists the viewer's liked media, picks cover images from a few of them, and flips a single like.
 * Both reads take the same path: the category becomes a kind, likedIds gives the ids, and
 * ctx.media.load turns them into records. The POST names no wanted state, so its answer depends on
 * what toggleLike returns, and sending it twice undoes the first change.
 */
import { FavouriteToggleAnswer, IdParams, KindQuery, LikedQuery, MediaImagesAnswer, MediaRecord, Paged } from '@tunora/contract';
import { Type } from 'typebox';
import type { AppContext } from '../context.js';
import { signedIn, viewerOf } from '../web/viewer.js';
import { notFound } from '../web/errors.js';
import type { TunoraServer } from '../web/server-type.js';
import { urlsFor } from '../web/urls.js';
import { mediaKind } from '../web/input.js';
import { coverImages } from '../records/record-builders.js';
import { mediaExists } from '../db/catalogue-repo.js';
import { likedCount, likedIds, toggleLike } from '../db/collection-repo.js';
import { offsetOf, paged, pageRequest } from '../web/paging.js';

/** The signed-in user's likes. */
export function favouriteRoutes(app: TunoraServer, ctx: AppContext): void {
  // Without a page asked for, every liked item in one list, as callers written before paging expect.
  const likedAnswer = Type.Union([Type.Array(MediaRecord), Paged(MediaRecord)]);
  app.get('/api/media/favourites', { ...signedIn, schema: { querystring: LikedQuery, response: { 200: likedAnswer } } }, async (request) => {
    const viewer = viewerOf(request);
    const kind = mediaKind(request.query.category);
    const urls = urlsFor(request);
    // Either parameter alone is enough to get the paged form; the bare list needs both to be
    // absent.
    if (request.query.page === undefined && request.query.per_page === undefined) {
      return ctx.media.load(await likedIds(ctx.store, viewer, kind), viewer, urls);
    }
    const page = pageRequest(request.query, urls.api('media/favourites'));
    // Counted before the ids are read, because the next line uses the total to decide whether a
    // query is worth making.
    const total = await likedCount(ctx.store, viewer, kind);
    // A page that starts at or after the end holds nothing, so its query is skipped: with 40
    // likes, offset 20 is read and offset 40 gives an empty list. The answer still carries the
    // real total.
    const ids = offsetOf(page) >= total ? [] : await likedIds(ctx.store, viewer, kind, page.perPage, offsetOf(page));
    return paged(page, await ctx.media.load(ids, viewer, urls), total);
  });

  app.get(
    '/api/media/favourites/media-images',
    { ...signedIn, schema: { querystring: KindQuery, response: { 200: MediaImagesAnswer } } },
    async (request) => {
      const viewer = viewerOf(request);
      // The limit applies to the ids, before any record is loaded, so the work stays at twelve
      // records however many likes there are.
      const ids = await likedIds(ctx.store, viewer, mediaKind(request.query.category), 12);
      return { media_images: coverImages(await ctx.media.load(ids, viewer, urlsFor(request), false)) };
    },
  );

  app.post('/api/media/favourites/:id', { ...signedIn, schema: { params: IdParams, response: { 200: FavouriteToggleAnswer } } }, async (request) => {
    const viewer = viewerOf(request);
    const mediaId = Number(request.params.id);
    if (!(await mediaExists(ctx.store, mediaId))) throw notFound('No such media item');
    const liked = await toggleLike(ctx.store, viewer, mediaId, ctx.now());
    return { message: liked ? 'Added to favourites' : 'Removed from favourites', is_favourite: liked };
  });
}
