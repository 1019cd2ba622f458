import { preferencesStore, type KeyValueStore } from '../../platform/keyValueStore';
import { createSecureStore } from '../../platform/secureStore';
import { LogLib } from './logLib';
import { parseJson, stringifyJson } from './json';

/** Keys that only ever live in the encrypted store: the token and everything that names the member. */
const SECURE_KEYS = new Set([
  '_zq_token_',
  '_zq_user_info_',
  '_active_id_card_front_info_',
  '_active_id_card_back_info_',
  '_active_signature_info_',
  '_active_phone_',
]);
/** A token found in clear storage was never written by us there: it is dropped, not trusted. */
const DROPPED_FROM_PLAIN = new Set(['_zq_token_']);

export class StoreNotReadyError extends Error {
  constructor() {
    super('key-value store is not open');
    this.name = 'StoreNotReadyError';
  }
}

/** The kind and reason of a failure, never a value. */
function describeFailure(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

const ignore = () => undefined;

/**
 * Every value is kept as its JSON text. All keys are loaded into memory at start-up, so reads are
 * synchronous; writes update memory at once and reach each store in the order they were made.
 * The two stores load on their own: one that cannot be read starts empty, its values live in
 * memory for this run, and its writes are still tried (the store retries opening).
 */
class SpUtilImpl {
  private texts = new Map<string, string>();
  private ready = false;
  private plain?: KeyValueStore;
  private secure?: KeyValueStore;
  private plainQueue: Promise<unknown> = Promise.resolve();
  private secureQueue: Promise<unknown> = Promise.resolve();

  async init(options: { backend?: KeyValueStore; secure?: KeyValueStore } = {}): Promise<void> {
    const plain = options.backend ?? preferencesStore;
    const secure = options.secure ?? createSecureStore();
    const [plainTexts, secretTexts] = await Promise.all([
      plain.loadAll().catch((e: unknown) => {
        LogLib.v(`SpUtil缓存插件初始化出错了--->${describeFailure(e)}`);
        return new Map<string, string>();
      }),
      secure.loadAll().catch((e: unknown) => {
        LogLib.v(`加密存储打不开，令牌与个人信息本次运行保存在内存中--->${describeFailure(e)}`);
        return new Map<string, string>();
      }),
    ]);
    const texts = new Map<string, string>();
    for (const [k, v] of plainTexts) if (!SECURE_KEYS.has(k)) texts.set(k, v);
    for (const [k, v] of secretTexts) if (SECURE_KEYS.has(k)) texts.set(k, v);
    this.plain = plain;
    this.secure = secure;
    this.texts = texts;
    this.ready = true;
    // Personal values an earlier version kept in clear storage move over once; clear storage keeps none.
    for (const [k, v] of plainTexts) {
      if (!SECURE_KEYS.has(k)) continue;
      const move = !DROPPED_FROM_PLAIN.has(k) && !texts.has(k);
      if (move) texts.set(k, v);
      void this.enqueueSecure(async () => {
        try {
          if (move) await secure.set(k, v);
        } finally {
          await plain.remove(k);
        }
      }).catch(ignore);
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
    return this.enqueueFor(key, (store) => store.set(key, text));
  }

  remove(key: string): Promise<void> {
    if (!this.ready) return Promise.reject(new StoreNotReadyError());
    this.texts.delete(key);
    return this.enqueueFor(key, (store) => store.remove(key));
  }

  /** Resolves once every write made so far has reached the device. */
  async flush(): Promise<void> {
    await Promise.all([this.plainQueue.catch(ignore), this.secureQueue.catch(ignore)]);
  }

  /** For tests: back to the unopened state. */
  reset(): void {
    this.texts = new Map();
    this.ready = false;
    this.plain = undefined;
    this.secure = undefined;
    this.plainQueue = Promise.resolve();
    this.secureQueue = Promise.resolve();
  }

  /** One queue per store, so a slow encrypted store never holds up plain writes. */
  private enqueueFor(key: string, write: (store: KeyValueStore) => Promise<void>): Promise<void> {
    const { plain, secure } = this;
    if (!plain || !secure) return Promise.reject(new StoreNotReadyError());
    if (SECURE_KEYS.has(key)) return this.enqueueSecure(() => write(secure));
    const next = this.plainQueue.then(
      () => write(plain),
      () => write(plain),
    );
    this.plainQueue = next.catch(ignore);
    return next;
  }

  private enqueueSecure(write: () => Promise<void>): Promise<void> {
    const next = this.secureQueue.then(write, write);
    this.secureQueue = next.catch(ignore);
    return next;
  }
}

export const SpUtil = new SpUtilImpl();
