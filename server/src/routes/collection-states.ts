/*
 * Brings a like, a playlist entry or a follow into the state named in the request body, for the
 * signed-in viewer. Each handler first looks up its target and throws "not found" before anything
 * is written. A like is written directly as the wanted state; playlist entries and follows are
 * written through toggles, so those handlers read the present state and toggle only when it
 * differs. The answer repeats the wanted state instead of reading it back.
 */
import {
  FavouriteState,
  FavouriteToggleAnswer,
  FollowState,
  IdParams,
  PlaylistItemParams,
  PlaylistItemState,
  PlaylistToggleAnswer,
} from '@tunora/contract';
import { Type } from 'typebox';
import type { AppContext } from '../context.js';
import { countAuthors, mediaExists, toggleFollows } from '../db/catalogue-repo.js';
import { ownPlaylist, playlistsHolding, setLike, togglePlaylistItem } from '../db/collection-repo.js';
import { isFollowed } from '../db/listening-repo.js';
import { notFound } from '../web/errors.js';
import type { TunoraServer } from '../web/server-type.js';
import { signedIn, viewerOf } from '../web/viewer.js';

/**
 * The collection's writes as states rather than flips: "liked", "in the playlist", "followed".
 * Sent twice, or after another device made the same change, they leave what the listener asked for,
 * where a flip would undo it.
 */
export function collectionStateRoutes(app: TunoraServer, ctx: AppContext): void {
  app.put(
    '/api/media/favourites/:id',
    { ...signedIn, schema: { params: IdParams, body: FavouriteState, response: { 200: FavouriteToggleAnswer } } },
    async (request) => {
      const viewer = viewerOf(request);
      const mediaId = Number(request.params.id);
      if (!(await mediaExists(ctx.store, mediaId))) throw notFound('No such media item');
      const wanted = request.body.favourite;
      // The wanted state is passed on as it is, so no earlier read of the like is needed here.
      await setLike(ctx.store, viewer, mediaId, wanted, ctx.now());
      return { message: wanted ? 'Added to favourites' : 'Removed from favourites', is_favourite: wanted };
    },
  );

  app.put(
    '/api/media/playlists/:id/media/:media_id',
    { ...signedIn, schema: { params: PlaylistItemParams, body: PlaylistItemState, response: { 200: PlaylistToggleAnswer } } },
    async (request) => {
      const viewer = viewerOf(request);
      // The lookup takes the viewer as well as the id, and its result must be checked before
      // playlist.id is used below.
      const playlist = await ownPlaylist(ctx.store, viewer, Number(request.params.id));
      if (playlist === undefined) throw notFound('No such playlist');
      const mediaId = Number(request.params.media_id);
      if (!(await mediaExists(ctx.store, mediaId))) throw notFound('No such media item');
      const wanted = request.body.in_playlist;
      // The lookup works on a list of playlists and answers with the ids that hold the item, so
      // one playlist is asked about and then looked for in the result.
      const holding = (await playlistsHolding(ctx.store, [playlist.id], mediaId)).has(playlist.id);
      // The comparison turns a toggle into a set: wanted true and holding false toggles once,
      // while wanted true and holding true writes nothing. Without it, a repeated request would
      // take the item out again.
      if (holding !== wanted) await togglePlaylistItem(ctx.store, playlist.id, mediaId);
      return { message: wanted ? 'Added to the playlist' : 'Removed from the playlist', in_playlist: wanted };
    },
  );

  app.put(
    '/api/media/author/:id/follow',
    {
      ...signedIn,
      schema: { params: IdParams, body: FollowState, response: { 200: Type.Object({ message: Type.String(), is_preferred: Type.Boolean() }) } },
    },
    async (request) => {
      const viewer = viewerOf(request);
      const authorId = Number(request.params.id);
      // One id is asked about, so a count of 1 means the artist exists and 0 means it does not.
      if ((await countAuthors(ctx.store, [authorId])) !== 1) throw notFound('No such artist');
      const wanted = request.body.follow;
      // The same guard as for playlists: follow false for an artist who is not followed leaves the
      // toggle uncalled, where calling it would start a follow.
      if ((await isFollowed(ctx.store, viewer, authorId)) !== wanted) await toggleFollows(ctx.store, viewer, [authorId], ctx.now());
      return { message: wanted ? 'Artist followed' : 'Artist unfollowed', is_preferred: wanted };
    },
  );
}
