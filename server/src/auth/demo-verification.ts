import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import type { IdentityKeys } from './identity-keys.js';

const PREFIX = 'demo.';

/**
 * Verification ids of the demo number carry their own expiry under a MAC instead
 * of a stored row: its code is public, so any number of people may hold one at
 * once and no request for it can retire another's. The key comes from the
 * identity signing key, so every process of one data folder accepts the same ids.
 */
export class DemoVerifications {
  readonly #key: Buffer;

  constructor(keys: IdentityKeys) {
    const der = keys.privateKey.export({ type: 'pkcs8', format: 'der' });
    this.#key = createHash('sha256').update('tunora demo verification\0').update(der).digest();
  }

  #mac(expiresAt: string): Buffer {
    return createHmac('sha256', this.#key).update(expiresAt).digest();
  }

  issue(expiresAtMs: number): string {
    const expiresAt = expiresAtMs.toString(36);
    return `${PREFIX}${expiresAt}.${this.#mac(expiresAt).toString('base64url')}`;
  }

  static isDemoId(id: string): boolean {
    return id.startsWith(PREFIX);
  }

  /** The expiry of a genuine demo id, or null for a forged or malformed one. */
  expiryOf(id: string): number | null {
    const match = /^demo\.([0-9a-z]{1,12})\.([A-Za-z0-9_-]{43})$/.exec(id);
    if (match === null) return null;
    const given = Buffer.from(match[2]!, 'base64url');
    if (!timingSafeEqual(given, this.#mac(match[1]!))) return null;
    return Number.parseInt(match[1]!, 36);
  }
}
