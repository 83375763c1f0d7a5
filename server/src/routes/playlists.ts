/*
 * Lists, creates, shows, changes and deletes the playlists of the signed-in user. The routes that
 * name a playlist first load it through ownOr404 with the viewer's id, and only then call the
 * repository functions that take a bare playlist id. Creating and renaming read the row again
 * afterwards, so the answer shows what was stored. Summaries are built by one shared helper, while
 * a playlist's songs go through ctx.media.
 */
import {
  IdParams,
  MediaRecord,
  MessageAnswer,
  NewPlaylistBody,
  Paged,
  PageQuery,
  PlaylistItemBody,
  PlaylistRecord,
  PlaylistsQuery,
  PlaylistToggleAnswer,
} from '@tunora/contract';
import type { AppContext } from '../context.js';
import { notFound, unprocessable } from '../web/errors.js';
import { offsetOf, paged, pageRequest } from '../web/paging.js';
import type { TunoraServer } from '../web/server-type.js';
import { urlsFor } from '../web/urls.js';
import { signedIn, viewerOf } from '../web/viewer.js';
import type { UrlBuilder } from '../web/urls.js';
import { coverImages } from '../records/record-builders.js';
import { mediaExists } from '../db/catalogue-repo.js';
import {
  createPlaylistWithin,
  deletePlaylist,
  ownPlaylist,
  playlistMediaIds,
  playlistPage,
  playlistsHolding,
  renamePlaylist,
  togglePlaylistItem,
} from '../db/collection-repo.js';
import type { PlaylistRow } from '../db/collection-repo.js';
import type { Store } from '../db/store.js';

/**
 * The ownership check for the routes below. A playlist that does not exist and one that belongs to
 * someone else give the same answer, so ids of other users are not revealed.
 */
async function ownOr404(store: Store, viewer: number, id: number): Promise<PlaylistRow> {
  const row = await ownPlaylist(store, viewer, id);
  if (row === undefined) throw notFound('No such playlist');
  return row;
}

/** The signed-in user's own playlists; another user's playlist answers 404. */
export function playlistRoutes(app: TunoraServer, ctx: AppContext): void {
  // Builds the summary of one playlist. It reads at most 8 song ids, enough for the cover images,
  // while media_count comes from the row and covers the whole playlist.
  const record = async (row: PlaylistRow, viewer: number, urls: UrlBuilder): Promise<PlaylistRecord> => {
    const ids = await playlistMediaIds(ctx.store, row.id, 8);
    return { id: row.id, title: row.title, media_count: row.media_count, media_images: coverImages(await ctx.media.load(ids, viewer, urls, false)) };
  };

  app.get(
    '/api/media/playlists',
    { ...signedIn, schema: { querystring: PlaylistsQuery, response: { 200: Paged(PlaylistRecord) } } },
    async (request) => {
      const viewer = viewerOf(request);
      const urls = urlsFor(request);
      const page = pageRequest(request.query, urls.api('media/playlists'));
      const { rows, total } = await playlistPage(ctx.store, viewer, page.perPage, offsetOf(page));
      // Each row needs its own song lookup, so these run side by side; Promise.all keeps the order
      // of the page.
      const records = await Promise.all(rows.map((r) => record(r, viewer, urls)));
      // With a song given, each playlist says whether it holds it, so the chooser can mark them.
      const mediaId = request.query.media_id === undefined || request.query.media_id === '' ? undefined : Number(request.query.media_id);
      // Without a song, has_media is left out altogether rather than sent as false. An empty
      // media_id counts as no song, where Number('') would have made it 0.
      if (mediaId === undefined) return paged(page, records, total);
      // One query covers the playlists of this page, instead of one for each of them.
      const holding = await playlistsHolding(
        ctx.store,
        rows.map((r) => r.id),
        mediaId,
      );
      return paged(
        page,
        records.map((r) => ({ ...r, has_media: holding.has(r.id) })),
        total,
      );
    },
  );

  app.post('/api/media/playlists', { ...signedIn, schema: { body: NewPlaylistBody, response: { 201: PlaylistRecord } } }, async (request, reply) => {
    const viewer = viewerOf(request);
    const trimmed = request.body.title.trim();
    const id = await createPlaylistWithin(ctx.store, viewer, trimmed, ctx.now(), ctx.account.playlistLimit);
    // Null means that the account is at its limit and nothing was created. The message is repeated
    // under the title field, so a form can show it there.
    if (id === null) {
      const message = `An account can hold at most ${ctx.account.playlistLimit} playlists`;
      throw unprocessable(message, { title: [`${message}.`] });
    }
    return reply.status(201).send(await record(await ownOr404(ctx.store, viewer, id), viewer, urlsFor(request)));
  });

  app.get(
    '/api/media/playlists/:id',
    { ...signedIn, schema: { params: IdParams, querystring: PageQuery, response: { 200: Paged(MediaRecord) } } },
    async (request) => {
      const viewer = viewerOf(request);
      // Must come before the songs are read, because playlistMediaIds takes no viewer and would
      // not check the owner.
      const playlist = await ownOr404(ctx.store, viewer, Number(request.params.id));
      const urls = urlsFor(request);
      const page = pageRequest(request.query, urls.api(`media/playlists/${playlist.id}`));
      const ids = await playlistMediaIds(ctx.store, playlist.id, page.perPage, offsetOf(page));
      // The total is the playlist's full count, not the number of songs on this page.
      return paged(page, await ctx.media.load(ids, viewer, urls), playlist.media_count);
    },
  );

  app.post(
    '/api/media/playlists/:id',
    { ...signedIn, schema: { params: IdParams, body: PlaylistItemBody, response: { 200: PlaylistToggleAnswer } } },
    async (request) => {
      const viewer = viewerOf(request);
      const playlist = await ownOr404(ctx.store, viewer, Number(request.params.id));
      const mediaId = request.body.media_id;
      // Checked before the toggle, whether the song is about to be added or removed.
      if (!(await mediaExists(ctx.store, mediaId))) throw notFound('No such media item');
      // The same request sent twice adds the song and then takes it out again, so a client should
      // not repeat it blindly; in_playlist tells the state it ended in.
      const added = await togglePlaylistItem(ctx.store, playlist.id, mediaId);
      return { message: added ? 'Added to the playlist' : 'Removed from the playlist', in_playlist: added };
    },
  );

  // A new title follows the rules of a first one.
  app.put(
    '/api/media/playlists/:id',
    { ...signedIn, schema: { params: IdParams, body: NewPlaylistBody, response: { 200: PlaylistRecord } } },
    async (request) => {
      const viewer = viewerOf(request);
      const playlist = await ownOr404(ctx.store, viewer, Number(request.params.id));
      await renamePlaylist(ctx.store, playlist.id, request.body.title.trim());
      // The row loaded above still carries the old title, so it is read once more.
      return record(await ownOr404(ctx.store, viewer, playlist.id), viewer, urlsFor(request));
    },
  );

  app.delete('/api/media/playlists/:id', { ...signedIn, schema: { params: IdParams, response: { 200: MessageAnswer } } }, async (request) => {
    const viewer = viewerOf(request);
    // A second delete of the same playlist stops here with a 404.
    const playlist = await ownOr404(ctx.store, viewer, Number(request.params.id));
    await deletePlaylist(ctx.store, playlist.id);
    return { message: 'Playlist deleted' };
  });
}
