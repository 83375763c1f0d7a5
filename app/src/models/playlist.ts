import type * as Wire from '@tunora/contract';
import { recordReader, recordWriter, type ClientShape } from './record-codec';

/** One of the user's own playlists; `hasMedia` only in a list asked for with a song. */
export type Playlist = ClientShape<Wire.ClientPlaylist>;

export const readPlaylist = recordReader<Playlist>('ClientPlaylist');
export const writePlaylist = recordWriter<Playlist>('ClientPlaylist');
