import { MemoryKeyValueStore, type KeyValueStore } from './keyValueStore';

/**
 * Encrypted storage for secrets (the login token). In the browser and the Android web view the
 * values are AES-GCM encrypted with a non-extractable key kept in IndexedDB. That keeps them
 * out of plain storage; it does not stop someone who controls the device or the page.
 */
export type SecureStore = KeyValueStore;

const DB_NAME = 'zq-secure';
const STORE = 'kv';
const KEY_ID = '__aes_key__';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

class WebCryptoStore implements SecureStore {
  private db?: Promise<IDBDatabase>;
  private key?: Promise<CryptoKey>;

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return this.db;
  }

  private async tx(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.open()).transaction(STORE, mode).objectStore(STORE);
  }

  private getKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const existing = (await request((await this.tx('readonly')).get(KEY_ID))) as CryptoKey | undefined;
      if (existing) return existing;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await request((await this.tx('readwrite')).put(key, KEY_ID));
      return key;
    })();
    return this.key;
  }

  async loadAll(): Promise<Map<string, string>> {
    const store = await this.tx('readonly');
    const keys = (await request(store.getAllKeys())).filter(
      (k): k is string => typeof k === 'string' && k !== KEY_ID,
    );
    const out = new Map<string, string>();
    if (keys.length === 0) return out;
    const key = await this.getKey();
    for (const name of keys) {
      const sealed = (await request((await this.tx('readonly')).get(name))) as Sealed | undefined;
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

export function createSecureStore(): SecureStore {
  const usable = typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && !!crypto.subtle;
  return usable ? new WebCryptoStore() : new MemoryKeyValueStore();
}
