import { createHmac, timingSafeEqual } from 'node:crypto';
import type { IdentityKeys } from './identity-keys.js';
import { derivedSecret } from './identity-keys.js';

// Long enough that an owner who signs in now and then keeps it; a new sign-in gives a new one.
const LIFETIME_MS = 365 * 24 * 3600_000;

/**
 * Keys that a device is given when it verifies a number, and shows when it asks
 * for the next code: a device that proved the number is not held back by the
 * caps that strangers asking codes for it run into. Stateless, under a MAC.
 */
export class DeviceKeys {
  readonly #key: Buffer;

  constructor(keys: IdentityKeys) {
    this.#key = derivedSecret(keys, 'device key');
  }

  #mac(phone: string, issued: string): Buffer {
    return createHmac('sha256', this.#key).update(`${phone}\0${issued}`).digest();
  }

  issue(phone: string, nowMs: number): string {
    const issued = nowMs.toString(36);
    return `d1.${issued}.${this.#mac(phone, issued).toString('base64url')}`;
  }

  /** Whether the key was given to a device that verified this number, within its lifetime. */
  proves(key: string | undefined, phone: string, nowMs: number): boolean {
    const match = key === undefined ? null : /^d1\.([0-9a-z]{1,12})\.([A-Za-z0-9_-]{43})$/.exec(key);
    if (match === null) return false;
    if (!timingSafeEqual(Buffer.from(match[2]!, 'base64url'), this.#mac(phone, match[1]!))) return false;
    const issuedAt = Number.parseInt(match[1]!, 36);
    return issuedAt <= nowMs + 60_000 && nowMs - issuedAt < LIFETIME_MS;
  }
}
