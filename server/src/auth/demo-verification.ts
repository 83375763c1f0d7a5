import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { IdentityKeys } from './identity-keys.js';
import { derivedSecret } from './identity-keys.js';

const PREFIX = 'demo.';

/**
 * Verification ids of the demo number carry their own expiry under a MAC instead
 * of a stored row: its code is public, so any number of people may hold one at
 * once and no request for it can retire another's. Each id holds a random part of
 * its own, so that a spent id (recorded when it verifies) spends no other.
 */
export class DemoVerifications {
  readonly #key: Buffer;

  constructor(keys: IdentityKeys) {
    this.#key = derivedSecret(keys, 'demo verification');
  }

  #mac(body: string): Buffer {
    return createHmac('sha256', this.#key).update(body).digest();
  }

  issue(expiresAtMs: number): string {
    const body = `${expiresAtMs.toString(36)}.${randomBytes(9).toString('base64url')}`;
    return `${PREFIX}${body}.${this.#mac(body).toString('base64url')}`;
  }

  static isDemoId(id: string): boolean {
    return id.startsWith(PREFIX);
  }

  /** The expiry of a genuine demo id, or null for a forged or malformed one. */
  expiryOf(id: string): number | null {
    const match = /^demo\.(([0-9a-z]{1,12})\.[A-Za-z0-9_-]{12})\.([A-Za-z0-9_-]{43})$/.exec(id);
    if (match === null) return null;
    const given = Buffer.from(match[3]!, 'base64url');
    if (!timingSafeEqual(given, this.#mac(match[1]!))) return null;
    return Number.parseInt(match[2]!, 36);
  }
}
