import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { requireUser } from '../context.js';
import { notFound, unprocessable } from '../http/errors.js';
import { bodyObject, pathId, queryId } from '../http/input.js';
import { offsetOf, paged, pageRequest } from '../http/paging.js';
import { urlsFor } from '../http/urls.js';
import { charCount } from '../http/validators.js';
import type { UrlBuilder } from '../http/urls.js';
import type { PlaylistRecord } from '../records.js';
import { coverImages } from './favourites.js';
import { sql } from '../db/statements.js';

interface PlaylistRow {
  id: number;
  title: string;
  media_count: number;
}

/** The signed-in user's own playlists; another user's playlist answers 404. */
export function playlistRoutes(app: FastifyInstance, ctx: AppContext): void {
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

  app.get('/api/media/playlists', async (request) => {
    const viewer = requireUser(request);
    const urls = urlsFor(request);
    const page = pageRequest(request.query, urls.api('media/playlists'));
    const { total } = sql(ctx.db, 'SELECT COUNT(*) AS total FROM playlists WHERE user_id = ?').get(viewer) as { total: number };
    const rows = sql(ctx.db, 
        `SELECT p.id, p.title, (SELECT COUNT(*) FROM playlist_media pm WHERE pm.playlist_id = p.id) AS media_count
         FROM playlists p WHERE p.user_id = ? ORDER BY p.created_at DESC, p.id DESC LIMIT ? OFFSET ?`,
      )
      .all(viewer, page.perPage, offsetOf(page)) as PlaylistRow[];
    // With a song given, each playlist says whether it holds it, so the chooser can mark them.
    const mediaId = queryId(request.query, 'media_id');
    if (mediaId === undefined) return paged(page, rows.map((r) => record(r, viewer, urls)), total);
    const holds = sql(ctx.db, 'SELECT 1 FROM playlist_media WHERE playlist_id = ? AND media_id = ?');
    return paged(page, rows.map((r) => ({ ...record(r, viewer, urls), has_media: holds.get(r.id, mediaId) !== undefined })), total);
  });

  app.post('/api/media/playlists', async (request, reply) => {
    const viewer = requireUser(request);
    const title = bodyObject(request.body).title;
    const trimmed = typeof title === 'string' ? title.trim() : '';
    if (trimmed === '' || charCount(trimmed) > 100) {
      throw unprocessable('The title must be a text of 1 to 100 characters', { title: ['The title must be a text of 1 to 100 characters.'] });
    }
    const id = Number(sql(ctx.db, 'INSERT INTO playlists (user_id, title, created_at) VALUES (?, ?, ?)').run(viewer, trimmed, ctx.now()).lastInsertRowid);
    return reply.status(201).send(record(ownPlaylist(viewer, id), viewer, urlsFor(request)));
  });

  app.get('/api/media/playlists/:id', async (request) => {
    const viewer = requireUser(request);
    const playlist = ownPlaylist(viewer, pathId(request.params));
    const urls = urlsFor(request);
    const page = pageRequest(request.query, urls.api(`media/playlists/${playlist.id}`));
    const ids = (sql(ctx.db, 'SELECT media_id FROM playlist_media WHERE playlist_id = ? ORDER BY position LIMIT ? OFFSET ?').all(playlist.id, page.perPage, offsetOf(page)) as { media_id: number }[]).map((r) => r.media_id);
    return paged(page, ctx.media.load(ids, viewer, urls), playlist.media_count);
  });

  app.post('/api/media/playlists/:id', async (request) => {
    const viewer = requireUser(request);
    const playlist = ownPlaylist(viewer, pathId(request.params));
    const mediaId = bodyObject(request.body).media_id;
    if (!Number.isSafeInteger(mediaId) || (mediaId as number) < 1) {
      throw unprocessable('The media_id must be an id', { media_id: ['The media_id must be an id.'] });
    }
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

  app.delete('/api/media/playlists/:id', async (request) => {
    const viewer = requireUser(request);
    const playlist = ownPlaylist(viewer, pathId(request.params));
    sql(ctx.db, 'DELETE FROM playlists WHERE id = ?').run(playlist.id);
    return { message: 'Playlist deleted' };
  });
}
