/**
 * Just enough of IndexedDB for the secure store, in memory, with the faults a phone shows: an open
 * that fails, throws, or never answers, and writes that fail. Values are kept as given (no clone).
 */
export type OpenBehaviour = 'works' | 'fails' | 'throws' | 'hangs';

type Handler = ((this: unknown, ev: Event) => unknown) | null;

class FakeRequest<T> {
  result!: T;
  error: DOMException | null = null;
  onsuccess: Handler = null;
  onerror: Handler = null;
  onupgradeneeded: Handler = null;
  onblocked: Handler = null;

  succeed(result: T): void {
    this.result = result;
    this.onsuccess?.call(this, new Event('success'));
  }

  fail(name: string): void {
    this.error = new DOMException(`${name} (fake)`, name);
    this.onerror?.call(this, new Event('error'));
  }
}

/** Answers on a later turn, as IndexedDB does. */
const later = (fn: () => void) => void Promise.resolve().then(fn);

export class FakeIndexedDb {
  open: OpenBehaviour = 'works';
  /** The next writes fail, one per count. */
  failingWrites = 0;
  opens = 0;
  /** Connections that were handed out and then closed. */
  closed = 0;
  readonly data = new Map<IDBValidKey, unknown>();
  private created = false;
  private readonly hung: (() => void)[] = [];

  /** How `databases()` answers: not offered at all (older engines), a list, or a failure. */
  listing: 'absent' | 'lists' | 'fails' = 'absent';

  get factory(): IDBFactory {
    const factory: Record<string, unknown> = { open: () => this.openRequest() };
    if (this.listing === 'lists')
      factory.databases = async () => (this.created ? [{ name: 'zq-secure', version: 1 }] : []);
    if (this.listing === 'fails')
      factory.databases = async () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      };
    return factory as unknown as IDBFactory;
  }

  /** Answers the opens that hung, late. */
  answerHungOpens(): void {
    for (const answer of this.hung.splice(0)) answer();
  }

  private openRequest(): IDBOpenDBRequest {
    this.opens += 1;
    if (this.open === 'throws') throw new DOMException('The operation is insecure.', 'SecurityError');
    const req = new FakeRequest<IDBDatabase>();
    const answer = () => {
      const db = this.database();
      req.result = db;
      if (!this.created) {
        this.created = true;
        req.onupgradeneeded?.call(req, new Event('upgradeneeded'));
      }
      req.succeed(db);
    };
    if (this.open === 'fails') later(() => req.fail('UnknownError'));
    else if (this.open === 'hangs') this.hung.push(answer);
    else later(answer);
    return req as unknown as IDBOpenDBRequest;
  }

  private database(): IDBDatabase {
    const request = <T>(run: () => T, write = false): IDBRequest<T> => {
      const req = new FakeRequest<T>();
      later(() => {
        if (write && this.failingWrites > 0) {
          this.failingWrites -= 1;
          req.fail('QuotaExceededError');
        } else req.succeed(run());
      });
      return req as unknown as IDBRequest<T>;
    };
    const store = {
      get: (key: IDBValidKey) => request(() => this.data.get(key)),
      getAll: () => request(() => [...this.data.values()]),
      getAllKeys: () => request(() => [...this.data.keys()]),
      put: (value: unknown, key: IDBValidKey) => request(() => void this.data.set(key, value), true),
      delete: (key: IDBValidKey) => request(() => void this.data.delete(key), true),
    };
    const db = {
      objectStoreNames: { contains: () => this.created },
      createObjectStore: () => store,
      transaction: () => ({ objectStore: () => store }),
      close: () => {
        this.closed += 1;
      },
      onclose: null,
      onversionchange: null,
    };
    return db as unknown as IDBDatabase;
  }
}
