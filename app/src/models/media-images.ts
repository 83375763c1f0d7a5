import type * as Wire from '@tunora/contract';
import { recordReader, type ClientShape } from './record-codec';

/** Cover images of the liked-songs collection. */
export type MediaImages = ClientShape<Wire.ClientMediaImages>;

export const readMediaImages = recordReader<MediaImages>('ClientMediaImages');
