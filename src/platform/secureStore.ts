import type { KeyValueStore } from './keyValueStore';

/**
 * Encrypted storage for the token and whatever names the member. In the browser and the Android
 * web view the values are AES-GCM encrypted with a non-extractable key kept in IndexedDB. That
 * keeps them out of plain storage; it does not stop someone who controls the device or the page.
 */
export type SecureStore = KeyValueStore;

export interface SecureStoreOptions {
  /** The IndexedDB to use; the browser's own by default. */
  indexedDB?: IDBFactory;
  /** How long opening the database may take before it counts as failed. */
  openTimeoutMs?: number;
}

/** Start-up waits for the first open, so a database that never answers must not hold it long. */
export const OPEN_TIMEOUT_MS = 2000;

const DB_NAME = 'zq-secure';
const STORE = 'kv';
const KEY_ID = '__aes_key__';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export class SecureStoreUnavailableError extends Error {
  constructor(reason: string) {
    super(`secure store unavailable: ${reason}`);
    this.name = 'SecureStoreUnavailableError';
  }
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new SecureStoreUnavailableError('request failed'));
  });
}

/** Opens the database, or fails once `timeoutMs` has passed without an answer. */
function openDatabase(idb: IDBFactory, timeoutMs: number): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(() => {
      settled = true;
      reject(new SecureStoreUnavailableError(`no answer from IndexedDB within ${timeoutMs} ms`));
    }, timeoutMs);
    const fail = (e: unknown) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      reject(e ?? new SecureStoreUnavailableError('IndexedDB open failed'));
    };
    let req: IDBOpenDBRequest;
    try {
      req = idb.open(DB_NAME, 1);
    } catch (e) {
      fail(e);
      return;
    }
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => {
      const db = req.result;
      // Answered after we gave up: a later call opens its own connection.
      if (settled) {
        db.close();
        return;
      }
      settled = true;
      clearTimeout(timer);
      resolve(db);
    };
    req.onerror = () => fail(req.error);
    // A blocked open may still succeed; the timeout decides.
  });
}

declare global {
  /** The list of databases, asked for by index.html while the app's code loads. */
  var __zqDatabases: Promise<IDBDatabaseInfo[]> | undefined;
}

/** That early list, for the first read of the browser's own database only; later reads ask anew. */
function takeEarlyListing(idb: IDBFactory): Promise<IDBDatabaseInfo[]> | undefined {
  if (idb !== globalThis.indexedDB) return undefined;
  const early = globalThis.__zqDatabases;
  globalThis.__zqDatabases = undefined;
  return early;
}

class WebCryptoStore implements SecureStore {
  private db?: Promise<IDBDatabase>;
  private key?: Promise<CryptoKey>;

  constructor(
    private readonly idb: IDBFactory,
    private readonly openTimeoutMs: number,
  ) {}

  /** One connection while it works; a failed or lost one is not kept, so the next call tries again. */
  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      const opening = openDatabase(this.idb, this.openTimeoutMs).then((db) => {
        const forget = () => {
          if (this.db === opening) this.db = undefined;
        };
        db.onclose = forget;
        db.onversionchange = () => {
          db.close();
          forget();
        };
        return db;
      });
      this.db = opening;
      opening.catch(() => {
        if (this.db === opening) this.db = undefined;
      });
    }
    return this.db;
  }

  private async tx(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    const db = await this.open();
    try {
      return db.transaction(STORE, mode).objectStore(STORE);
    } catch (e) {
      // A closed connection: open afresh next time.
      this.db = undefined;
      throw e;
    }
  }

  private getKey(): Promise<CryptoKey> {
    if (!this.key) {
      const making = (async () => {
        const existing = (await request((await this.tx('readonly')).get(KEY_ID))) as CryptoKey | undefined;
        if (existing) return existing;
        const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        await request((await this.tx('readwrite')).put(key, KEY_ID));
        return key;
      })();
      this.key = making;
      making.catch(() => {
        if (this.key === making) this.key = undefined;
      });
    }
    return this.key;
  }

  /** False only when the browser says the database was never made (a first start). */
  private async mayExist(): Promise<boolean> {
    try {
      const list = await (takeEarlyListing(this.idb) ?? this.idb.databases?.());
      return !list || list.some((d) => d.name === DB_NAME);
    } catch {
      return true;
    }
  }

  async loadAll(): Promise<Map<string, string>> {
    // Nothing to read yet: the first write makes the database, so none exists before consent.
    if (!this.db && !(await this.mayExist())) return new Map();
    const store = await this.tx('readonly');
    const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
    const out = new Map<string, string>();
    if (!keys.some((k) => k !== KEY_ID)) return out;
    const key = await this.getKey();
    for (let i = 0; i < keys.length; i++) {
      const name = keys[i];
      if (typeof name !== 'string' || name === KEY_ID) continue;
      const sealed = values[i] as Sealed | undefined;
      if (!sealed) continue;
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv as BufferSource },
          key,
          sealed.data,
        );
        out.set(name, new TextDecoder().decode(plain));
      } catch {
        // A value sealed with a lost key cannot be read: treat it as absent.
      }
    }
    return out;
  }

  async set(name: string, value: string): Promise<void> {
    const key = await this.getKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    await request((await this.tx('readwrite')).put({ iv, data } satisfies Sealed, name));
  }

  async remove(name: string): Promise<void> {
    await request((await this.tx('readwrite')).delete(name));
  }
}

/** Every call fails: where there is no IndexedDB or WebCrypto, the caller keeps values in memory. */
class UnavailableStore implements SecureStore {
  constructor(private readonly reason: string) {}
  loadAll(): Promise<Map<string, string>> {
    return Promise.reject(new SecureStoreUnavailableError(this.reason));
  }
  set(): Promise<void> {
    return Promise.reject(new SecureStoreUnavailableError(this.reason));
  }
  remove(): Promise<void> {
    return Promise.reject(new SecureStoreUnavailableError(this.reason));
  }
}

export function createSecureStore(options: SecureStoreOptions = {}): SecureStore {
  const idb = options.indexedDB ?? (typeof indexedDB !== 'undefined' ? indexedDB : undefined);
  if (!idb) return new UnavailableStore('no IndexedDB');
  if (typeof crypto === 'undefined' || !crypto.subtle) return new UnavailableStore('no WebCrypto');
  return new WebCryptoStore(idb, options.openTimeoutMs ?? OPEN_TIMEOUT_MS);
}
