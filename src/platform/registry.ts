import type { Controller } from './controller';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Ctor<T> = abstract new (...args: any[]) => T;

interface Registration {
  factory: () => object;
  fenix: boolean;
  /** The route key whose binding made it; null for one made outside a binding. */
  owner: string | null;
  /** Shared by every page (fenix, or made outside a binding): one per type. */
  shared: boolean;
  /** Order of registration: the newest page registration answers lookups from outside a page. */
  seq: number;
  instance?: object;
}

export class ControllerNotFoundError extends Error {
  constructor(name: string) {
    super(`"${name}" is not registered`);
    this.name = 'ControllerNotFoundError';
  }
}

function isController(value: object): value is Controller {
  return typeof (value as Partial<Controller>).dispose === 'function';
}

/** Runs `fn` once the next frame has been drawn (a frame's callbacks run before it is painted). */
const afterNextFrame: (fn: () => void) => void =
  typeof requestAnimationFrame === 'function'
    ? (fn) => requestAnimationFrame(() => setTimeout(fn, 0))
    : (fn) => setTimeout(fn, 0);

/**
 * One registry for the process. A registration made while a route's binding runs belongs to that
 * page: two pages of one route hold two controllers, and removing a page closes and forgets its
 * own. Fenix registrations (the stores) and those made outside a binding are shared: one per type.
 *
 * A lookup from a page (`scope`, its route key) finds that page's registration first, then the
 * shared one; a lookup from elsewhere (services) finds the shared one, else the newest page's.
 */
class Registry {
  private readonly entries = new Map<Ctor<unknown>, Registration[]>();
  private readonly ready = new WeakSet<object>();
  private owner: string | null = null;
  private seq = 0;

  /** Runs `fn` with registrations credited to `owner` (a route key). */
  withOwner<R>(owner: string, fn: () => R): R {
    const previous = this.owner;
    this.owner = owner;
    try {
      return fn();
    } finally {
      this.owner = previous;
    }
  }

  /** Registers a factory; the instance is created at the first `find`. A live registration wins. */
  lazyPut<T extends object>(type: Ctor<T>, factory: () => T, opts: { fenix?: boolean } = {}): void {
    const fenix = opts.fenix ?? false;
    const shared = fenix || this.owner === null;
    const existing = shared ? this.sharedOf(type) : this.pageOf(type, this.owner);
    if (existing && (existing.instance || !existing.fenix)) return;
    if (existing) this.drop(type, existing);
    this.add(type, { factory, fenix, owner: existing?.owner ?? this.owner, shared });
  }

  put<T extends object>(instance: T, type: Ctor<T> = instance.constructor as Ctor<T>): T {
    const shared = this.owner === null;
    const existing = shared ? this.sharedOf(type) : this.pageOf(type, this.owner);
    if (existing) {
      if (existing.instance && existing.instance !== instance) this.close(existing.instance);
      this.drop(type, existing);
    }
    this.add(type, { factory: () => instance, fenix: false, owner: this.owner, shared, instance });
    this.init(instance);
    return instance;
  }

  /** Creates on first lookup; throws when nothing is registered. `scope`: the asking page's route key. */
  find<T>(type: Ctor<T>, scope?: string): T {
    const found = this.maybeFind(type, scope);
    if (found === undefined) throw new ControllerNotFoundError(type.name);
    return found;
  }

  /** As `find`, for callers that tolerate absence. */
  maybeFind<T>(type: Ctor<T>, scope?: string): T | undefined {
    const entry = this.lookup(type, scope);
    if (!entry) return undefined;
    if (!entry.instance) {
      entry.instance = entry.factory();
      this.init(entry.instance);
    }
    return entry.instance as T;
  }

  isRegistered(type: Ctor<unknown>, scope?: string): boolean {
    return this.lookup(type, scope) !== undefined;
  }

  /** Closes what `find` would give; a fenix registration keeps its factory for the next `find`. */
  delete(type: Ctor<unknown>, scope?: string): void {
    const entry = this.lookup(type, scope);
    if (!entry) return;
    if (entry.instance) this.close(entry.instance);
    entry.instance = undefined;
    if (!entry.fenix) this.drop(type, entry);
  }

  /** Closes everything a removed route registered; a fenix factory stays for the next lookup. */
  releaseOwner(owner: string): void {
    for (const [type, list] of [...this.entries]) {
      for (const entry of [...list]) {
        if (entry.owner !== owner) continue;
        if (entry.instance) this.close(entry.instance);
        entry.instance = undefined;
        if (entry.fenix) entry.owner = null;
        else this.drop(type, entry);
      }
    }
  }

  markReady(instance: object): void {
    if (this.ready.has(instance)) return;
    this.ready.add(instance);
    afterNextFrame(() => {
      if (isController(instance) && !instance.closed) instance.onReady();
    });
  }

  /** Drops every registration; for tests. */
  reset(): void {
    for (const list of this.entries.values())
      for (const entry of list) if (entry.instance) this.close(entry.instance);
    this.entries.clear();
    this.owner = null;
  }

  private lookup(type: Ctor<unknown>, scope: string | undefined): Registration | undefined {
    const list = this.entries.get(type);
    if (!list || list.length === 0) return undefined;
    if (scope !== undefined) {
      const own = this.pageOf(type, scope);
      if (own) return own;
    }
    // A page asking for what it did not register gets what the rest of the app would.
    const shared = this.sharedOf(type);
    if (shared) return shared;
    return list.reduce((a, b) => (b.seq > a.seq ? b : a));
  }

  private sharedOf(type: Ctor<unknown>): Registration | undefined {
    return this.entries.get(type)?.find((e) => e.shared);
  }

  private pageOf(type: Ctor<unknown>, owner: string | null): Registration | undefined {
    return this.entries.get(type)?.find((e) => !e.shared && e.owner === owner);
  }

  private add(type: Ctor<unknown>, entry: Omit<Registration, 'seq'>): void {
    this.seq += 1;
    const list = this.entries.get(type) ?? [];
    list.push({ ...entry, seq: this.seq });
    this.entries.set(type, list);
  }

  private drop(type: Ctor<unknown>, entry: Registration): void {
    const list = this.entries.get(type);
    if (!list) return;
    const i = list.indexOf(entry);
    if (i >= 0) list.splice(i, 1);
    if (list.length === 0) this.entries.delete(type);
  }

  private init(instance: object): void {
    if (!isController(instance)) return;
    const result = instance.onInit();
    if (result instanceof Promise) result.catch(() => undefined);
  }

  private close(instance: object): void {
    if (isController(instance)) instance.dispose();
  }
}

export const controllers = new Registry();
