/*
 * Turns a login answer from JSON into a checked record and back. A missing token makes reading
 * fail, whereas a null user is accepted and written out again as an explicit null.
 */
import type * as Wire from '@tunora/contract';
import { readObject, type Reader } from './json-reader';
import { readUserMe, writeUserMe, type UserMe } from './user-me';

/** The login answer. `token` is a session secret: never log it. */
export interface AuthResponse {
  token: string;
  user: UserMe | null;
}

export const readAuthResponse: Reader<AuthResponse> = (json) => {
  const r = readObject<Wire.AuthAnswer>(json, 'AuthResponse');
  return { token: r.string('token'), user: r.optObject('user', readUserMe) };
};

export function writeAuthResponse(a: AuthResponse): Record<string, unknown> {
  return { token: a.token, user: a.user ? writeUserMe(a.user) : null };
}
