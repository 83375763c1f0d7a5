import type * as Wire from '@tunora/contract';
import { recordReader, recordWriter, type ClientShape } from './record-codec';

/** The login answer. `token` is a session secret: never log it. */
export type AuthResponse = ClientShape<Wire.ClientAuthResponse>;

export const readAuthResponse = recordReader<AuthResponse>('ClientAuthResponse');
export const writeAuthResponse = recordWriter<AuthResponse>('ClientAuthResponse');
