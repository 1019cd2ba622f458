import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/** Storage of texts by key that survives restarts. */
export interface KeyValueStore {
  loadAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Capacitor's Preferences plugin: native storage on the phone. */
const pluginStore: KeyValueStore = {
  async loadAll() {
    const { keys } = await Preferences.keys();
    const out = new Map<string, string>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) out.set(key, value);
    }
    return out;
  },
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

/**
 * In a browser the plugin keeps each value in localStorage under this prefix. Reading them here
 * directly gives the same data without fetching the plugin's web layer before the first screen.
 */
const WEB_PREFERENCES_PREFIX = 'CapacitorStorage.';

export function localStorageStore(storage: () => Storage = () => window.localStorage): KeyValueStore {
  return {
    async loadAll() {
      const s = storage();
      const out = new Map<string, string>();
      for (let i = 0; i < s.length; i++) {
        const raw = s.key(i);
        if (raw === null || !raw.startsWith(WEB_PREFERENCES_PREFIX)) continue;
        const value = s.getItem(raw);
        if (value !== null) out.set(raw.slice(WEB_PREFERENCES_PREFIX.length), value);
      }
      return out;
    },
    async set(key, value) {
      storage().setItem(WEB_PREFERENCES_PREFIX + key, value);
    },
    async remove(key) {
      storage().removeItem(WEB_PREFERENCES_PREFIX + key);
    },
  };
}

const webStore = localStorageStore();
const current = () => (Capacitor.isNativePlatform() ? pluginStore : webStore);

/** The device's plain key-value storage (localStorage in a browser). */
export const preferencesStore: KeyValueStore = {
  loadAll: () => current().loadAll(),
  set: (key, value) => current().set(key, value),
  remove: (key) => current().remove(key),
};

/** Lives in memory only; for tests and for platforms without storage. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }
  async loadAll() {
    return new Map(this.values);
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}
