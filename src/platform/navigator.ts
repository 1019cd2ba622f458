import type { ComponentType, LazyExoticComponent } from 'react';
import { controllers } from './registry';

export type Transition = 'slideFade' | 'none';

/** A screen loaded on demand: its view and the binding that registers its controllers. */
export interface LoadedScreen {
  view: ComponentType;
  binding?: () => void;
}

export interface RouteDef {
  name: string;
  /** A view at hand; or `load` for one fetched when the route first opens. */
  view?: LazyExoticComponent<ComponentType> | ComponentType;
  load?: () => Promise<LoadedScreen>;
  /** Runs when the route opens, before its view is drawn. */
  binding?: () => void;
  transition?: Transition;
  /** Shown by pages that draw their title from the table. */
  title?: string;
  children?: RouteDef[];
}

export interface RouteEntry {
  readonly key: string;
  /** Full route name without its query. */
  readonly name: string;
  /** The name as asked for, query included. */
  readonly location: string;
  readonly args: unknown;
  readonly params: Readonly<Record<string, string>>;
  readonly def: RouteDef;
  readonly transition: Transition;
}

export class RouteNotFoundError extends Error {
  constructor(readonly routeName: string) {
    super(`no route named "${routeName}"`);
    this.name = 'RouteNotFoundError';
  }
}

type BackHandler = () => boolean | Promise<boolean>;

interface StackItem {
  entry: RouteEntry;
  resolve: (result: unknown) => void;
}

function splitName(location: string): { name: string; params: Record<string, string> } {
  const q = location.indexOf('?');
  if (q < 0) return { name: location, params: {} };
  const params: Record<string, string> = {};
  new URLSearchParams(location.slice(q + 1)).forEach((value, key) => {
    params[key] = value;
  });
  return { name: location.slice(0, q), params };
}

/** In-memory route stack; pages below the top stay mounted. */
export class Navigator {
  private table = new Map<string, RouteDef>();
  private items: StackItem[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly backHandlers: { routeKey: string; handler: BackHandler }[] = [];
  private seq = 0;
  private binding?: RouteEntry;
  private snapshot: readonly RouteEntry[] = [];
  /** What the root back press does; the app lifecycle sets it to exit. */
  onRootBack: () => void = () => undefined;

  setRoutes(defs: readonly RouteDef[]): void {
    const table = new Map<string, RouteDef>();
    const walk = (list: readonly RouteDef[], prefix: string) => {
      for (const def of list) {
        const full = prefix + def.name;
        table.set(full, def);
        if (def.children) walk(def.children, full);
      }
    };
    walk(defs, '');
    this.table = table;
  }

  hasRoute(name: string): boolean {
    return this.table.has(splitName(name).name);
  }

  get current(): RouteEntry | undefined {
    return this.items[this.items.length - 1]?.entry;
  }

  /** The route whose binding is running (bindings may run after other pages were pushed). */
  get bindingRoute(): RouteEntry | undefined {
    return this.binding ?? this.current;
  }

  /** Runs a binding for `entry`: its registrations belong to the entry. */
  runBinding(entry: RouteEntry, binding: () => void): void {
    const previous = this.binding;
    this.binding = entry;
    try {
      controllers.withOwner(entry.key, binding);
    } finally {
      this.binding = previous;
    }
  }

  stack(): readonly RouteEntry[] {
    return this.snapshot;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  toNamed<R = unknown>(location: string, args?: unknown): Promise<R | undefined> {
    const entry = this.makeEntry(location, args);
    if (this.current?.location === location) return Promise.resolve(undefined);
    return new Promise<R | undefined>((resolve) => {
      this.items.push({ entry, resolve: resolve as (r: unknown) => void });
      this.bind(entry);
      this.changed();
    });
  }

  back(result?: unknown): void {
    if (this.items.length <= 1) return;
    const item = this.items.pop()!;
    this.remove([item], result);
    this.changed();
  }

  offNamed(location: string, args?: unknown): void {
    const entry = this.makeEntry(location, args);
    if (this.current?.location === location) return;
    // Released before the new binding runs, so a screen opened again registers afresh.
    const old = this.items.pop();
    if (old) this.remove([old]);
    this.push(entry);
    this.changed();
  }

  offAllNamed(location: string, args?: unknown): void {
    const entry = this.makeEntry(location, args);
    const old = this.items.reverse();
    this.items = [];
    this.remove(old);
    this.push(entry);
    this.changed();
  }

  /** Pushes `location`, first removing routes from the top until `keep` holds for one. */
  offNamedUntil(location: string, keep: (entry: RouteEntry) => boolean, args?: unknown): void {
    const entry = this.makeEntry(location, args);
    const removed: StackItem[] = [];
    while (this.items.length > 0 && !keep(this.items[this.items.length - 1].entry))
      removed.push(this.items.pop()!);
    this.remove(removed);
    this.push(entry);
    this.changed();
  }

  /** A screen takes the back key first while it is on top; handlers answer true when they used it. */
  onBackKey(handler: BackHandler, routeKey = this.current?.key ?? ''): () => void {
    const record = { routeKey, handler };
    this.backHandlers.push(record);
    return () => {
      const i = this.backHandlers.indexOf(record);
      if (i >= 0) this.backHandlers.splice(i, 1);
    };
  }

  /** The phone's back key and the browser's back both land here. */
  async handleBack(): Promise<void> {
    const top = this.current;
    if (!top) return;
    const handlers = this.backHandlers.filter((h) => h.routeKey === top.key).reverse();
    for (const { handler } of handlers) {
      if (await handler()) return;
    }
    if (this.current !== top) return;
    if (this.items.length > 1) this.back();
    else this.onRootBack();
  }

  /** For tests: forget everything. */
  reset(): void {
    const old = this.items.reverse();
    this.items = [];
    this.remove(old);
    this.backHandlers.length = 0;
    this.changed();
  }

  private makeEntry(location: string, args: unknown): RouteEntry {
    const { name, params } = splitName(location);
    const def = this.table.get(name);
    if (!def) throw new RouteNotFoundError(name);
    this.seq += 1;
    return {
      key: `r${this.seq}`,
      name,
      location,
      args,
      params,
      def,
      transition: def.transition ?? 'slideFade',
    };
  }

  private push(entry: RouteEntry): void {
    this.items.push({ entry, resolve: () => undefined });
    this.bind(entry);
  }

  private bind(entry: RouteEntry): void {
    if (entry.def.binding) this.runBinding(entry, entry.def.binding);
  }

  private remove(items: StackItem[], result?: unknown): void {
    for (const item of items) {
      controllers.releaseOwner(item.entry.key);
      for (let i = this.backHandlers.length - 1; i >= 0; i--) {
        if (this.backHandlers[i].routeKey === item.entry.key) this.backHandlers.splice(i, 1);
      }
      item.resolve(result);
    }
  }

  private changed(): void {
    this.snapshot = this.items.map((i) => i.entry);
    for (const listener of [...this.listeners]) listener();
  }
}

export const Nav = new Navigator();
