/*
 * Encrypts each secret before it goes into IndexedDB and decrypts it on reading. The public
 * operations pass through one promise queue per instance, then share a database handle and a key
 * that are obtained on first use and remembered. The key and the sealed values sit in separate
 * object stores.
 */
import type { ProtectedStore } from './protected-store';

const DB_NAME = 'tunora-protected';
const KEYS = 'keys';
const SECRETS = 'secrets';
const KEY_ID = 'aes-gcm';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => {
    // Neither store has a key path, so each put() must name its key as the second argument.
    req.result.createObjectStore(KEYS);
    req.result.createObjectStore(SECRETS);
  };
  return request(req);
}

/**
 * Secrets in IndexedDB, sealed with AES-GCM under a non-extractable key that
 * lives in the same database: script can use the key but never read it out.
 * Operations take effect in the order they were called.
 */
export class IndexedDbProtectedStore implements ProtectedStore {
  #db: Promise<IDBDatabase> | null = null;
  #key: Promise<CryptoKey> | null = null;
  #last: Promise<unknown> = Promise.resolve();

  // A write encrypts before it opens its transaction; without a queue a delete
  // called after it would reach the database first and the secret would stay.
  #inOrder<T>(operation: () => Promise<T>): Promise<T> {
    // Passed as both handlers, the operation runs once the previous one has settled, whether that
    // succeeded or failed.
    const result = this.#last.then(operation, operation);
    // The tail of the queue swallows the error; the caller still receives it through `result`.
    this.#last = result.catch(() => undefined);
    return result;
  }

  #database(): Promise<IDBDatabase> {
    this.#db ??= openDb();
    return this.#db;
  }

  async #store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
    // The database is awaited before the transaction opens, because a transaction left without
    // requests commits by itself. Callers must issue their request straight away.
    return (await this.#database()).transaction(name, mode).objectStore(name);
  }

  #cryptoKey(): Promise<CryptoKey> {
    this.#key ??= (async () => {
      const existing = await request((await this.#store(KEYS, 'readonly')).get(KEY_ID));
      if (existing instanceof CryptoKey) return existing;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // IndexedDB stores the CryptoKey object itself, so the raw key bytes never pass through
      // script.
      await request((await this.#store(KEYS, 'readwrite')).put(key, KEY_ID));
      return key;
    })();
    return this.#key;
  }

  read(key: string): Promise<string | null> {
    return this.#inOrder(() => this.#read(key));
  }

  write(key: string, value: string): Promise<void> {
    return this.#inOrder(() => this.#write(key, value));
  }

  delete(key: string): Promise<void> {
    return this.#inOrder(async () => void (await request((await this.#store(SECRETS, 'readwrite')).delete(key))));
  }

  clear(): Promise<void> {
    // Only the sealed values are removed; the key stays and serves later writes.
    return this.#inOrder(async () => void (await request((await this.#store(SECRETS, 'readwrite')).clear())));
  }

  async #read(key: string): Promise<string | null> {
    const sealed = (await request((await this.#store(SECRETS, 'readonly')).get(key))) as Sealed | undefined;
    if (!sealed) return null;
    // AES-GCM also authenticates, so an altered record or a different key makes this reject
    // instead of yielding wrong text.
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await this.#cryptoKey(), sealed.data);
    return new TextDecoder().decode(plain);
  }

  async #write(key: string, value: string): Promise<void> {
    // AES-GCM must not reuse an IV under the same key, so each write draws a new one and stores it
    // beside the data for decryption.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.#cryptoKey(), new TextEncoder().encode(value));
    await request((await this.#store(SECRETS, 'readwrite')).put({ iv, data } satisfies Sealed, key));
  }
}
