import type * as Wire from '@tunora/contract';
import { readObject, type Reader } from './json-reader';

/** One of the user's own playlists. */
export interface Playlist {
  id: number;
  title: string;
  mediaCount: number;
  mediaImages: string[];
  /** Only in a list asked for with a song: whether this playlist holds it. */
  hasMedia?: boolean;
}

export const readPlaylist: Reader<Playlist> = (json) => {
  const r = readObject<Wire.PlaylistRecord>(json, 'Playlist');
  return {
    id: r.int('id'),
    title: r.string('title'),
    mediaCount: r.int('media_count'),
    mediaImages: r.stringList('media_images'),
    ...optionalHasMedia(r.optBool('has_media')),
  };
};

function optionalHasMedia(value: boolean | null): Pick<Playlist, 'hasMedia'> {
  return value === null ? {} : { hasMedia: value };
}

export function writePlaylist(p: Playlist): Record<string, unknown> {
  return { id: p.id, title: p.title, media_count: p.mediaCount, media_images: [...p.mediaImages] };
}
