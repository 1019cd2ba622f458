import type { ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Nav, type Navigator } from './navigator';

export interface OverlayControls<T> {
  visible: boolean;
  /** Ends the overlay with its result; later calls are ignored. */
  finish: (result?: T) => void;
  /** For the component's own afterClose: removes the overlay once it has animated out. */
  afterClose: () => void;
}

// Should a close animation never report its end, the overlay is removed after this.
const CLOSE_FALLBACK_MS = 1000;

/** A React root of its own, in `container` at the end of the page. */
export interface DetachedRoot {
  readonly root: Root;
  readonly container: HTMLElement;
  /** True once `remove` has been called. */
  readonly removed: boolean;
  /** Unmounts and takes the container away, once. */
  remove: () => void;
}

export function mountDetached(
  onUncaughtError: (error: unknown) => void,
  container: HTMLElement = document.createElement('div'),
): DetachedRoot {
  document.body.appendChild(container);
  const root = createRoot(container, { onUncaughtError });
  let removed = false;
  return {
    root,
    container,
    get removed() {
      return removed;
    },
    remove: () => {
      if (removed) return;
      removed = true;
      // Called from the tree's own callbacks; unmount once React is done with them.
      setTimeout(() => {
        root.unmount();
        container.remove();
      });
    },
  };
}

/**
 * Draws a modal sheet that belongs to the route on top when it opens, as a phone's sheet would:
 * a page pushed above that route covers it, the back key on that route dismisses it, and removing
 * the route dismisses it at once. Dismissal gives no result; a failure while drawing rejects.
 * Components should render in place (`getContainer={null}`) so covering can hide them.
 */
export function openRouteOverlay<T>(
  draw: (controls: OverlayControls<T>) => ReactElement,
  { nav = Nav }: { nav?: Navigator } = {},
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve, reject) => {
    const routeKey = nav.current?.key;
    let settled = false;
    let stopBackKey: () => void = () => undefined;
    let stopWatching: () => void = () => undefined;
    const container = document.createElement('div');
    container.dataset.routeOverlay = routeKey ?? '';
    const mounted = mountDetached((error) => {
      if (!settled) {
        settle();
        reject(error instanceof Error ? error : new Error(String(error)));
      }
      afterClose();
    }, container);
    const { root, remove: afterClose } = mounted;

    const settle = () => {
      settled = true;
      stopBackKey();
      stopWatching();
    };
    const finish = (result?: T) => {
      if (settled) return;
      settle();
      resolve(result);
      if (mounted.removed) return;
      root.render(draw({ visible: false, finish, afterClose }));
      setTimeout(afterClose, CLOSE_FALLBACK_MS);
    };

    const follow = () => {
      if (routeKey === undefined || settled) return;
      if (!nav.stack().some((e) => e.key === routeKey)) {
        settle();
        resolve(undefined);
        hideAtOnce(container);
        afterClose();
        return;
      }
      container.style.display = nav.current?.key === routeKey ? '' : 'none';
    };
    stopWatching = nav.subscribe(follow);
    if (routeKey !== undefined) {
      stopBackKey = nav.onBackKey(() => {
        finish();
        return true;
      }, routeKey);
    }
    root.render(draw({ visible: true, finish, afterClose }));
  });
}

/**
 * Ties something modal to the page on top now: `onGone` runs once when that page leaves the stack
 * (back, replace, or a forced replace-all). Returns the stop function; without a page it never runs.
 * Dialogs drawn outside `openModalOverlay` (e.g. antd-mobile's `Dialog.show`) use it the same way.
 */
export function closeWithPage(onGone: () => void, nav: Navigator = Nav): () => void {
  const routeKey = nav.current?.key;
  if (routeKey === undefined) return () => undefined;
  let stopped = false;
  const stop = nav.subscribe(() => {
    if (stopped || nav.stack().some((e) => e.key === routeKey)) return;
    stopped = true;
    stop();
    onGone();
  });
  return () => {
    stopped = true;
    stop();
  };
}

/**
 * Draws a modal above every screen until it finishes. It belongs to the page on top when it opens:
 * the phone's back key dismisses it with no result, and so does that page going away, at once,
 * so nothing on it can be tapped after. A failure while drawing ends it the same way after
 * `onError` has heard of it.
 */
export function openModalOverlay<T>(
  draw: (controls: OverlayControls<T>) => ReactElement,
  { onError, nav = Nav }: { onError: (error: unknown) => void; nav?: Navigator },
): Promise<T | undefined> {
  return new Promise((resolve) => {
    let settled = false;
    let removeBackKey: () => void = () => undefined;
    let stopWatching: () => void = () => undefined;
    const mounted = mountDetached((error) => {
      onError(error);
      // Removed first, so the broken tree is not drawn again to close it.
      afterClose();
      finish();
    });
    const { root, container, remove: afterClose } = mounted;
    const settle = (result?: T) => {
      settled = true;
      removeBackKey();
      stopWatching();
      resolve(result);
    };
    const finish = (result?: T) => {
      if (settled) return;
      settle(result);
      if (mounted.removed) return;
      root.render(draw({ visible: false, finish, afterClose }));
      setTimeout(afterClose, CLOSE_FALLBACK_MS);
    };
    root.render(draw({ visible: true, finish, afterClose }));
    removeBackKey = nav.onBackKey(() => {
      finish();
      return true;
    });
    stopWatching = closeWithPage(() => {
      if (settled) return;
      settle();
      hideAtOnce(container);
      afterClose();
    }, nav);
  });
}

/** Takes a modal off the screen before React unmounts it: no tap reaches it meanwhile. */
function hideAtOnce(container: HTMLElement): void {
  container.style.display = 'none';
  container.inert = true;
}
