import type { JSONWebKeySet, JWK } from 'jose';

/** Where Firebase publishes the public keys of its identity tokens, as a JSON Web Key set. */
const FIREBASE_KEYS_URL = 'https://www.googleapis.com/service_accounts/v1/jwk/securetoken@system.gserviceaccount.com';

/** A fetched key set and how long it may be kept. */
export interface FetchedKeys {
  jwks: JSONWebKeySet;
  maxAgeMs: number;
}

export type KeyFetcher = () => Promise<FetchedKeys>;

// Used when the answer names no lifetime; Google rotates its keys over days.
const DEFAULT_MAX_AGE_MS = 3600_000;

/** Reads the key set over HTTPS, its lifetime from Cache-Control's max-age. */
export function httpKeyFetcher(url = FIREBASE_KEYS_URL, fetchImpl: typeof fetch = fetch): KeyFetcher {
  return async () => {
    const response = await fetchImpl(url, { signal: AbortSignal.timeout(10_000) });
    if (!response.ok) throw new Error(`The identity token keys answered ${response.status}`);
    const jwks = (await response.json()) as JSONWebKeySet;
    if (!Array.isArray(jwks.keys)) throw new Error('The identity token keys are not a key set');
    const maxAge = /max-age=(\d+)/.exec(response.headers.get('cache-control') ?? '')?.[1];
    return { jwks, maxAgeMs: maxAge === undefined ? DEFAULT_MAX_AGE_MS : Number(maxAge) * 1000 };
  };
}

/**
 * The provider's public keys, kept for as long as the provider allows and
 * fetched again when a token names a key id the cache does not know (keys
 * rotate). Unknown ids fetch at most once per cooldown, so tokens with made-up
 * ids cannot make the server hammer the provider.
 */
export class FirebaseKeyCache {
  #keys: JWK[] = [];
  #expiresAt = 0;
  #fetchedAt = Number.NEGATIVE_INFINITY;
  #pending: Promise<void> | null = null;

  constructor(
    private readonly fetchKeys: KeyFetcher,
    private readonly now: () => number,
    private readonly unknownKeyCooldownMs = 30_000,
  ) {}

  /** The key with this id, or undefined when the provider has none. */
  async keyFor(kid: string): Promise<JWK | undefined> {
    if (this.now() >= this.#expiresAt) await this.#refresh();
    let key = this.#find(kid);
    if (key === undefined && this.now() - this.#fetchedAt >= this.unknownKeyCooldownMs) {
      await this.#refresh();
      key = this.#find(kid);
    }
    return key;
  }

  #find(kid: string): JWK | undefined {
    return this.#keys.find((k) => k.kid === kid);
  }

  // Concurrent logins share one fetch.
  #refresh(): Promise<void> {
    this.#pending ??= this.fetchKeys()
      .then(({ jwks, maxAgeMs }) => {
        const now = this.now();
        this.#keys = jwks.keys;
        this.#fetchedAt = now;
        this.#expiresAt = now + maxAgeMs;
      })
      .finally(() => {
        this.#pending = null;
      });
    return this.#pending;
  }
}
