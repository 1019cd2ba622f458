import { preferencesStore, type KeyValueStore } from '../../platform/keyValueStore';
import { createSecureStore } from '../../platform/secureStore';
import { LogLib } from './logLib';
import { parseJson, stringifyJson } from './json';

/** Keys that only ever live in the encrypted store. */
const SECURE_KEYS = new Set(['_zq_token_']);

export class StoreNotReadyError extends Error {
  constructor() {
    super('key-value store is not open');
    this.name = 'StoreNotReadyError';
  }
}

/**
 * Every value is kept as its JSON text. All keys are loaded into memory at start-up, so reads are
 * synchronous; writes update memory at once and reach the device in the order they were made.
 */
class SpUtilImpl {
  private texts = new Map<string, string>();
  private ready = false;
  private plain: KeyValueStore = preferencesStore;
  private secure?: KeyValueStore;
  private queue: Promise<unknown> = Promise.resolve();

  async init(options: { backend?: KeyValueStore; secure?: KeyValueStore } = {}): Promise<void> {
    try {
      this.plain = options.backend ?? preferencesStore;
      this.secure = options.secure ?? createSecureStore();
      const [plain, secret] = await Promise.all([this.plain.loadAll(), this.secure.loadAll()]);
      const texts = new Map<string, string>();
      for (const [k, v] of plain) if (!SECURE_KEYS.has(k)) texts.set(k, v);
      for (const [k, v] of secret) if (SECURE_KEYS.has(k)) texts.set(k, v);
      // A secret found in plain storage must not stay there.
      for (const k of plain.keys()) if (SECURE_KEYS.has(k)) void this.plain.remove(k).catch(() => undefined);
      this.texts = texts;
      this.ready = true;
    } catch (e) {
      this.ready = false;
      LogLib.v(`SpUtil缓存插件初始化出错了--->${String(e)}`);
    }
  }

  get isReady(): boolean {
    return this.ready;
  }

  getData(key: string): unknown {
    if (!this.ready) return undefined;
    const text = this.texts.get(key);
    if (text === undefined) return undefined;
    try {
      return parseJson(text);
    } catch {
      return undefined;
    }
  }

  setData(key: string, value: unknown): Promise<void> {
    if (!this.ready) return Promise.reject(new StoreNotReadyError());
    let text: string;
    try {
      text = stringifyJson(value);
    } catch (e) {
      return Promise.reject(e);
    }
    this.texts.set(key, text);
    return this.enqueue(() => this.backendFor(key).set(key, text));
  }

  remove(key: string): Promise<void> {
    if (!this.ready) return Promise.reject(new StoreNotReadyError());
    this.texts.delete(key);
    return this.enqueue(() => this.backendFor(key).remove(key));
  }

  /** Resolves once every write made so far has reached the device. */
  flush(): Promise<void> {
    return this.queue.then(
      () => undefined,
      () => undefined,
    );
  }

  /** For tests: back to the unopened state. */
  reset(): void {
    this.texts = new Map();
    this.ready = false;
    this.queue = Promise.resolve();
  }

  private backendFor(key: string): KeyValueStore {
    return SECURE_KEYS.has(key) && this.secure ? this.secure : this.plain;
  }

  private enqueue(write: () => Promise<void>): Promise<void> {
    const next = this.queue.then(write, write);
    this.queue = next.catch(() => undefined);
    return next;
  }
}

export const SpUtil = new SpUtilImpl();
