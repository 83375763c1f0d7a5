import type * as Wire from '@tunora/contract';
import { recordReader, recordWriter, type ClientShape } from './record-codec';

/**
 * One catalogue item: a song, an album, a catalogue playlist or a radio channel.
 * Its fields are the contract's record; the last nine are display fields filled by
 * `Helper.setupMediaData`, and `isFavourite` is flipped in place by the like actions.
 * Items are compared by identity; look an item up in another list by `id`.
 */
export type MediaData = ClientShape<Wire.ClientMedia>;

export const readMediaData = recordReader<MediaData>('ClientMedia');

/** Every key in the contract's order, the display fields included, so that a stored item keeps them. */
export const writeMediaData = recordWriter<MediaData>('ClientMedia');
