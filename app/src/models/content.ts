import type * as Wire from '@tunora/contract';
import { recordReader, recordWriter, type ClientShape } from './record-codec';

/** A playable source of a media item. */
export type Content = ClientShape<Wire.ClientContent>;

export const readContent = recordReader<Content>('ClientContent');
export const writeContent = recordWriter<Content>('ClientContent');
