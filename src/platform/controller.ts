import { useEffect, useState, useSyncExternalStore } from 'react';
import { controllers, type Ctor } from './registry';
import { useMaybeRoute } from './routeContext';

type Listener = () => void;

/** Screen or store state with lifecycle hooks; views redraw when it calls `update()`. */
export abstract class Controller {
  private readonly listeners = new Set<Listener>();
  private version = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly intervals = new Set<ReturnType<typeof setInterval>>();
  /** True once the owning route is gone; late callbacks check it before touching state. */
  closed = false;

  /** After creation, before the first draw. */
  onInit(): void | Promise<void> {}
  /** After the first frame of a view that uses it. */
  onReady(): void {}
  /** When its route is removed: stop work, release resources. */
  onClose(): void {}

  update(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  getVersion(): number {
    return this.version;
  }

  /** A one-shot timer that stops by itself when the controller closes; none starts after that. */
  protected setTimer(fn: () => void, ms: number): () => void {
    if (this.closed) return () => undefined;
    const handle = setTimeout(() => {
      this.timers.delete(handle);
      fn();
    }, ms);
    this.timers.add(handle);
    return () => {
      clearTimeout(handle);
      this.timers.delete(handle);
    };
  }

  /** A repeating timer that stops by itself when the controller closes; none starts after that. */
  protected setRepeating(fn: () => void, ms: number): () => void {
    if (this.closed) return () => undefined;
    const handle = setInterval(fn, ms);
    this.intervals.add(handle);
    return () => {
      clearInterval(handle);
      this.intervals.delete(handle);
    };
  }

  /** Number of live timers; lets tests see that closing stopped them. */
  get activeTimerCount(): number {
    return this.timers.size + this.intervals.size;
  }

  /** Called by the registry only. */
  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    for (const t of this.timers) clearTimeout(t);
    for (const t of this.intervals) clearInterval(t);
    this.timers.clear();
    this.intervals.clear();
    this.onClose();
    this.listeners.clear();
  }
}

/**
 * Looks the controller up once per mount (so a page that is leaving never re-creates it), the one
 * of the page it is drawn in first, redraws on `update()` and runs `onReady` after the first frame.
 */
export function useController<T extends Controller>(type: Ctor<T>): T {
  const route = useMaybeRoute();
  const [instance] = useState(() => controllers.find(type, route?.key));
  useSyncExternalStore(
    (l) => instance.subscribe(l),
    () => instance.getVersion(),
    () => instance.getVersion(),
  );
  useEffect(() => {
    controllers.markReady(instance);
  }, [instance]);
  return instance;
}
