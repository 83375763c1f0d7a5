import type * as Wire from '@tunora/contract';
import { recordReader, recordWriter, type ClientShape } from './record-codec';

/** The link between the user and an artist the user follows. */
export type PreferredAuthor = ClientShape<Wire.ClientPreferredAuthor>;

export const readPreferredAuthor = recordReader<PreferredAuthor>('ClientPreferredAuthor');
export const writePreferredAuthor = recordWriter<PreferredAuthor>('ClientPreferredAuthor');
