import type { RequestSpec } from '../network';

/** A change to the account that the listener made, as the outbox keeps and sends it. */
export type Change =
  | { type: 'like'; mediaId: number; liked: boolean }
  | { type: 'follow'; authorId: number; follow: boolean }
  | { type: 'playlist-song'; playlistId: number; mediaId: number; inPlaylist: boolean }
  | { type: 'playlist-create'; title: string }
  | { type: 'playlist-rename'; playlistId: number; title: string }
  | { type: 'playlist-delete'; playlistId: number }
  | { type: 'play'; mediaId: number; playedAt: number };

export interface OutboxEntry {
  /** Sent as the Idempotency-Key, the same on every try, so that the server does it once. */
  key: string;
  change: Change;
  madeAt: number;
}

function id(value: number): string {
  if (!Number.isSafeInteger(value) || value < 1) throw new RangeError(`Not an id: ${value}`);
  return String(value);
}

/** The request that makes the change: each sets a state, so sending it again changes nothing more. */
export function requestFor(change: Change): RequestSpec {
  const auth = { Authorization: 'Auto' };
  switch (change.type) {
    case 'like':
      return { method: 'PUT', path: `media/favourites/${id(change.mediaId)}`, headers: auth, body: { favourite: change.liked }, ignoreBody: true };
    case 'follow':
      return { method: 'PUT', path: `media/author/${id(change.authorId)}/follow`, headers: auth, body: { follow: change.follow }, ignoreBody: true };
    case 'playlist-song':
      return {
        method: 'PUT',
        path: `media/playlists/${id(change.playlistId)}/media/${id(change.mediaId)}`,
        headers: auth,
        body: { in_playlist: change.inPlaylist },
        ignoreBody: true,
      };
    case 'playlist-create':
      return { method: 'POST', path: 'media/playlists', headers: auth, body: { title: change.title }, ignoreBody: true };
    case 'playlist-rename':
      return { method: 'PUT', path: `media/playlists/${id(change.playlistId)}`, headers: auth, body: { title: change.title }, ignoreBody: true };
    case 'playlist-delete':
      return { method: 'DELETE', path: `media/playlists/${id(change.playlistId)}`, headers: auth, ignoreBody: true };
    case 'play':
      return { method: 'POST', path: 'me/history', headers: auth, body: { media_id: change.mediaId, played_at: change.playedAt }, ignoreBody: true };
  }
}

/** What a change sets, when a later change of the same thing makes it void (a like and then an unlike). */
export function targetOf(change: Change): string | null {
  switch (change.type) {
    case 'like':
      return `like:${change.mediaId}`;
    case 'follow':
      return `follow:${change.authorId}`;
    case 'playlist-song':
      return `playlist-song:${change.playlistId}:${change.mediaId}`;
    case 'playlist-rename':
      return `playlist-rename:${change.playlistId}`;
    default:
      return null;
  }
}

/** Reads entries kept by an earlier visit; a damaged or unknown entry is dropped, not sent. */
export function readEntries(record: unknown): OutboxEntry[] {
  if (!Array.isArray(record)) return [];
  return record.filter((entry): entry is OutboxEntry => {
    if (typeof entry !== 'object' || entry === null) return false;
    const { key, change, madeAt } = entry as Partial<OutboxEntry>;
    if (typeof key !== 'string' || typeof madeAt !== 'number' || typeof change !== 'object' || change === null) return false;
    try {
      // An entry of a kind this build does not know makes no request.
      return (requestFor(change) as RequestSpec | undefined) !== undefined;
    } catch {
      return false;
    }
  });
}
