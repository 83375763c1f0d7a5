import { FavouriteToggleAnswer, IdParams, KindQuery, MediaImagesAnswer, MediaRecord } from '@tunora/contract';
import { Type } from 'typebox';
import type { AppContext } from '../context.js';
import { signedIn, viewerOf } from '../web/viewer.js';
import { notFound } from '../web/errors.js';
import type { TunoraServer } from '../web/server-type.js';
import { urlsFor } from '../web/urls.js';
import { mediaKind } from '../web/input.js';
import { coverImages } from '../records/record-builders.js';
import { mediaExists } from '../db/catalogue-repo.js';
import { likedIds, toggleLike } from '../db/collection-repo.js';

/** The signed-in user's likes. */
export function favouriteRoutes(app: TunoraServer, ctx: AppContext): void {
  app.get(
    '/api/media/favourites',
    { ...signedIn, schema: { querystring: KindQuery, response: { 200: Type.Array(MediaRecord) } } },
    async (request) => {
      const viewer = viewerOf(request);
      return ctx.media.load(await likedIds(ctx.store, viewer, mediaKind(request.query.category)), viewer, urlsFor(request));
    },
  );

  app.get(
    '/api/media/favourites/media-images',
    { ...signedIn, schema: { querystring: KindQuery, response: { 200: MediaImagesAnswer } } },
    async (request) => {
      const viewer = viewerOf(request);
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
