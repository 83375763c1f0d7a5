import { IdParams, MediaRecord, MessageAnswer, NewPlaylistBody, Paged, PageQuery, PlaylistItemBody, PlaylistRecord, PlaylistsQuery, PlaylistToggleAnswer } from '@tunora/contract';
import type { AppContext } from '../context.js';
import { notFound, unprocessable } from '../http/errors.js';
import { offsetOf, paged, pageRequest } from '../http/paging.js';
import type { TunoraServer } from '../http/server-type.js';
import { urlsFor } from '../http/urls.js';
import { signedIn, viewerOf } from '../http/viewer.js';
import type { UrlBuilder } from '../http/urls.js';
import { coverImages } from './favourites.js';
import { createPlaylistWithin } from '../db/caps-repo.js';
import { sql } from '../db/statements.js';

interface PlaylistRow {
  id: number;
  title: string;
  media_count: number;
}

/** The signed-in user's own playlists; another user's playlist answers 404. */
export function playlistRoutes(app: TunoraServer, ctx: AppContext): void {
  const ownPlaylist = (viewer: number, id: number): PlaylistRow => {
    const row = sql(ctx.db, 'SELECT p.id, p.title, (SELECT COUNT(*) FROM playlist_media pm WHERE pm.playlist_id = p.id) AS media_count FROM playlists p WHERE p.id = ? AND p.user_id = ?')
      .get(id, viewer) as PlaylistRow | undefined;
    if (row === undefined) throw notFound('No such playlist');
    return row;
  };
  const record = (row: PlaylistRow, viewer: number, urls: UrlBuilder): PlaylistRecord => {
    const ids = (sql(ctx.db, 'SELECT media_id FROM playlist_media WHERE playlist_id = ? ORDER BY position LIMIT 8').all(row.id) as { media_id: number }[]).map((r) => r.media_id);
    return { id: row.id, title: row.title, media_count: row.media_count, media_images: coverImages(ctx.media.load(ids, viewer, urls, false)) };
  };

  app.get('/api/media/playlists', { ...signedIn, schema: { querystring: PlaylistsQuery, response: { 200: Paged(PlaylistRecord) } } }, async (request) => {
    const viewer = viewerOf(request);
    const urls = urlsFor(request);
    const page = pageRequest(request.query, urls.api('media/playlists'));
    const { total } = sql(ctx.db, 'SELECT COUNT(*) AS total FROM playlists WHERE user_id = ?').get(viewer) as { total: number };
    const rows = sql(ctx.db, 
        `SELECT p.id, p.title, (SELECT COUNT(*) FROM playlist_media pm WHERE pm.playlist_id = p.id) AS media_count
         FROM playlists p WHERE p.user_id = ? ORDER BY p.created_at DESC, p.id DESC LIMIT ? OFFSET ?`,
      )
      .all(viewer, page.perPage, offsetOf(page)) as PlaylistRow[];
    // With a song given, each playlist says whether it holds it, so the chooser can mark them.
    const mediaId = request.query.media_id === undefined || request.query.media_id === '' ? undefined : Number(request.query.media_id);
    if (mediaId === undefined) return paged(page, rows.map((r) => record(r, viewer, urls)), total);
    const holds = sql(ctx.db, 'SELECT 1 FROM playlist_media WHERE playlist_id = ? AND media_id = ?');
    return paged(page, rows.map((r) => ({ ...record(r, viewer, urls), has_media: holds.get(r.id, mediaId) !== undefined })), total);
  });

  app.post('/api/media/playlists', { ...signedIn, schema: { body: NewPlaylistBody, response: { 201: PlaylistRecord } } }, async (request, reply) => {
    const viewer = viewerOf(request);
    const trimmed = request.body.title.trim();
    const id = createPlaylistWithin(ctx.db, viewer, trimmed, ctx.now(), ctx.account.playlistLimit);
    if (id === null) {
      const message = `An account can hold at most ${ctx.account.playlistLimit} playlists`;
      throw unprocessable(message, { title: [`${message}.`] });
    }
    return reply.status(201).send(record(ownPlaylist(viewer, id), viewer, urlsFor(request)));
  });

  app.get('/api/media/playlists/:id', { ...signedIn, schema: { params: IdParams, querystring: PageQuery, response: { 200: Paged(MediaRecord) } } }, async (request) => {
    const viewer = viewerOf(request);
    const playlist = ownPlaylist(viewer, Number(request.params.id));
    const urls = urlsFor(request);
    const page = pageRequest(request.query, urls.api(`media/playlists/${playlist.id}`));
    const ids = (sql(ctx.db, 'SELECT media_id FROM playlist_media WHERE playlist_id = ? ORDER BY position LIMIT ? OFFSET ?').all(playlist.id, page.perPage, offsetOf(page)) as { media_id: number }[]).map((r) => r.media_id);
    return paged(page, ctx.media.load(ids, viewer, urls), playlist.media_count);
  });

  app.post('/api/media/playlists/:id', { ...signedIn, schema: { params: IdParams, body: PlaylistItemBody, response: { 200: PlaylistToggleAnswer } } }, async (request) => {
    const viewer = viewerOf(request);
    const playlist = ownPlaylist(viewer, Number(request.params.id));
    const mediaId = request.body.media_id;
    if (sql(ctx.db, 'SELECT 1 FROM media WHERE id = ?').get(mediaId) === undefined) throw notFound('No such media item');
    const added = ctx.db.transaction(() => {
      const removed = sql(ctx.db, 'DELETE FROM playlist_media WHERE playlist_id = ? AND media_id = ?').run(playlist.id, mediaId);
      if (removed.changes > 0) return false;
      const { next } = sql(ctx.db, 'SELECT COALESCE(MAX(position), 0) + 1 AS next FROM playlist_media WHERE playlist_id = ?').get(playlist.id) as { next: number };
      sql(ctx.db, 'INSERT INTO playlist_media (playlist_id, media_id, position) VALUES (?, ?, ?)').run(playlist.id, mediaId, next);
      return true;
    })();
    return { message: added ? 'Added to the playlist' : 'Removed from the playlist', in_playlist: added };
  });

  app.delete('/api/media/playlists/:id', { ...signedIn, schema: { params: IdParams, response: { 200: MessageAnswer } } }, async (request) => {
    const viewer = viewerOf(request);
    const playlist = ownPlaylist(viewer, Number(request.params.id));
    sql(ctx.db, 'DELETE FROM playlists WHERE id = ?').run(playlist.id);
    return { message: 'Playlist deleted' };
  });
}
