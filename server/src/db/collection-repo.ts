import { lockRow } from './store.js';
import type { Store } from './store.js';

// The signed-in user's own things: likes and playlists.

function likedQuery(store: Store, viewer: number, kind: string | undefined) {
  let query = store.db.selectFrom('favourites as f').innerJoin('media as m', 'm.id', 'f.media_id').where('f.user_id', '=', viewer);
  if (kind !== undefined) query = query.where('m.kind', '=', kind);
  return query;
}

/** The media a user liked, newest like first, of one kind or all; `limit` and `offset` make it one page. */
export async function likedIds(store: Store, viewer: number, kind: string | undefined, limit?: number, offset = 0): Promise<number[]> {
  let query = likedQuery(store, viewer, kind).select('f.media_id as id').orderBy('f.created_at', 'desc').orderBy('f.rowid', 'desc');
  if (limit !== undefined) query = query.limit(limit).offset(offset);
  return (await query.execute()).map((r) => r.id);
}

export async function likedCount(store: Store, viewer: number, kind: string | undefined): Promise<number> {
  const row = await likedQuery(store, viewer, kind)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Likes the media, or takes the like back when there is one; true when it is liked now. The item's stored like count follows. */
export async function toggleLike(store: Store, viewer: number, mediaId: number, now: number): Promise<boolean> {
  return setLike(store, viewer, mediaId, null, now);
}

/**
 * Likes (`liked` true) or unlikes the item, or flips its like (`liked` null), in one transaction that
 * keeps its stored count; answers whether it is liked afterwards. Setting a state twice changes nothing.
 */
export async function setLike(store: Store, viewer: number, mediaId: number, liked: boolean | null, now: number): Promise<boolean> {
  return store.db.transaction().execute(async (trx) => {
    let change = 0;
    if (liked !== true) {
      const removed = await trx.deleteFrom('favourites').where('user_id', '=', viewer).where('media_id', '=', mediaId).executeTakeFirst();
      if (Number(removed.numDeletedRows) > 0) change = -1;
    }
    if (liked === true || (liked === null && change === 0)) {
      const added = await trx
        .insertInto('favourites')
        .values({ user_id: viewer, media_id: mediaId, created_at: now })
        .onConflict((oc) => oc.doNothing())
        .executeTakeFirst();
      if (Number(added.numInsertedOrUpdatedRows ?? 0) > 0) change = 1;
    }
    if (change !== 0) {
      await trx
        .updateTable('media')
        .set((eb) => ({ favourite_count: eb('favourite_count', '+', change) }))
        .where('id', '=', mediaId)
        .execute();
      await trx
        .updateTable('media_in_category')
        .set((eb) => ({ favourite_count: eb('favourite_count', '+', change) }))
        .where('media_id', '=', mediaId)
        .execute();
    }
    return liked ?? change >= 0;
  });
}

export interface PlaylistRow {
  id: number;
  title: string;
  media_count: number;
}

function playlistColumns(store: Store) {
  return store.db
    .selectFrom('playlists as p')
    .select((eb) => [
      'p.id',
      'p.title',
      eb.selectFrom('playlist_media as pm').select(eb.fn.countAll<number>().as('n')).whereRef('pm.playlist_id', '=', 'p.id').as('media_count'),
    ]);
}

/** A playlist of this user; undefined for another user's or a missing one. */
export async function ownPlaylist(store: Store, viewer: number, id: number): Promise<PlaylistRow | undefined> {
  const row = await playlistColumns(store).where('p.id', '=', id).where('p.user_id', '=', viewer).executeTakeFirst();
  return row === undefined ? undefined : { ...row, media_count: Number(row.media_count ?? 0) };
}

export async function playlistPage(store: Store, viewer: number, limit: number, offset: number): Promise<{ rows: PlaylistRow[]; total: number }> {
  const [counted, rows] = await Promise.all([
    store.db
      .selectFrom('playlists')
      .select((eb) => eb.fn.countAll<number>().as('total'))
      .where('user_id', '=', viewer)
      .executeTakeFirstOrThrow(),
    playlistColumns(store)
      .where('p.user_id', '=', viewer)
      .orderBy('p.created_at', 'desc')
      .orderBy('p.id', 'desc')
      .limit(limit)
      .offset(offset)
      .execute(),
  ]);
  return { rows: rows.map((r) => ({ ...r, media_count: Number(r.media_count ?? 0) })), total: counted.total };
}

/** The ids of a playlist's songs in their order. */
export async function playlistMediaIds(store: Store, playlistId: number, limit: number, offset = 0): Promise<number[]> {
  const rows = await store.db
    .selectFrom('playlist_media')
    .select('media_id')
    .where('playlist_id', '=', playlistId)
    .orderBy('position')
    .limit(limit)
    .offset(offset)
    .execute();
  return rows.map((r) => r.media_id);
}

/** Which of these playlists hold the media. */
export async function playlistsHolding(store: Store, playlistIds: readonly number[], mediaId: number): Promise<Set<number>> {
  if (playlistIds.length === 0) return new Set();
  const rows = await store.db
    .selectFrom('playlist_media')
    .select('playlist_id')
    .where('playlist_id', 'in', playlistIds)
    .where('media_id', '=', mediaId)
    .execute();
  return new Set(rows.map((r) => r.playlist_id));
}

/** Adds the media at the end of the playlist, or takes it out when it is there; true when it is in now. */
export async function togglePlaylistItem(store: Store, playlistId: number, mediaId: number): Promise<boolean> {
  return store.db.transaction().execute(async (trx) => {
    await lockRow(store, trx, `playlist:${playlistId}`);
    const removed = await trx.deleteFrom('playlist_media').where('playlist_id', '=', playlistId).where('media_id', '=', mediaId).executeTakeFirst();
    if (Number(removed.numDeletedRows) > 0) return false;
    const { next } = await trx
      .selectFrom('playlist_media')
      .select((eb) => eb(eb.fn.coalesce(eb.fn.max('position'), eb.lit(0)), '+', 1).as('next'))
      .where('playlist_id', '=', playlistId)
      .executeTakeFirstOrThrow();
    await trx
      .insertInto('playlist_media')
      .values({ playlist_id: playlistId, media_id: mediaId, position: Number(next) })
      .execute();
    return true;
  });
}

export async function renamePlaylist(store: Store, id: number, title: string): Promise<void> {
  await store.db.updateTable('playlists').set({ title }).where('id', '=', id).execute();
}

export async function deletePlaylist(store: Store, id: number): Promise<void> {
  await store.db.deleteFrom('playlists').where('id', '=', id).execute();
}

/** Creates a playlist unless the user already holds `limit`; counted and written under one lock, so that processes cannot both slip past. */
export async function createPlaylistWithin(store: Store, userId: number, title: string, now: number, limit: number): Promise<number | null> {
  return store.db.transaction().execute(async (trx) => {
    await lockRow(store, trx, `playlists-of:${userId}`);
    const { n } = await trx
      .selectFrom('playlists')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow();
    if (n >= limit) return null;
    const row = await trx.insertInto('playlists').values({ user_id: userId, title, created_at: now }).returning('id').executeTakeFirstOrThrow();
    return row.id;
  });
}
