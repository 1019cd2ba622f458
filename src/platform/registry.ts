import type { Controller } from './controller';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Ctor<T> = abstract new (...args: any[]) => T;

interface Registration {
  factory: () => object;
  fenix: boolean;
  owner: string | null;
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
 * One registry for the process. Registrations made while a route's binding runs belong to that
 * route; removing the route closes and forgets them.
 */
class Registry {
  private readonly entries = new Map<Ctor<unknown>, Registration>();
  private readonly ready = new WeakSet<object>();
  private owner: string | null = null;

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
    const existing = this.entries.get(type);
    if (existing && (existing.instance || !existing.fenix)) return;
    this.entries.set(type, { factory, fenix: opts.fenix ?? false, owner: existing?.owner ?? this.owner });
  }

  put<T extends object>(instance: T, type: Ctor<T> = instance.constructor as Ctor<T>): T {
    const existing = this.entries.get(type);
    if (existing?.instance && existing.instance !== instance) this.close(existing.instance);
    this.entries.set(type, { factory: () => instance, fenix: false, owner: this.owner, instance });
    this.init(instance);
    return instance;
  }

  find<T>(type: Ctor<T>): T {
    const found = this.maybeFind(type);
    if (found === undefined) throw new ControllerNotFoundError(type.name);
    return found;
  }

  maybeFind<T>(type: Ctor<T>): T | undefined {
    const entry = this.entries.get(type);
    if (!entry) return undefined;
    if (!entry.instance) {
      entry.instance = entry.factory();
      this.init(entry.instance);
    }
    return entry.instance as T;
  }

  isRegistered(type: Ctor<unknown>): boolean {
    return this.entries.has(type);
  }

  /** Closes the instance; a fenix registration keeps its factory for the next `find`. */
  delete(type: Ctor<unknown>): void {
    const entry = this.entries.get(type);
    if (!entry) return;
    if (entry.instance) this.close(entry.instance);
    entry.instance = undefined;
    if (!entry.fenix) this.entries.delete(type);
  }

  /** Closes everything a removed route registered; a fenix factory stays for the next lookup. */
  releaseOwner(owner: string): void {
    for (const [type, entry] of [...this.entries]) {
      if (entry.owner !== owner) continue;
      if (entry.instance) this.close(entry.instance);
      entry.instance = undefined;
      if (entry.fenix) entry.owner = null;
      else this.entries.delete(type);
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
    for (const entry of this.entries.values()) if (entry.instance) this.close(entry.instance);
    this.entries.clear();
    this.owner = null;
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
