import type { FetcherCubit } from '../../catalogue';
import type { MediaData, PlaylistSongsPageData } from '../../models';

export type SongListSource = { kind: 'parent'; id: number } | { kind: 'playlist'; id: number } | { kind: 'liked' };

/** Which list the page shows: the item's songs, then the playlist's, else the liked songs. */
export function songListSource(data: PlaylistSongsPageData): SongListSource {
  const id = data.item?.id;
  if (id != null) return { kind: 'parent', id };
  if (data.playlist) return { kind: 'playlist', id: data.playlist.id };
  return { kind: 'liked' };
}

/** Asks for the item's or the playlist's songs, or the first page of the liked songs (the page asks for the rest as they come into view). */
export function loadSongList(fetcher: FetcherCubit, source: SongListSource): void {
  if (source.kind === 'parent') void fetcher.initFetchMediaByParentId(source.id);
  else if (source.kind === 'playlist') void fetcher.initFetchMediaByPlaylistId(source.id);
  else void fetcher.initFetchMediaFavourite('song', 1);
}

/** The page's title: the item's, the playlist's, else the translated "likedSongs". */
export function songListTitle(data: PlaylistSongsPageData, likedSongs: string): string {
  return data.item?.title || data.playlist?.title || likedSongs;
}

/** The header picture: the item's own, else the first song's once the songs are in. */
export function songListHeaderImage(item: MediaData | null | undefined, songs: readonly MediaData[] | null): string | null {
  if (item?.imageUrl) return item.imageUrl;
  return songs?.[0]?.imageUrl || null;
}
